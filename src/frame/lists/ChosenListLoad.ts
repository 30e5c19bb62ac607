import type { UserAction } from '../UserAction';

/**
 * The user's choices for a list that loads one request at a time (a filter, a search). A choice
 * made while a load runs is kept and sent as soon as that load ends, and the load it replaced is
 * superseded: its reply is neither shown nor allowed to reset the filter. Of several choices
 * during one load, the last is sent. The query is built when it is sent, from the filter as the
 * user left it.
 */
export class ChosenListLoad<Query> {
  private next: (() => Query) | undefined;
  private queued: Promise<void> | undefined;
  private replaced = false;

  constructor(private readonly action: UserAction<[Query]>) {}

  /** The running load was replaced by a choice: its reply must be dropped. */
  get superseded(): boolean {
    return this.replaced && this.action.running;
  }

  /** Sends the chosen query now, or once the running load has ended. */
  choose(build: () => Query): Promise<void> {
    if (!this.action.running && !this.queued) return this.action.run(build());
    this.next = build;
    this.replaced = true;
    this.queued ??= this.sendWhenFree();
    return this.queued;
  }

  private async sendWhenFree(): Promise<void> {
    await this.action.whenIdle();
    const build = this.next;
    this.next = undefined;
    this.replaced = false;
    this.queued = undefined;
    if (build) await this.action.run(build());
  }
}
