import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnsureVisibleWhenFocused } from './EnsureVisibleWhenFocused';
import { EASE, curveAt, revealOffset } from './reveal';
import { FocusNode } from './textEditing';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('revealOffset', () => {
  const viewport = { viewportHeight: 500, fieldHeight: 50, maxOffset: 2000 };
  it.each([
    // A field scrolled out above comes back aligned to the top.
    [{ now: 800, top: 300 }, 300],
    // A field below (under the keyboard) goes to 60 % of the free height.
    [{ now: 0, top: 900 }, 900 - 0.6 * 450],
    // Also when it shows already, unless it is at the very top.
    [{ now: 100, top: 200 }, 0],
    [{ now: 300, top: 300 }, undefined],
    // Never past the end of the content.
    [{ now: 0, top: 2400 }, 2000],
  ])('%j scrolls to %j', (position, target) => {
    expect(revealOffset({ ...viewport, ...position })).toBe(target);
  });

  it('eases from 0 to 1 along the ease curve', () => {
    expect(curveAt(EASE, 0)).toBe(0);
    expect(curveAt(EASE, 1)).toBe(1);
    expect(curveAt(EASE, 0.5)).toBeCloseTo(0.8024, 3);
  });
});

describe('EnsureVisibleWhenFocused', () => {
  it('300 ms after the focus, brings the field up from under the visible area', () => {
    vi.useFakeTimers();
    const focusNode = new FocusNode();
    const { container } = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <EnsureVisibleWhenFocused focusNode={focusNode} duration={0}>
          <input
            aria-label="field"
            ref={(element) => {
              if (element) focusNode.attach(element);
            }}
          />
        </EnsureVisibleWhenFocused>
      </div>,
    );
    const scroller = container.firstElementChild as HTMLElement;
    const field = scroller.firstElementChild as HTMLElement;
    Object.defineProperties(scroller, {
      clientHeight: { value: 400 },
      scrollHeight: { value: 3000 },
    });
    scroller.getBoundingClientRect = () => ({ top: 0, height: 400 }) as DOMRect;
    field.getBoundingClientRect = () => ({ top: 1000, height: 40 }) as DOMRect;

    act(() => (field.querySelector('input') as HTMLInputElement).focus());
    act(() => void vi.advanceTimersByTime(290));
    expect(scroller.scrollTop).toBe(0);
    act(() => void vi.advanceTimersByTime(20));
    expect(scroller.scrollTop).toBe(1000 - 0.6 * 360);

    // Without the focus by the time the wait ends, nothing scrolls.
    scroller.scrollTop = 0;
    act(() => (field.querySelector('input') as HTMLInputElement).blur());
    act(() => void vi.advanceTimersByTime(400));
    expect(scroller.scrollTop).toBe(0);
  });
});
