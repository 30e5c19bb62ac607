/*
 * Draws on the set-pattern dialog with pointer events and checks what reaches its owner. Dot
 * numbers become coordinates through dotCentre, the strokes become the shown code, and Save or
 * Cancel passes to mocked callbacks. Those mocks close nothing, so the dialog stays mounted and
 * one test can draw several times. The drags depend on the rectangle stub set before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import { dotCentre } from './patternGrid';
import { SetPatternDialog, SET_PATTERN_TITLE } from './SetPatternDialog';

const SIDE = 320;
let fake: FakePlatform;

function drag(dots: number[]) {
  const area = screen.getByTestId('pattern-lock');
  const points = dots.map((dot) => dotCentre(dot, SIDE));
  const [first] = points;
  if (!first) throw new Error('no dots');
  const at = (x: number, y: number) => ({
    pointerId: 1,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
  });
  act(() => {
    fireEvent.pointerDown(area, at(first.x, first.y));
    // Ten units is inside the hit radius of 320 / 12, about 26.7, so this small move stays on the
    // first dot.
    fireEvent.pointerMove(area, at(first.x + 10, first.y));
    for (const point of points) fireEvent.pointerMove(area, at(point.x, point.y));
    const last = points.at(-1) ?? first;
    fireEvent.pointerUp(area, at(last.x, last.y));
  });
}

function owner() {
  return { saveNewPattern: vi.fn(), closePatternDialog: vi.fn() };
}

beforeEach(() => {
  fake = installFakePlatform();
  // A square at the origin with side SIDE makes client coordinates equal to the ones dotCentre
  // gives.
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

describe('the set-pattern dialog', () => {
  it('saves a pattern of four dots or more, never one of three', () => {
    const dialogOwner = owner();
    render(<SetPatternDialog owner={dialogOwner} title={SET_PATTERN_TITLE} />);
    expect(screen.queryByTestId('pattern-code')).toBeNull();
    // The code is noted down, never copied: the caption says so.
    expect(
      screen.getByText('Ensure you draw a pattern you can remember and also save the code below.'),
    ).toBeInTheDocument();

    drag([0, 1, 2]);
    expect(screen.getByTestId('pattern-code')).toHaveTextContent('012');
    fireEvent.click(screen.getByText('Save'));
    expect(dialogOwner.saveNewPattern).not.toHaveBeenCalled();

    // A new stroke replaces the code. toHaveTextContent accepts a substring, so the exact value is
    // pinned by the saveNewPattern call below.
    drag([0, 1, 2, 5]);
    expect(screen.getByTestId('pattern-code')).toHaveTextContent('0125');
    fireEvent.click(screen.getByText('Save'));
    expect(dialogOwner.saveNewPattern).toHaveBeenCalledWith('0125');

    // The two-dot stroke has replaced "0125", so Save finds nothing long enough and the count
    // stays at one.
    drag([3, 4]);
    fireEvent.click(screen.getByText('Save'));
    expect(dialogOwner.saveNewPattern).toHaveBeenCalledTimes(1);
  });

  it('repeats a dot only after another one, and "Cancel" never saves', () => {
    const dialogOwner = owner();
    render(<SetPatternDialog owner={dialogOwner} title={SET_PATTERN_TITLE} />);
    // The second 1 in a row is dropped, while the later returns to 1 and 0 count: 0, 1, 2, 1, 0.
    drag([0, 1, 1, 2, 1, 0]);
    expect(screen.getByTestId('pattern-code')).toHaveTextContent('01210');
    fireEvent.click(screen.getByText('Cancel'));
    expect(dialogOwner.closePatternDialog).toHaveBeenCalledTimes(1);
    expect(dialogOwner.saveNewPattern).not.toHaveBeenCalled();
    // The mocked owner leaves the dialog up, so the missing code shows that Cancel cleared it.
    expect(screen.queryByTestId('pattern-code')).toBeNull();
  });

  it('offers no copy of the code: the clipboard stays untouched', () => {
    render(<SetPatternDialog owner={owner()} title={SET_PATTERN_TITLE} />);
    drag([0, 1, 2, 5]);
    expect(screen.queryByRole('button', { name: /copy/i })).toBeNull();
    // Save and Cancel are among the buttons clicked, with a savable code present.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(fake.clipboard.text).toBeUndefined();
  });
});
