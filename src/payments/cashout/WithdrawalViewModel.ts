import { AppConfig } from '../../config/AppConfig';
import { navigationService } from '../../core/navigation/NavigationService';
import type { Outlet, PaymentChannel } from '../../core/records/agent';
import type { StoreResult } from '../../server/stores/RecordStore';
import { BaseViewModel } from '../../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../../frame/UserAction';
import type { RequestBody } from '../../server/ApiClient';
import type { ReplyMap } from '../../server/replies';
import { TextEditingController } from '../../ui/fields/textEditing';
import {
  amountDigits,
  channelsFor,
  GENERAL_FAILURE,
  KeyPerBody,
  NQR_ROUTE,
  startData,
  USSD_ROUTE,
} from './cashoutShared';
import { reportFailure } from '../../frame/reportFailure';

export const WITHDRAWAL_PROMPT = 'How much do you want to withdraw?';

/** What the withdrawal's channel sheet hands back with the choice. */
export interface WithdrawalSelection {
  amount: string;
  type: 'withdrawal';
}

export interface NqrStartDependencies {
  repository: { readPaymentChannels(): Promise<StoreResult<PaymentChannel[]>> };
  dashboard: { readonly currentOutlet: Outlet };
  os?: string;
  newKey?: () => string;
}

export interface WithdrawalDependencies extends NqrStartDependencies {
  transactionService: {
    requestNqrWithdrawal(
      body: RequestBody,
      outletId: string,
      idempotencyKey: string,
    ): Promise<ReplyMap>;
  };
}

/** The stored channels of one service on this phone, read once the screen opens. */
export async function readChannelsFor(
  deps: NqrStartDependencies,
  service: string,
): Promise<PaymentChannel[]> {
  const stored = await deps.repository.readPaymentChannels();
  if (!stored.ok) reportFailure('Reading the payment channels')(stored.error);
  return channelsFor(stored.ok ? stored.value : [], service, deps.os ?? AppConfig.osName);
}

/**
 * The start of a cash withdrawal: the amount, then the channel. USSD goes on to its own screen;
 * NQR asks the server for a code here and shows it on the NQR code screen.
 */
export class WithdrawalViewModel extends BaseViewModel {
  readonly amount = new TextEditingController();
  channels: PaymentChannel[] = [];
  /** The argument of the next screen, written again on every choice. */
  readonly nextArgs: Record<string, unknown> = {};
  readonly nqrAction = new UserAction(this, (data: WithdrawalSelection) => this.startNqr(data));
  private readonly keys: KeyPerBody;

  constructor(private readonly deps: WithdrawalDependencies) {
    super();
    this.keys = new KeyPerBody(deps.newKey);
  }

  start(): void {
    void this.loadChannels();
    this.logScreenView('Withdrawal Screen');
  }

  async loadChannels(): Promise<void> {
    const channels = await readChannelsFor(this.deps, 'withdrawal');
    if (this.isDisposed) return;
    this.channels = channels;
    this.notifyListeners();
  }

  /** What the channel sheet is opened with once the amount passed. */
  selection(): WithdrawalSelection {
    return { amount: amountDigits(this.amount.text), type: 'withdrawal' };
  }

  /** The sheet's choice: it closes the sheet once; a tap while a code is being asked for does nothing. */
  onWithdrawalChannelChosen(channel: PaymentChannel, data: WithdrawalSelection): void {
    if (this.nqrAction.running) return;
    navigationService.popRoute();
    this.nextArgs.channel = channel;
    if (channel.code === 'nqr') void this.initiateNqrWithdrawal(data);
    else if (channel.code === 'ussd') this.openUssdWithdrawal(data);
  }

  openUssdWithdrawal(data: WithdrawalSelection): void {
    this.nextArgs.service = 'withdrawal';
    this.nextArgs.payment_data = { amount: data.amount };
    this.nextArgs.outlet = this.deps.dashboard.currentOutlet;
    void navigationService.pushNamed(USSD_ROUTE, { ...this.nextArgs });
    this.setBusy(false);
  }

  initiateNqrWithdrawal(data: WithdrawalSelection): Promise<void> {
    return this.nqrAction.run(data);
  }

  private startNqr(data: WithdrawalSelection): Promise<UserActionOutcome> {
    return startNqrCode(this, {
      what: 'The NQR withdrawal',
      service: 'withdrawal',
      amount: data.amount,
      outlet: this.deps.dashboard.currentOutlet,
      nextArgs: this.nextArgs,
      keys: this.keys,
      send: (body, outletId, key) =>
        this.deps.transactionService.requestNqrWithdrawal(body, outletId, key),
    });
  }

  override dispose(): void {
    this.amount.dispose();
    super.dispose();
  }
}

/** What an NQR start asks for and where its code screen goes. */
export interface NqrStart {
  /** The request in the log when it fails to go out ("The NQR funding"). */
  what: string;
  service: string;
  amount: string;
  outlet: Outlet;
  /** The code screen's argument, written here. */
  nextArgs: Record<string, unknown>;
  /** The keys of the caller's starts: the body's key goes out; an opened code drops it. */
  keys: KeyPerBody;
  send(body: { amount: string }, outletId: string, key: string): Promise<ReplyMap>;
}

/**
 * An NQR start: the request for a code, then its reply. A "00" with its "data" opens the NQR code
 * screen, and the next start takes a new key; a "00" without it opens nothing and says so; any
 * other reply goes to the shared handling (a retry of the same amount keeps the key, so a start
 * whose reply was lost is made once); a request that did not go out says so.
 */
export async function startNqrCode(
  model: BaseViewModel,
  start: NqrStart,
): Promise<UserActionOutcome> {
  model.setBusy(true);
  const { amount, outlet, nextArgs } = start;
  const body = { amount };
  let reply: ReplyMap;
  try {
    reply = await start.send(body, outlet.uuid ?? '', start.keys.keyFor(body));
  } catch (error) {
    reportFailure(start.what)(error);
    if (!model.isDisposed) model.showMessageDialog(GENERAL_FAILURE, 'Error');
    return 'failed';
  }
  if (model.isDisposed) return 'failed';
  const data = await startData(model, reply);
  if (!data) return 'failed';
  start.keys.forget();
  nextArgs.service = start.service;
  nextArgs.payment_data = { amount, client_reference: data.client_reference, code: data.code };
  nextArgs.outlet = outlet;
  void navigationService.pushNamed(NQR_ROUTE, { ...nextArgs });
  model.setBusy(false);
  return 'done';
}
