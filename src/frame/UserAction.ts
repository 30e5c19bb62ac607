// Every user action that sends a request is a `UserAction` field of its view model, and its
// command only runs it. While a run is on, `run` starts nothing and gives the running promise: a
// double tap, or a tap after a reconnect cleared `busy`, sends one request. Once the owner is
// disposed it starts and announces nothing. `{ once: true }` refuses every start after a done run.
// `src/signin/signinActions.test.ts` is the pattern of the tests: each action started twice at once.
/** What an action needs of the view model that owns it. */
export interface UserActionOwner {
  readonly isDisposed: boolean;
  /** Redraws the owner's views; an action announces each change of its state through it. */
  notifyListeners(): void;
}

/** "idle" until the first start; then the state of the last run. */
export type UserActionState = 'idle' | 'running' | 'failed' | 'done';

/** A run's own verdict; a work that completes without one is done. */
export type UserActionOutcome = 'done' | 'failed';

export interface UserActionOptions {
  /** Once a run is done, every later start does nothing (an action that leaves the page). */
  once?: boolean;
}

/**
 * One thing the user starts that sends a request: signing in, checking a code, paying. While a
 * run is on, a second start does nothing and gives the running one's promise, whatever the busy
 * cover shows (a reconnect clears `busy` while the request is still out). Once its owner is
 * disposed it starts nothing more and announces nothing. The work reports "failed" by returning
 * it; a work that throws fails too, and its error reaches the caller of `run`.
 */
export class UserAction<Args extends unknown[] = []> {
  private phase: UserActionState = 'idle';
  private pending: Promise<void> | undefined;

  constructor(
    private readonly owner: UserActionOwner,
    private readonly work: (...args: Args) => Promise<UserActionOutcome | void>,
    private readonly options: UserActionOptions = {},
  ) {}

  get state(): UserActionState {
    return this.phase;
  }

  get running(): boolean {
    return this.phase === 'running';
  }

  /** Resolves once no run is on (at once when none is); never rejects. */
  whenIdle(): Promise<void> {
    const pending = this.pending;
    if (!pending) return Promise.resolve();
    const again = () => this.whenIdle();
    return pending.then(again, again);
  }

  /** Starts the work with these arguments, unless a run is on (then its promise) or may not start. */
  run(...args: Args): Promise<void> {
    if (this.pending) return this.pending;
    if (this.owner.isDisposed || (this.options.once && this.phase === 'done')) {
      return Promise.resolve();
    }
    let adopt!: (run: Promise<void>) => void;
    // Kept before the work starts, so a start from inside the work finds it too.
    this.pending = new Promise<void>((resolve) => (adopt = resolve));
    const pending = this.pending;
    this.enter('running');
    adopt(this.perform(args));
    return pending;
  }

  private async perform(args: Args): Promise<void> {
    try {
      const outcome = await this.work(...args);
      this.enter(outcome === 'failed' ? 'failed' : 'done');
    } catch (error) {
      this.enter('failed');
      throw error;
    } finally {
      this.pending = undefined;
    }
  }

  private enter(phase: UserActionState): void {
    this.phase = phase;
    if (!this.owner.isDisposed) this.owner.notifyListeners();
  }
}
