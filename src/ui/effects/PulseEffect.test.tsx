/*
 * Checks the heartbeat without playing it. The stylesheet is read as text and taken apart with
 * regular expressions, while the component is rendered to see the class and the period it sets.
 * The class name of the rendered box leads to its CSS rule, and the animation named there to the
 * keyframes, so renaming either on one side alone fails the test.
 */
import { readFileSync } from 'node:fs';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PulseEffect, beatPeriodMs } from './PulseEffect';

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 */
const pulseCss = readFileSync('src/ui/effects/pulse.css', 'utf8');

afterEach(cleanup);

/** The keyframes of `name` as [stop %, scale, timing function from that stop on]. */
function keyframes(name: string): [number, number, string | undefined][] {
  const start = pulseCss.indexOf(`@keyframes ${name} {`);
  expect(start, `no keyframes ${name}`).toBeGreaterThanOrEqual(0);
  // The block ends at the first closing brace that starts a line, so the stops inside it must stay
  // indented.
  const body = pulseCss.slice(start, pulseCss.indexOf('\n}', start));
  // A stop without a scale gives NaN and one without a timing function gives undefined, so an
  // omission shows up in the comparison.
  return [...body.matchAll(/(\d+)% \{([^}]*)\}/g)].map(([, stop, rules]) => [
    Number(stop),
    Number(/transform: scale\(([\d.]+)\)/.exec(rules ?? '')?.[1]),
    /animation-timing-function: ([^;]+);/.exec(rules ?? '')?.[1],
  ]);
}

/** The declarations of the rule for `selector`. */
function rule(selector: string): string {
  const start = pulseCss.indexOf(`${selector} {`);
  expect(start, `no rule ${selector}`).toBeGreaterThanOrEqual(0);
  return pulseCss.slice(start, pulseCss.indexOf('}', start));
}

describe('PulseEffect', () => {
  // 60000 / 70 = 857.14 and 60000 / 90 = 666.67 are cut, not rounded. The other three fall back to
  // 857: 0 gives Infinity, 60001 is cut to 0 and -5 gives -12000.
  it.each([
    [70, 857],
    [90, 666],
    [0, 857],
    [60001, 857],
    [-5, 857],
  ])('%i beats a minute give a beat of %i ms', (rate, period) => {
    expect(beatPeriodMs(rate)).toBe(period);
  });

  it('draws its children in the beating box, one beat per period, without end', () => {
    const { getByTestId } = render(
      <PulseEffect beatsPerMinute={90}>
        <b>|</b>
      </PulseEffect>,
    );
    const box = getByTestId('pulse-effect');
    expect(box.textContent).toBe('|');
    expect(box.style.animationDuration).toBe('666ms');
    const classRule = rule(`.${box.className}`);
    expect(classRule).toContain('animation-name: kit-pulse-beat;');
    expect(classRule).toContain('animation-iteration-count: infinite;');
    expect(classRule).toContain('transform-origin: center;');
    // Small until 30 %, full size at 65 %, small again at the end; ease-in on both changes.
    const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
    expect(keyframes('kit-pulse-beat')).toEqual([
      [0, 0.8, undefined],
      [30, 0.8, easeIn],
      [65, 1, easeIn],
      [100, 0.8, undefined],
    ]);
  });

  it('a redraw starts the beat over and keeps the first period, whatever the new rate', () => {
    const beat = { currentTime: 400 as number | null };
    const original = Element.prototype.getAnimations;
    Element.prototype.getAnimations = () => [beat as unknown as Animation];
    try {
      const { getByTestId, rerender } = render(<PulseEffect beatsPerMinute={90}>o</PulseEffect>);
      // The first render has already set the time to 0, so it is moved to 400 again; otherwise the
      // check after the redraw would prove nothing.
      beat.currentTime = 400;
      rerender(<PulseEffect beatsPerMinute={70}>o</PulseEffect>);
      expect(beat.currentTime).toBe(0);
      // A rate of 70 would give 857ms if the period were worked out again.
      expect(getByTestId('pulse-effect').style.animationDuration).toBe('666ms');
    } finally {
      Element.prototype.getAnimations = original;
    }
  });
});
