import { isMap } from '../../core/records/json';
import type { PaymentChannel } from '../../core/records/agent';
import type { TransactionResult } from '../../frame/namedSheets';
import type { ReplyMap } from '../../server/replies';
import { capitalizeWord, formatAmountPlain, formatNaira } from '../../ui/formatters/formatters';
import type { PaymentData, PaymentRequest } from '../../frame/payment/paymentRequest';

/** The wrong-PIN text of a payment's result (its line break and wording as the agents know it). */
export const PAYMENT_WRONG_PIN_TEXT =
  'Incorrect transaction PIN entered. \nYou outlet will be locked if you enter a wrong PIN on 3 consecutive attempt';

export { PAYMENT_PENDING_TEXT as PENDING_TEXT } from '../../frame/payment/paymentRequest';
import { PAYMENT_PENDING_TEXT as PENDING_TEXT } from '../../frame/payment/paymentRequest';

export const LOCATION_REQUIRED_TITLE = 'Location Required';

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The channels a request can be paid with on this OS, in stored order (inactive ones shown too). */
export function paymentChannelsFor(
  channels: readonly PaymentChannel[],
  service: string,
  os: string,
): PaymentChannel[] {
  return channels.filter(
    (channel) =>
      (channel.services ?? []).includes(service) && (channel.platform ?? []).includes(os),
  );
}

/** A phone number of eleven characters as it is; any other with "0" in front. */
export function phoneShown(value: unknown): string {
  const phone = text(value);
  return phone.length === 11 ? phone : `0${phone}`;
}

/** The part before the first "||" of an account name (AEDC names carry a category key after it). */
export function namePart(accountName: unknown): string {
  return text(accountName).split('||')[0] ?? '';
}

/** The amount the request pays, as digits: the top-level amount, else the body's. */
export function requestAmount(request: PaymentRequest, body: PaymentData = request.payment_data) {
  return text(request.amount ?? body.amount);
}

/** The amount shown on the confirm screen: the body's, else the top-level one. */
export function shownAmount(request: PaymentRequest): string {
  return formatNaira(text(request.payment_data.amount ?? request.amount));
}

/** Whole naira with grouping, for the result sentences ("1,500"). */
function amountWords(request: PaymentRequest, body: PaymentData): string {
  const digits = requestAmount(request, body);
  const value = Number(digits);
  return formatAmountPlain(Number.isFinite(value) ? value : 0);
}

/** The first words of every result title of the service ("Airtime Purchase"). */
export function titleStem(request: PaymentRequest): string {
  switch (request.service) {
    case 'transfer':
      return 'Transfer';
    case 'outlet_transfer':
      return 'Outlet Transfer';
    case 'airtime':
      return 'Airtime Purchase';
    case 'data':
      return 'Data Subscription';
    case 'electricity':
      return `${text(request.bill.bill)} Recharge`;
    case 'cable':
    case 'internet':
      return `${text(request.bill.bill)} Subscription`;
    case 'education':
      return `${text(request.bill.bill)} Purchase`;
    case 'toll':
      return `${text(request.bill.bill)} Topup`;
    default:
      return '';
  }
}

/** The success sentence; `body` is what was sent (a ten-digit phone number has its "0" by then). */
export function successText(request: PaymentRequest, body: PaymentData): string {
  const amount = amountWords(request, body);
  const account = text(body.account);
  switch (request.service) {
    case 'transfer':
      return `You have successfully transfered N${amount} to ${text(request.accountName)} (${account}/${text(request.bank.bankName)})`;
    case 'outlet_transfer':
      return `You have successfully transfered N${amount} to ${text(request.accountName)} (${account}/${request.bank})`;
    case 'airtime':
      return `You have successfully purchased N${amount} ${text(request.network.name)} airtime for ${text(body.phone_number)}`;
    case 'data':
      return `You have successfully subscribed to ${text(request.network.name)} (${text(request.plan.description)}/N${amount}) data plan for ${text(body.phone_number)}`;
    case 'electricity':
      return `You have successfully recharged ${text(request.bill.bill)} ${text(request.meterType.value)} meter (${account}/${namePart(request.accountName)}) with N${amount}.`;
    case 'cable':
    case 'internet':
      return `You have successfully subscribed ${text(request.subscription.name)} (N${amount}) for (${account}/${text(request.accountName)})`;
    case 'education':
      return `You have successfully purchased ${text(request.serviceType.name)} (N${amount}) for (${text(body.account ?? body.phone_number)}/${text(request.accountName ?? body.full_name)})`;
    case 'toll':
      return `You have successfully topup ${text(request.bill.bill)} account (${account}/${text(request.accountName)}) with N${amount}`;
    default:
      return '';
  }
}

/** [title, text] of a payment's outcome other than a wrong PIN or a pending one. */
export function resultTexts(
  request: PaymentRequest,
  body: PaymentData,
  code: string,
  message: string,
): [string, string] {
  const stem = titleStem(request);
  if (stem === '') return ['', ''];
  return code === '00'
    ? [`${stem} Successful`, successText(request, body)]
    : [`${stem} Failed`, message];
}

/** [title, text] of an outcome nobody knows yet. */
export function pendingTexts(request: PaymentRequest): [string, string] {
  return [`${titleStem(request)} Pending`.trim(), PENDING_TEXT];
}

/**
 * The result sheet's map of a reply: what its "data" map carried first (token, PIN, reference,
 * sequence...), then the messages, the reply's code and its action, so no entry of "data" can stand
 * in for them.
 */
export function resultMapOf(reply: ReplyMap, message: [string, string]): TransactionResult {
  const result: TransactionResult = {
    ...(isMap(reply.data) ? reply.data : {}),
    message,
    code: text(reply.response_code),
  };
  delete result.action;
  delete result.pending;
  delete result.lockPending;
  if (reply.action === 'location') result.action = 'location';
  return result;
}

/** One row of the confirm screen's summary. */
export type SummaryRow =
  | {
      kind: 'value';
      caption: string;
      value: string;
      bold?: boolean;
      /** Shown in money figures. */
      money?: boolean;
      /** A red note under the value when not empty. */
      warning?: string;
    }
  | { kind: 'save' };

const value = (caption: string, shown: unknown, extra: Partial<SummaryRow> = {}): SummaryRow => ({
  kind: 'value',
  caption,
  value: text(shown),
  ...extra,
});

const nameRow = (caption: string, name: unknown) =>
  value(caption, `👋 ${text(name)}`, { bold: true });

const present = (entry: unknown) => entry !== undefined && entry !== null;

/**
 * The months of the request ("3 months", a renewal's "1 months") when they are the months sent;
 * else the months sent ("1 month"), never "null months"; the request's string where none was sent.
 */
function periodShown(sent: unknown, shown: unknown): string {
  const months = Number(sent);
  if (present(sent) && Number.isInteger(months) && months > 0) {
    const own = text(shown);
    if (/^\d+ /.test(own) && Number.parseInt(own, 10) === months) return own;
    return months === 1 ? '1 month' : `${months} months`;
  }
  return text(shown);
}

/** Whether a string amount is above another, in whole kobo (no float arithmetic). */
function amountAbove(amount: string, than: string): boolean {
  const kobo = (digits: string) => {
    const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(digits.replaceAll(',', '').trim());
    return match ? BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0')) : 0n;
  };
  return kobo(amount) > kobo(than);
}

/** The summary rows of a request, by its service; "Save Account" only for a payee not saved. */
export function summaryRows(request: PaymentRequest): SummaryRow[] {
  const body = request.payment_data;
  const save: SummaryRow[] = request.is_beneficiary ? [] : [{ kind: 'save' }];
  const phoneRow = Object.hasOwn(body, 'phone_number')
    ? [value('Phone Number', phoneShown(body.phone_number))]
    : [];
  switch (request.service) {
    case 'transfer':
      return [
        value('Recipient Account', body.account),
        nameRow('Account Name', request.accountName),
        ...phoneRow,
        ...save,
      ];
    case 'outlet_transfer':
      return [
        value('Recipient Outlet ID', body.account),
        nameRow('Account Name', request.accountName),
        ...phoneRow,
        ...save,
      ];
    case 'airtime':
      return [value('Recipient', phoneShown(body.phone_number))];
    case 'data':
      return [
        value('Recipient', phoneShown(body.phone_number)),
        value('Data Plan', request.plan.description),
      ];
    case 'electricity': {
      const arrears = text(request.arrears);
      return [
        nameRow('Account Name', namePart(request.accountName)),
        ...save,
        value('Meter Type', request.meterType.value),
        value('Meter/Account Number', body.account),
        value('Arrears', arrears !== '' ? formatNaira(arrears) : 'N/A', {
          money: true,
          warning:
            arrears !== '' && amountAbove(arrears, text(request.amount))
              ? 'Token might not be generated'
              : '',
        }),
        value('Balance', present(request.balance) ? formatNaira(text(request.balance)) : 'N/A'),
        value('Units ', present(request.units) ? request.units : 'N/A', { bold: true }),
      ];
    }
    case 'cable':
      if (request.bill.bill_id === 'dstv' || request.bill.bill_id === 'gotv') {
        return [
          nameRow('Account Name', request.accountName),
          ...save,
          value('Subscription Type', request.subType.value),
          value('Subscription Plan', request.subscription.name),
          value('IUC/Account Number', body.account),
          value('Subscription Period', periodShown(body.period, request.period.value)),
        ];
      }
      return [
        value('Subscription Plan', request.subscription.name),
        value('SmartCard Number', body.account),
        nameRow('Account Name', request.accountName),
        ...save,
      ];
    case 'internet':
      return [
        nameRow('Account Name', request.accountName),
        ...save,
        value('Subscription Plan', request.subscription.name),
        value('Account Number', body.account),
      ];
    case 'education':
      if (request.bill.bill_id === 'waec') {
        return [
          value('Service Type', request.serviceType.name),
          value('Candidate Name', body.full_name),
          value('Phone Number', phoneShown(body.phone_number)),
          value('Email Address', body.email),
        ];
      }
      return [
        value('Service Type', request.serviceType.name),
        value('Confirmation Code', body.account),
        nameRow('Candidate Name', request.accountName),
        value('Phone Number', phoneShown(body.phone_number)),
        value('Email Address', body.email),
      ];
    case 'toll':
      return [
        nameRow('Account Name', request.accountName),
        ...save,
        value('Account Number', body.account),
      ];
    default:
      return [];
  }
}

/** The header's lines: the service, then the network, the biller or the bank that is present. */
export function headerLines(request: PaymentRequest): string[] {
  const lines = [capitalizeWord(request.service.replaceAll('_', ' '))];
  if ('network' in request) lines.push(text(request.network.name));
  if ('bill' in request) lines.push(text(request.bill.bill));
  if ('bank' in request) {
    lines.push(typeof request.bank === 'string' ? request.bank : text(request.bank.bankName));
  }
  return lines;
}
