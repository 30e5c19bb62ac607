/*
 * Checks the web build's back button against the window's own history and popstate events. The
 * tests share one window, so the release functions are gathered in a list and run after each test,
 * and a history move is awaited before anything is expected of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './web';

/** Runs a history move and waits for the popstate it causes. */
async function move(step: () => void) {
  // Listens before the step, because history.back() returns at once and popstate follows later.
  const moved = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  step();
  await moved;
}

describe('the browser back button on the web build', () => {
  const releases: (() => void)[] = [];
  afterEach(() => releases.splice(0).forEach((release) => release()));

  it('reports each Back as the back button and stays on its own entry, Back after Back', async () => {
    const listener = vi.fn();
    releases.push(createWebLifecycle().onBackButton(listener));
    const length = history.length;

    for (const times of [1, 2, 3]) {
      await move(() => history.back());
      expect(listener).toHaveBeenCalledTimes(times);
      // Back leaves the pushed entry and the handler pushes it anew over the one left behind, so
      // the length stays the same.
      expect(history.length).toBe(length);
      expect(history.state).toEqual({ kestrumBack: true });
    }
  });

  it('adds no second entry when started again on its entry, as after a reload', () => {
    releases.push(createWebLifecycle().onBackButton(() => {}));
    const length = history.length;
    releases.push(createWebLifecycle().onBackButton(() => {}));
    expect(history.length).toBe(length);
  });

  it('stops reporting once released', async () => {
    const listener = vi.fn();
    createWebLifecycle().onBackButton(listener)();
    const other = vi.fn();
    releases.push(createWebLifecycle().onBackButton(other));
    await move(() => history.back());
    expect(other).toHaveBeenCalledOnce();
    expect(listener).not.toHaveBeenCalled();
  });
});
