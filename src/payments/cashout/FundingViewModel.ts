/*
 * Runs the funding of the outlet the dashboard currently holds. On start it reads the stored
 * funding channels, then moves between the channel choice (page 0) and the amount (page 1). The
 * chosen channel is kept in nextArgs, and the NQR start reads it back from there, so a channel has
 * to be chosen before an amount can lead to a request. The shared startNqrCode then adds the
 * service, payment data and outlet to the same object and pushes a copy of it to the code screen.
 */
import type { Outlet, PaymentChannel } from '../../core/records/agent';
import { BaseViewModel } from '../../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import type { RequestBody } from '../../server/ApiClient';
import type { ReplyMap } from '../../server/replies';
import { TextEditingController } from '../../ui/fields/textEditing';
import { KeyPerBody } from './cashoutShared';
import { reportFailure } from '../../frame/reportFailure';
import { readChannelsFor, startNqrCode, type NqrStartDependencies } from './WithdrawalViewModel';

export const FUNDING_HEADING = 'Fund With Transfer';
export const FUNDING_TEXT =
  'You can instantly fund your outlet balance by depositing or transferring into your Kestrum outlet virtual account below.';
export const FUNDING_PROMPT = 'How much do you want to fund your Outlet with?';

export interface FundingDependencies extends NqrStartDependencies {
  transactionService: {
    requestNqrFunding(
      body: RequestBody,
      outletId: string,
      idempotencyKey: string,
    ): Promise<ReplyMap>;
  };
  dashboard: { readonly currentOutlet: Outlet; refreshDashboard(): Promise<void> };
}

/**
 * The funding of the current outlet: its virtual accounts to transfer into, or another channel
 * with an amount (NQR asks the server for a code and shows it on the NQR code screen).
 */
export class FundingViewModel extends BaseViewModel {
  page: 0 | 1 = 0;
  channels: PaymentChannel[] = [];
  /**
   * One object for the life of the model: a new choice overwrites the channel, and startNqrCode
   * overwrites the other entries.
   */
  readonly nextArgs: Record<string, unknown> = {};
  readonly amount = new TextEditingController();
  readonly nqrAction = new UserAction(this, (amount: string) => this.startNqr(amount));
  /**
   * Has to outlive a single attempt: startNqrCode takes the key for the body from here and forgets
   * it only once a code has come back, so repeating the same amount after a failure sends the same
   * key.
   */
  private readonly keys: KeyPerBody;

  constructor(private readonly deps: FundingDependencies) {
    super();
    this.keys = new KeyPerBody(deps.newKey);
  }

  start(): void {
    void this.loadChannels();
    // With no virtual account there is nothing to transfer into, so the dashboard is read again.
    // Nothing waits for it, and a failure is only reported.
    if (this.deps.dashboard.currentOutlet.virtual_accounts.length === 0) {
      void this.deps.dashboard.refreshDashboard().catch(reportFailure('The dashboard refresh'));
    }
    this.logScreenView('Funding Screen');
  }

  /**
   * Read from the dashboard on each access instead of being stored, so an outlet replaced by the
   * refresh in start is the one shown and sent.
   */
  get outlet(): Outlet {
    return this.deps.dashboard.currentOutlet;
  }

  async loadChannels(): Promise<void> {
    const channels = await readChannelsFor(this.deps, 'funding');
    // The screen can close while the store is being read; a disposed model must not be written to
    // or notify.
    if (this.isDisposed) return;
    this.channels = channels;
    this.notifyListeners();
  }

  chooseChannel(channel: PaymentChannel): void {
    this.nextArgs.channel = channel;
    this.page = 1;
    this.notifyListeners();
  }

  /** The back rule: page 1 returns to page 0; page 0 may close. */
  goBack(): boolean {
    if (this.page === 1) {
      this.page = 0;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  /** "Continue" once the amount passed; only NQR sends anything. */
  startNqrFunding(amount: string): Promise<void> {
    const channel = this.nextArgs.channel as PaymentChannel | undefined;
    // A channel with another code, or no channel at all, resolves at once, so the caller can await
    // this without checking the channel first.
    if (channel?.code !== 'nqr') return Promise.resolve();
    return this.nqrAction.run(amount);
  }

  private startNqr(amount: string): Promise<UserActionOutcome> {
    return startNqrCode(this, {
      what: 'The NQR funding',
      service: 'funding',
      amount,
      outlet: this.outlet,
      nextArgs: this.nextArgs,
      keys: this.keys,
      send: (body, outletId, key) =>
        this.deps.transactionService.requestNqrFunding(body, outletId, key),
    });
  }

  override dispose(): void {
    this.amount.dispose();
    super.dispose();
  }
}
