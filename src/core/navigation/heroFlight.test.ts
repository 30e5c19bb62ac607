/*
 * Checks flyHeroes against a DOM whose element boxes are set by hand, so start, end and scale are
 * known numbers. Two pages with tagged images go into the document, and a stubbed animate records
 * the flight it is asked for. The first test holds that flight open to look at the state in
 * mid-air, then ends it. The second covers the cases in which nothing may move.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyHeroes } from './heroFlight';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Fixes the box that flyHeroes will measure. Only left, top, width and height carry real values;
 * right, bottom, x and y are always 0, so code under test must not depend on them.
 */
function placed(element: HTMLElement, rect: Rect): HTMLElement {
  element.getBoundingClientRect = () => ({ ...rect, right: 0, bottom: 0, x: 0, y: 0 }) as DOMRect;
  return element;
}

function page(rect: Rect, ...children: HTMLElement[]): HTMLElement {
  const element = placed(document.createElement('div'), rect);
  element.append(...children);
  document.body.append(element);
  return element;
}

function logo(tag: string | undefined, rect: Rect): HTMLElement {
  const element = placed(document.createElement('img'), rect);
  if (tag) element.setAttribute('data-hero', tag);
  return element;
}

const SCREEN = { left: 0, top: 0, width: 360, height: 780 };

// The tests assign animate straight onto the prototype, so it is deleted by hand; left in place,
// it would defeat the next test's check of a browser without it.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('flyHeroes', () => {
  it('flies a copy from the covered page to where the tag rests on the new page, then shows both again', async () => {
    // Replaced by the promise's resolver when animate is called, so the test decides when the
    // flight ends.
    let land: () => void = () => undefined;
    const animate = vi.fn(() => ({ finished: new Promise<void>((done) => (land = done)) }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    const source = logo('KSQ_Logo', { left: 75, top: 300, width: 210, height: 100 });
    const other = logo('Other', { left: 0, top: 0, width: 10, height: 10 });
    const from = page(SCREEN, source, other);
    // The new page starts 40 px low, as its own transition has it; the logo rests 40 px higher.
    const target = logo('KSQ_Logo', { left: 127, top: 176, width: 105, height: 50 });
    // The page's offset is taken out of the target's box: 176 - 40 + 0 gives a resting top of 136,
    // and 136 - 300 gives the -164 expected below. Across, 127 - 75 gives 52, and 105 / 210 gives
    // the scale 0.5.
    const to = page({ ...SCREEN, top: 40 }, target, logo(undefined, SCREEN));

    // Not awaited yet: the promise stays pending until land is called.
    const flown = flyHeroes(from, to, placed(document.createElement('div'), SCREEN), 400);
    const copy = document.querySelector<HTMLElement>('[data-hero-flight="KSQ_Logo"]');
    expect(copy?.style).toMatchObject({ position: 'fixed', left: '75px', top: '300px' });
    // One flight only: "Other" has no partner on the new page, and the untagged image is never
    // collected.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]).toEqual([
      [{ transform: 'none' }, { transform: 'translate(52px, -164px) scale(0.5, 0.5)' }],
      expect.objectContaining({ duration: 400 }),
    ]);
    expect([source.style.visibility, target.style.visibility]).toEqual(['hidden', 'hidden']);

    land();
    await flown;
    expect(document.querySelector('[data-hero-flight]')).toBeNull();
    expect([source.style.visibility, target.style.visibility]).toEqual(['', '']);
  });

  it('changes nothing where the browser cannot animate or a picture has no size yet', async () => {
    const source = logo('KSQ_Logo', { left: 75, top: 300, width: 210, height: 100 });
    const target = logo('KSQ_Logo', { left: 127, top: 136, width: 105, height: 0 });
    const [from, to] = [page(SCREEN, source), page(SCREEN, target)];
    await flyHeroes(from, to, from);
    HTMLElement.prototype.animate = vi.fn() as unknown as HTMLElement['animate'];
    // Now animate exists, so the call gets as far as the size check, where the target's height of
    // 0 skips the pair before a copy is made or anything is hidden.
    await flyHeroes(from, to, from);
    expect(HTMLElement.prototype.animate).not.toHaveBeenCalled();
    expect(document.querySelector('[data-hero-flight]')).toBeNull();
    expect(target.style.visibility).toBe('');
  });
});
