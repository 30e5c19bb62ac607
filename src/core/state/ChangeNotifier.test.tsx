/*
 * Checks that a notifier redraws a React view through its hook, falls silent once disposed, and
 * announces to a copy of its listener set. `Counter` changes its field before announcing, so a
 * listener reads the new count.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useChangeNotifier } from './ChangeNotifier';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

function CountView({ counter }: { counter: Counter }) {
  // The hook returns the same object each time; the changed revision number is what makes React
  // redraw.
  return <p>count {useChangeNotifier(counter).count}</p>;
}

describe('ChangeNotifier', () => {
  it('redraws a subscribed view on each announcement and lets it go when it leaves', () => {
    const counter = new Counter();
    const { unmount } = render(<CountView counter={counter} />);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('announces nothing once disposed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.increment();
    counter.dispose();
    counter.increment();
    // Adding after disposal is ignored too, so only the first of the three increments is heard.
    counter.addListener(listener);
    counter.increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listener removed during an announcement is still called for that one only', () => {
    const counter = new Counter();
    const second = vi.fn();
    const first = vi.fn(() => counter.removeListener(second));
    counter.addListener(first);
    counter.addListener(second);
    // The copy still holds `second` after `first` removes it; the next increment copies a set
    // without it.
    counter.increment();
    counter.increment();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
