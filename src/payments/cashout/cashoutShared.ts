import { isMap } from '../../core/records/json';
import type { Outlet, PaymentChannel } from '../../core/records/agent';
import type { TransactionResult } from '../../frame/namedSheets';
import { cleanFileNamePart } from '../../platform/files/FilesFacility';
import type { BaseViewModel } from '../../frame/BaseViewModel';
import { UNREADABLE_MESSAGE, type ReplyMap } from '../../server/replies';
import { readReply, strictDataObject } from '../../server/serverResult';
import { newIdempotencyKey } from '../../server/TransactionService';
import { PAYMENT_PENDING_TEXT } from '../../frame/payment/paymentRequest';

/** The route of the NQR code screen, shared by the withdrawal, the funding and the confirm screen. */
export const NQR_ROUTE = 'app/channel/nqr';
export const USSD_ROUTE = 'app/channel/ussd';

export const PENDING_NOTICE =
  'Status not confirmed, transaction still pending. You will be notified when status is confirmed.';
export const LEAVE_TITLE = 'Are you sure?';
export const MONITORING_TEXT =
  'We are monitoring the transaction, you will be notified if payment is confirmed successful. We gat you';
/** What a start that answered "00" without its "data" shows. */
export const GENERAL_FAILURE = UNREADABLE_MESSAGE;
/** A start whose reply was lost: the pending words, as a payment's. */
export const START_PENDING_TITLE = 'Pending';
/** Status checks a code screen sends at most. */
export const STATUS_CHECK_LIMIT = 3;

/** The argument of the USSD and NQR screens. */
export interface CodeScreenArgs {
  [key: string]: unknown;
  service: string;
  payment_data: Record<string, unknown>;
  outlet: Outlet;
  channel?: PaymentChannel;
  init?: Record<string, unknown>;
}

/** The channels of one service on this phone's operating system, in stored order. */
export function channelsFor(
  channels: readonly PaymentChannel[],
  service: string,
  os: string,
): PaymentChannel[] {
  return channels.filter(
    (channel) =>
      (channel.services ?? []).includes(service) && (channel.platform ?? []).includes(os),
  );
}

/** The reply's "data" when it is an object. */
export function dataObject(value: unknown): Record<string, unknown> | undefined {
  return isMap(value) ? value : undefined;
}

/**
 * The "data" of a start's reply (a withdrawal's or a funding's code): a "00" without it says so,
 * a reply lost after the start went out says it is pending, any other reply goes to the shared
 * handling; all give none.
 */
export async function startData(
  model: BaseViewModel,
  reply: ReplyMap,
): Promise<Record<string, unknown> | undefined> {
  if (reply.sent === true && reply.response_code === '300') {
    // The start may have reached the server: its outcome is unknown, not a missing connection.
    model.showMessageDialog(PAYMENT_PENDING_TEXT, START_PENDING_TITLE);
    return undefined;
  }
  const read = readReply(reply, strictDataObject);
  if (read.ok) return read.value;
  if (read.failure.readError) model.showMessageDialog(GENERAL_FAILURE, 'Error');
  else await model.handleResponse(reply);
  return undefined;
}

/** A value shown as a string: strings and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Amounts go out as the field's digits, without the grouping commas. */
export function amountDigits(text: string): string {
  return text.replaceAll(',', '');
}

/**
 * The Idempotency-Key of a request that starts a withdrawal or a funding: the same body sent again
 * (the same amount and channel) keeps its key, so the server acts on it once; another body takes
 * a new key, and so does any body once the last start opened its code (`forget`): a start after
 * that is a new payment, never the replay of the old code.
 */
export class KeyPerBody {
  private lastBody: string | undefined;
  private key = '';

  constructor(private readonly newKey: () => string = newIdempotencyKey) {}

  keyFor(body: unknown): string {
    const text = JSON.stringify(body);
    if (text !== this.lastBody || this.key === '') {
      this.lastBody = text;
      this.key = this.newKey();
    }
    return this.key;
  }

  forget(): void {
    this.lastBody = undefined;
    this.key = '';
  }
}

/**
 * What the result sheet shows of a paid status: everything the reply's "data" carried, then the
 * titles and the reply's own code, so that a "code" or "message" inside "data" (the USSD string,
 * the NQR payload) never replaces them.
 */
export function paidResultMap(reply: ReplyMap, message: [string, string]): TransactionResult {
  return {
    ...(dataObject(reply.data) ?? {}),
    message,
    code: shownText(reply.response_code),
  };
}

/** The name of an NQR code's PDF: the reference kept to the characters a file name may hold. */
export function nqrFileReference(reference: unknown): string {
  return cleanFileNamePart(shownText(reference));
}

export function nqrFileName(reference: unknown): string {
  return `KestrumNQRCode-${nqrFileReference(reference)}.pdf`;
}

/**
 * The route argument of a code screen as that screen reads it: the same map, with an empty
 * "payment_data", an empty outlet and no service where the opener gave none.
 */
export function asCodeScreenArgs(given: unknown): CodeScreenArgs {
  const args = dataObject(given) ?? {};
  if (!dataObject(args.payment_data)) args.payment_data = {};
  if (!dataObject(args.outlet)) args.outlet = { virtual_accounts: [] };
  if (typeof args.service !== 'string') args.service = '';
  return args as CodeScreenArgs;
}
