/*
 * Tests the pattern lock in two layers: the grid's geometry and finger tracking as plain
 * functions, then the view driven by pointer events. Both use a square of the same side, and a
 * stubbed bounding box gives the view that size. The `drag` helper turns a list of dots into a
 * press, moves and a release, after which the tests read the callbacks and the data attributes of
 * the drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PatternColours,
  dotAt,
  dotCentre,
  dotRadius,
  hitRadius,
  patternText,
  resetPattern,
  trackFinger,
} from './patternGrid';
import { PatternLockView } from './PatternLockView';
import { Palette } from '../palette';

const SIDE = 320;

beforeEach(() => {
  // The test DOM does no layout and would report a width of 0, for which the view draws no
  // circles. With left and top at 0, client coordinates equal grid coordinates.
  vi.spyOn(SVGElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: SIDE,
    height: SIDE,
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the pattern grid', () => {
  it('on a 320 area has dots of radius about 10.7 every 106.7, hit circles of about 26.7', () => {
    expect(dotRadius(SIDE)).toBeCloseTo(10.67, 2);
    expect(hitRadius(SIDE)).toBeCloseTo(26.67, 2);
    expect(dotCentre(4, SIDE)).toEqual({ x: 160, y: 160 });
    expect(dotCentre(5, SIDE).x - dotCentre(4, SIDE).x).toBeCloseTo(106.67, 2);
    // Dot 0 has its centre at about 53.3, so x = 79 lies 25.7 away, inside the hit circle of 26.7,
    // while x = 81 lies 27.7 away, outside it.
    expect(dotAt({ x: 53 + 26, y: 53 }, SIDE)).toBe(0);
    expect(dotAt({ x: 53 + 28, y: 53 }, SIDE)).toBeUndefined();
  });

  it('0 → 1 → 0 gives "010"; staying on a dot adds it once; a skipped dot is not selected', () => {
    // Feeds the points one by one through `trackFinger`, each call starting from the state the
    // last one returned, as the view does with its moves.
    const through = (points: [number, number][]) =>
      patternText(
        points.reduce((state, [x, y]) => trackFinger(state, { x, y }, SIDE), resetPattern()),
      );
    const [a, b, c] = [dotCentre(0, SIDE), dotCentre(1, SIDE), dotCentre(2, SIDE)];
    expect(
      through([
        [a.x, a.y],
        [a.x + 5, a.y],
        [b.x, b.y],
        [a.x, a.y],
      ]),
    ).toBe('010');
    // From dot 0 straight to dot 2: only the reported positions count, so dot 1 is skipped.
    expect(
      through([
        [a.x, a.y],
        [c.x, c.y],
      ]),
    ).toBe('02');
    // The nearest centre is dot 1 at (160, 53.3), about 43 away, so nothing is selected.
    expect(through([[160, 10]])).toBe('');
  });
});

/**
 * Draws a pattern through the given dots with one touch. The pointer id must stay the same
 * throughout, as the view ignores moves and releases of any other pointer.
 */
function drag(area: Element, dots: number[], pointerId = 1) {
  const centres = dots.map((dot) => dotCentre(dot, SIDE));
  const [first] = centres;
  if (!first) throw new Error('no dots');
  fireEvent.pointerDown(area, {
    pointerId,
    clientX: first.x,
    clientY: first.y,
    pointerType: 'touch',
  });
  // Ten pixels exceed the touch slop of 8, so the drag begins here, yet the finger is still within
  // dot 0's hit circle size of the first centre. That dot is selected now and not added again by
  // the loop's first move.
  fireEvent.pointerMove(area, {
    pointerId,
    clientX: first.x + 10,
    clientY: first.y,
    pointerType: 'touch',
  });
  for (const centre of centres) {
    fireEvent.pointerMove(area, {
      pointerId,
      clientX: centre.x,
      clientY: centre.y,
      pointerType: 'touch',
    });
  }
  const last = centres.at(-1) ?? first;
  fireEvent.pointerUp(area, { pointerId, clientX: last.x, clientY: last.y, pointerType: 'touch' });
}

describe('PatternLockView', () => {
  it('set-up mode reports each finished pattern', () => {
    const onComplete = vi.fn();
    render(
      <PatternLockView setupMode dotColour={Palette.patternDotIdle} onComplete={onComplete} />,
    );
    const area = screen.getByTestId('pattern-lock');
    act(() => drag(area, [0, 1, 0]));
    expect(onComplete).toHaveBeenLastCalledWith('010');
    // A new drag clears the old pattern first, so the result is "0125" and not a continuation of
    // "010".
    act(() => drag(area, [0, 1, 2, 5]));
    expect(onComplete).toHaveBeenLastCalledWith('0125');
  });

  it('check mode: a wrong pattern only turns red, the right one matches in green, a tap resets', () => {
    const onMatch = vi.fn();
    render(
      <PatternLockView
        setupMode={false}
        expectedPattern="0125"
        dotColour={Palette.patternDot}
        onMatch={onMatch}
      />,
    );
    const area = screen.getByTestId('pattern-lock');
    expect(area.dataset.lineColour).toBe(PatternColours.initial);

    act(() => drag(area, [0, 1, 2]));
    expect(onMatch).not.toHaveBeenCalled();
    expect(area.dataset.lineColour).toBe(PatternColours.mismatch);
    expect(area.dataset.pattern).toBe('012');
    // Unselected dots keep `dotColour`, so exactly the three dots of "012" may carry the mismatch
    // colour.
    const mismatched = [...area.querySelectorAll('circle')].filter(
      (dot) => dot.style.fill === PatternColours.mismatch,
    );
    expect(mismatched).toHaveLength(3);

    // Press and release without a move never become a drag, so the view resets instead of
    // comparing a pattern.
    act(() => {
      fireEvent.pointerDown(area, { pointerId: 2, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(area, { pointerId: 2, clientX: 5, clientY: 5 });
    });
    expect(area.dataset.pattern).toBe('');
    // A reset leaves the drawing colour; the initial one shows only before the first touch.
    expect(area.dataset.lineColour).toBe(PatternColours.drawing);

    act(() => drag(area, [0, 1, 2, 5]));
    expect(onMatch).toHaveBeenCalledTimes(1);
    expect(area.dataset.lineColour).toBe(PatternColours.drawing);
    // The finger's position is dropped on release, so the line that remains joins the four
    // selected centres.
    expect(area.querySelector('polyline')).not.toBeNull();
  });
});
