import { MONTH_NAMES } from '../core/records/dateText';
import {
  formatDateTimeText,
  localDateTime,
  parseIsoDateTime,
  toDate,
} from '../core/records/dateTime';
import type { JsonMap } from '../core/records/json';
import { isMoneyIn, type TransactionRecord } from '../core/records/transaction';
import { cleanFileNamePart } from '../platform/files/FilesFacility';
import { capitalizeWord, formatNaira } from '../ui/formatters/formatters';

/** The outlet's own entries: they show the app's logo and cannot be disputed. */
export const OWN_TRANSACTION_TYPES: readonly string[] = [
  'COMTRAN',
  'FUNDING',
  'CHARGE',
  'TRANSFER',
  'COMMISSION',
];

export function isOwnTransaction(t: Pick<TransactionRecord, 'type'>): boolean {
  return OWN_TRANSACTION_TYPES.includes(t.type ?? '');
}

/** The colours of the history, as custom properties of `history.css` (light and dark). */
export const HistoryColours = {
  approved: 'var(--history-status-approved)',
  initialized: 'var(--history-status-initialized)',
  failed: 'var(--history-status-failed)',
  received: 'var(--history-arrow-received)',
  sent: 'var(--history-arrow-sent)',
  failedTint: 'var(--history-row-failed-tint)',
  initializedTint: 'var(--history-row-initialized-tint)',
  tileSuccess: 'var(--history-tile-success)',
  tileFailed: 'var(--history-tile-failed)',
  tilePending: 'var(--history-tile-pending)',
  disputePending: 'var(--history-dispute-pending)',
  disputeRejected: 'var(--history-dispute-rejected)',
} as const;

/** The colour of a transaction's status: its amount and its badge. */
export function statusColour(status: string | undefined): string {
  if (status === 'initialized') return HistoryColours.initialized;
  if (status === 'failed') return HistoryColours.failed;
  return HistoryColours.approved;
}

/** The colour of a dispute's status. */
export function disputeColour(status: string | undefined): string {
  if (status === 'pending') return HistoryColours.disputePending;
  if (status === 'rejected') return HistoryColours.disputeRejected;
  return HistoryColours.approved;
}

export interface RowLook {
  /** The direction arrow; none unless the transaction went through. */
  readonly arrow: 'received' | 'sent' | null;
  readonly arrowColour?: string;
  readonly amountColour: string;
  /** The row's background; none for the page's own. */
  readonly tint?: string;
}

/** How a history row draws a transaction: the amount's colour, the arrow and the row's tint. */
export function transactionRowLook(t: TransactionRecord): RowLook {
  const through = t.status === 'approved' || t.status === 'successful';
  const arrow = through ? (isMoneyIn(t) ? 'received' : 'sent') : null;
  const tint =
    t.status === 'failed' || t.status === 'declined'
      ? HistoryColours.failedTint
      : t.status === 'initialized'
        ? HistoryColours.initializedTint
        : undefined;
  return {
    arrow,
    arrowColour:
      arrow === 'received' ? HistoryColours.received : arrow ? HistoryColours.sent : undefined,
    amountColour: statusColour(t.status),
    tint,
  };
}

/** A transaction's picture: nothing (a grey box), a picture on the server, or a bundled one. */
export type TransactionLogo =
  | { readonly source: 'none' }
  | { readonly source: 'server'; readonly path: string }
  | { readonly source: 'asset'; readonly path: string; readonly tinted?: boolean };

const BILLER_LOGOS = [
  'ikedc',
  'ekedc',
  'eedc',
  'aedc',
  'ibedc',
  'phedc',
  'kedc',
  'mtn',
  'airtel',
  '9mobile',
  'glo',
];

/** The banks whose logo the server has, by code. */
export const BANK_CODES_WITH_LOGO: readonly string[] = [
  ...Array.from({ length: 18 }, (_, index) => `0000${String(index + 1).padStart(2, '0')}`),
  '000021',
  '000022',
  '000023',
  '000025',
  '000026',
  '000027',
  '000029',
  '070002',
  '090003',
  '120002',
];

type LogoRule = (t: TransactionRecord) => TransactionLogo | undefined;

const server = (path: string): TransactionLogo => ({ source: 'server', path });
const asset = (path: string, tinted = false): TransactionLogo =>
  tinted ? { source: 'asset', path, tinted } : { source: 'asset', path };

const billerRule: LogoRule = (t) => {
  const name = (t.VASBillerName ?? '').toLowerCase();
  return BILLER_LOGOS.includes(name) ? server(`assets/images/logos/${name}.png`) : undefined;
};

const bankRule: LogoRule = (t) => {
  if (t.VASBillerName !== 'NIP') return undefined;
  const code = (t.response as JsonMap).vendorBankCode;
  return typeof code === 'string' && BANK_CODES_WITH_LOGO.includes(code)
    ? server(`assets/images/banks/${code}.png`)
    : asset('assets/images/bank.png');
};

const ownRule: LogoRule = (t) =>
  isOwnTransaction(t) ? asset('assets/images/logo.png') : undefined;

const multichoiceRule: LogoRule = (t) => {
  const name = t.name ?? '';
  if (t.VASBillerName !== 'MULTICHOICE' || !name.includes('MULTICHOICE ')) return undefined;
  const bouquet = name.slice(name.indexOf('MULTICHOICE ') + 'MULTICHOICE '.length);
  return server(`assets/images/logos/${bouquet.toLowerCase()}.png`);
};

const startimesRule: LogoRule = (t) =>
  t.VASBillerName === 'STARTIMES' ? server('assets/images/logos/startimes.png') : undefined;

const cardRule: LogoRule = (t) =>
  t.VASBillerName === 'VOVURUROVARAZ' && t.product === 'WITHDRAWAL'
    ? asset('assets/images/card.png')
    : undefined;

const fundingRule: LogoRule = (t) =>
  t.product === 'FUNDING' ? asset('assets/images/links/fund.png', true) : undefined;

const qrRule: LogoRule = (t) =>
  t.VASProviderName === 'NQR' ? asset('assets/images/nqr_logo.png') : undefined;

const LIST_RULES = [
  billerRule,
  bankRule,
  ownRule,
  multichoiceRule,
  startimesRule,
  cardRule,
  qrRule,
];
const DETAILS_RULES = [
  billerRule,
  bankRule,
  multichoiceRule,
  startimesRule,
  ownRule,
  cardRule,
  fundingRule,
  qrRule,
];

/**
 * A transaction's picture: every rule is tried in turn and the last that matches wins. The list
 * row and the details page try them in their own orders; the details page knows the funding one.
 */
export function transactionLogoPath(
  t: TransactionRecord,
  where: 'list' | 'details' = 'list',
): TransactionLogo {
  let logo: TransactionLogo = { source: 'none' };
  for (const rule of where === 'list' ? LIST_RULES : DETAILS_RULES) logo = rule(t) ?? logo;
  return logo;
}

/** An object's value as a string: nothing for none, a string itself, anything else as JSON. */
function responseText(response: JsonMap, key: string): string | undefined {
  const value = response[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The title line under the product: the name with its bouquet or description. */
export function transactionTitleLine(t: TransactionRecord): string {
  const name = t.name ?? '';
  const response = t.response;
  const description = responseText(response, 'description');
  const bouquet = responseText(response, 'bouquet');
  if (description === undefined || bouquet !== undefined) {
    const bouquetName = responseText(response, 'bouquetName');
    if (bouquetName !== undefined) return `${name} (${bouquetName})`;
    if (bouquet !== undefined) return `${name} (${bouquet})`;
    return name;
  }
  return `${name} (${description})`;
}

/** The details page's second header line: the bank when there is one, else the title line. */
export function transactionHeaderLine(t: TransactionRecord): string {
  return t.bankName ? t.bankName : transactionTitleLine(t);
}

/** A card number in full keeps only its first 6 and last 4 digits: "539983******1234". */
export function maskCardNumber(pan: string | undefined): string | undefined {
  if (pan === undefined) return undefined;
  const digits = pan.replace(/[\s-]/g, '');
  if (!/^\d{11,19}$/.test(digits)) return pan;
  return `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`;
}

/** The record with its card number masked, if it carried one in full. */
export function withMaskedCard(t: TransactionRecord): TransactionRecord {
  const masked = maskCardNumber(t.cardPAN);
  return masked === t.cardPAN ? t : { ...t, cardPAN: masked };
}

/** The local "yyyy-MM-dd HH:mm:ss.SSS" of a moment, as the list requests send dates. */
export function requestDateText(date: Date): string {
  return formatDateTimeText(localDateTime(date));
}

/** "yyyy-MM-dd" of the local day of a moment. */
export function localDayText(date: Date): string {
  return requestDateText(date).slice(0, 10);
}

/** Whether the transaction's date falls on the local calendar day of `day`, whatever its zone. */
export function isOnLocalDay(t: TransactionRecord, day: Date): boolean {
  return localDayText(toDate(t.date)) === localDayText(day);
}

/** Whole naira of a kobo total; to the nearest million with "M" from seven digits on. */
export function summaryAmountText(kobo: number): string {
  const naira = Math.trunc(kobo / 100);
  if (String(Math.abs(naira)).length < 7) return formatNaira(String(naira));
  const millions = Math.sign(naira) * Math.floor((Math.abs(naira) + 500_000) / 1_000_000);
  return `${formatNaira(String(millions))}M`;
}

/** A cleaned string that names something: no dots at its ends, at least one letter or digit. */
function fileNamePart(text: string | undefined): string {
  const cleaned = cleanFileNamePart(text).replace(/^\.+|\.+$/g, '');
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : '';
}

/**
 * The receipt's file name: the cleaned client reference, else the reference, else the sequence,
 * else the digits of the moment it is made.
 */
export function receiptFileName(t: TransactionRecord, now: Date = new Date()): string {
  const part =
    fileNamePart(t.clientReference) ||
    fileNamePart(t.reference) ||
    fileNamePart(t.sequence) ||
    requestDateText(now).replace(/\D/g, '');
  return `KestrumTransactionReceipt_${part}.pdf`;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * When a dispute was logged, in local time: weekday, month and year, then the hour and minute
 * unpadded ("Wednesday, May 2024 3:5PM"). Empty for a string that is no date-time.
 */
export function disputeLoggedDate(createdAt: string | undefined): string {
  const value = createdAt === undefined ? undefined : parseIsoDateTime(createdAt.trim());
  if (!value) return '';
  const date = toDate(value);
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return (
    `${WEEKDAYS[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()} ` +
    `${hour}:${date.getMinutes()}${date.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

/** The detail rows of a transaction that have a value: label, value and whether it is copied. */
export function transactionDetailRows(t: TransactionRecord): [string, string, boolean][] {
  const own = isOwnTransaction(t);
  const rows: [string, string | undefined, boolean][] = [
    ['Account', t.VASCustomerAccount, false],
    ['Account Name', t.VASCustomerName, false],
    ['Phone Number', t.VASCustomerPhone, false],
    ['Token', t.token, true],
    ['Client Ref', t.clientReference, true],
    ['Reference', t.reference, false],
    ['RRN', t.transactionRRN, true],
    ['Sequence', t.sequence, true],
    ['Card PAN', t.cardPAN, false],
    ['Card Scheme', t.cardScheme, false],
    ['Card Bank', t.cardBank, false],
    ['Terminal ID', t.terminal, false],
    ['Narration', t.category === 'FUNDING' ? t.reason : undefined, false],
    ['Narration', own && t.reason ? capitalizeWord(t.reason) : undefined, false],
  ];
  return rows.filter(
    (row): row is [string, string, boolean] => row[1] !== undefined && row[1] !== '',
  );
}
