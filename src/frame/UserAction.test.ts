/*
 * Checks the life of a `UserAction`: one run at a time, the state it ends in, and what disposal
 * and the `once` option refuse. Most tests hold the work open with `heldWork`, so they can act
 * while the run is still on and then end it by hand. Plain `ChangeNotifier` objects serve as
 * owners, since an action needs only `isDisposed` and `notifyListeners`.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { UserAction, type UserActionOutcome } from './UserAction';

/** A work that the test finishes when it chooses, recording the arguments of each start. */
function heldWork() {
  const starts: string[] = [];
  const finishers: ((outcome: Promise<UserActionOutcome | void>) => void)[] = [];
  const work = (text: string) => {
    starts.push(text);
    // Finishers take a promise because resolving with one adopts its result, so a test can settle
    // a run with a verdict or without one.
    return new Promise<UserActionOutcome | void>((resolve) => finishers.push(resolve));
  };
  // Ends the oldest run still held, and does nothing when none is.
  const finish = (outcome: Promise<UserActionOutcome | void> = Promise.resolve()) =>
    finishers.shift()?.(outcome);
  return { starts, work, finish };
}

function announcingOwner() {
  const owner = new ChangeNotifier();
  const seen: string[] = [];
  return { owner, seen };
}

describe('a user action', () => {
  it('refuses a second start while it runs and gives the running promise; starts again after', async () => {
    const held = heldWork();
    const action = new UserAction(new ChangeNotifier(), held.work);
    const first = action.run('first');
    const second = action.run('second');
    // The very same promise comes back, and the argument "second" is dropped rather than queued.
    expect(second).toBe(first);
    expect(held.starts).toEqual(['first']);
    expect(action.running).toBe(true);

    held.finish();
    await first;
    expect(action.state).toBe('done');
    // Left unfinished on purpose: the work is called synchronously inside `run`, so its start is
    // already recorded on the next line.
    void action.run('third');
    expect(held.starts).toEqual(['first', 'third']);
  });

  it('gives a start from inside its own work the running promise', async () => {
    let inner: Promise<void> | undefined;
    const action: UserAction = new UserAction(new ChangeNotifier(), async () => {
      // This runs before the outer `run` has returned, so it finds a promise only because
      // `pending` is stored before the work starts.
      inner = action.run();
      await Promise.resolve();
    });
    const outer = action.run();
    expect(inner).toBe(outer);
    await outer;
  });

  it.each([
    ['completes without a verdict', () => Promise.resolve(), 'done'],
    ['returns "done"', () => Promise.resolve('done' as const), 'done'],
    ['returns "failed"', () => Promise.resolve('failed' as const), 'failed'],
  ] as const)('whose work %s ends %s, announcing each change', async (_case, outcome, state) => {
    const { owner, seen } = announcingOwner();
    const held = heldWork();
    const action = new UserAction(owner, held.work);
    // The listener reads the state during the announcement, so the phase has to be set before the
    // owner is notified.
    owner.addListener(() => seen.push(action.state));
    const run = action.run('x');
    held.finish(outcome());
    await run;
    expect(seen).toEqual(['running', state]);
    expect(action.running).toBe(false);
  });

  it('fails when its work throws, and the error reaches the caller', async () => {
    const action = new UserAction(new ChangeNotifier(), async () => {
      throw new Error('broken');
    });
    await expect(action.run()).rejects.toThrow('broken');
    expect(action.state).toBe('failed');
    // A second rejection shows that the failed run cleared `pending`, so the work was started
    // afresh.
    await expect(action.run()).rejects.toThrow('broken');
  });

  it('starts nothing once its owner is disposed, and a run that ends after announces nothing', async () => {
    const { owner, seen } = announcingOwner();
    const held = heldWork();
    const action = new UserAction(owner, held.work);
    owner.addListener(() => seen.push(action.state));
    const run = action.run('before');
    // Disposed in mid-run: the action still moves to its final state, but skips the announcement,
    // so "running" stays the last one seen.
    owner.dispose();
    held.finish();
    await run;
    expect(seen).toEqual(['running']);

    // Resolves at once instead of rejecting, so a late tap needs no error handling.
    await action.run('after');
    expect(held.starts).toEqual(['before']);
  });

  it('with "once", refuses every start after a run that is done, not after one that failed', async () => {
    let verdict: UserActionOutcome = 'failed';
    let runs = 0;
    const action = new UserAction(
      new ChangeNotifier(),
      async () => {
        runs += 1;
        return verdict;
      },
      { once: true },
    );
    await action.run();
    verdict = 'done';
    await action.run();
    await action.run();
    // The first run fails and leaves the action open, the second is done and closes it, and the
    // third never reaches the work: two runs from three calls.
    expect(runs).toBe(2);
    expect(action.state).toBe('done');
  });
});
