/*
 * Builds the history entries that the sandbox keeps for an outlet's transactions. A kind picks a
 * row of fixed labels, and makeTransaction joins that row with the caller's input into a
 * TransactionState: typed fields for the sandbox's own use, beside a record with the full set of
 * history keys. Amounts come in as whole kobo, and the naira helpers turn them into text or
 * numbers. Nothing here keeps state between calls, so references, sequences and times must come
 * from the caller.
 */
import { isoText } from './time';
import type { OutletState, ServiceGroup, TransactionState, TransactionStatus } from './types';

/** The keys of a history record, in the order the history sends them. */
export const TRANSACTION_KEYS = [
  'type',
  'sequence',
  'amount',
  'terminal',
  'virtualTID',
  'processor',
  'wallet',
  'nairaAmount',
  'agentName',
  'VASCustomerAccount',
  'VASCustomerName',
  'VASCustomerPhone',
  'VASCustomerAddress',
  'VASDepositorName',
  'status',
  'paymentMethod',
  'cardPAN',
  'transactionRRN',
  'transactionSTAN',
  'cardIssuer',
  'transactionAuthCode',
  'name',
  'reversal',
  'reference',
  'clientReference',
  'VASBillerName',
  'VASProviderName',
  'category',
  'product',
  'channel',
  'providerReference',
  'reason',
  'provider',
  'VASAccountType',
  'stampduty',
  'cardBank',
  'cardScheme',
  'commissionPercent',
  'commission',
  'netAmount',
  'message',
  'token',
  'bankName',
  'response',
  'date',
] as const;

/**
 * KINDS is a Record over this union, so a new member does not compile until it has a row there.
 */
export type TransactionKind =
  | 'airtime'
  | 'data'
  | 'transfer'
  | 'outlet_transfer'
  | 'outlet_transfer_in'
  | 'electricity'
  | 'cable'
  | 'internet'
  | 'education'
  | 'toll'
  | 'card_withdrawal'
  | 'ussd_withdrawal'
  | 'nqr_withdrawal'
  | 'funding'
  | 'commission'
  | 'commission_transfer'
  | 'charge';

/**
 * The group is set apart from the type: outlet_transfer_in is a TRANSFER that counts as funding,
 * and commission_transfer is a TRANSFER that counts as commission. Rows without a product, the VAS
 * ones, give null in the record unless the caller's details name one.
 */
const KINDS: Record<
  TransactionKind,
  { type: string; category: string; group: ServiceGroup; credit: boolean; product?: string }
> = {
  airtime: { type: 'VAS', category: 'Airtime', group: 'bills', credit: false },
  data: { type: 'VAS', category: 'Data', group: 'bills', credit: false },
  transfer: {
    type: 'TRANSFER',
    category: 'DR',
    group: 'transfer',
    credit: false,
    product: 'TRANSFER',
  },
  outlet_transfer: {
    type: 'TRANSFER',
    category: 'DR',
    group: 'transfer',
    credit: false,
    product: 'TRANSFER',
  },
  outlet_transfer_in: {
    type: 'TRANSFER',
    category: 'CR',
    group: 'funding',
    credit: true,
    product: 'TRANSFER',
  },
  electricity: { type: 'VAS', category: 'Electricity', group: 'bills', credit: false },
  cable: { type: 'VAS', category: 'Cable', group: 'bills', credit: false },
  internet: { type: 'VAS', category: 'Internet', group: 'bills', credit: false },
  education: { type: 'VAS', category: 'Education', group: 'bills', credit: false },
  toll: { type: 'VAS', category: 'Toll', group: 'bills', credit: false },
  card_withdrawal: {
    type: 'WITHDRAWAL',
    category: 'CR',
    group: 'withdrawal',
    credit: true,
    product: 'WITHDRAWAL',
  },
  ussd_withdrawal: {
    type: 'WITHDRAWAL',
    category: 'CR',
    group: 'withdrawal',
    credit: true,
    product: 'WITHDRAWAL',
  },
  nqr_withdrawal: {
    type: 'WITHDRAWAL',
    category: 'CR',
    group: 'withdrawal',
    credit: true,
    product: 'WITHDRAWAL',
  },
  funding: {
    type: 'FUNDING',
    category: 'FUNDING',
    group: 'funding',
    credit: true,
    product: 'FUNDING',
  },
  commission: {
    type: 'COMMISSION',
    category: 'CR',
    group: 'commission',
    credit: true,
    product: 'COMTRAN',
  },
  commission_transfer: {
    type: 'TRANSFER',
    category: 'CR',
    group: 'commission',
    credit: true,
    product: 'COMTRAN',
  },
  charge: { type: 'CHARGE', category: 'DR', group: 'charge', credit: false, product: 'CHARGE' },
};

/** Naira text with two decimals from kobo, exact ("2500.50"). */
export function nairaText(kobo: number): string {
  // The sign is taken first because truncation would lose it below one naira: -50 kobo truncates
  // to -0, which prints as "0", while this way it gives "-0.50".
  const sign = kobo < 0 ? '-' : '';
  const abs = Math.abs(kobo);
  // Expects whole kobo. For 250050 the parts are 2500 and 50, giving "2500.50"; for 5 they are 0
  // and 5, and the padding makes "0.05" rather than "0.5".
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Naira as a JSON number (for balances and the like): the kobo value over 100. */
export function nairaNumber(kobo: number): number {
  // As a number the trailing zeros go: 250050 becomes 2500.5.
  return Number(nairaText(kobo));
}

/** Whole naira, the remainder dropped (for the figures that the server gives in whole naira). */
export function wholeNaira(kobo: number): number {
  // Truncation goes towards zero, so 199 gives 1 and -199 gives -1, where Math.floor would give
  // -2.
  return Math.trunc(kobo / 100);
}

export interface TransactionInput {
  kind: TransactionKind;
  outlet: OutletState;
  agentName: string;
  at: Date;
  /**
   * Whether money comes in or goes out is read from the kind's credit flag, not from a sign here.
   */
  amountKobo: number;
  status: TransactionStatus;
  paymentMethod: 'cash' | 'card' | 'nqr' | 'ussd';
  sequence: string;
  reference: string;
  clientReference: string;
  /** Any other record keys (biller, customer, card details, response...). */
  details?: Record<string, unknown>;
}

export function makeTransaction(input: TransactionInput): TransactionState {
  const kind = KINDS[input.kind];
  // Filling each key with null first fixes the record's order, since assigning to an existing key
  // keeps its place. Keys that get no value stay null instead of missing, and a detail outside
  // TRANSACTION_KEYS lands at the end.
  const record: Record<string, unknown> = Object.fromEntries(
    TRANSACTION_KEYS.map((key) => [key, null]),
  );
  // The details are spread after the defaults, so they can replace values such as commission,
  // netAmount or message, but before the date, which therefore always comes from the input.
  Object.assign(record, {
    type: kind.type,
    sequence: input.sequence,
    amount: input.amountKobo,
    terminal: input.outlet.tid,
    processor: 'KESTRUM',
    wallet: input.outlet.wallet_id,
    nairaAmount: nairaText(input.amountKobo),
    agentName: input.agentName,
    status: input.status,
    paymentMethod: input.paymentMethod,
    reference: input.reference,
    clientReference: input.clientReference,
    category: kind.category,
    product: kind.product ?? null,
    channel: 'MOBILE',
    stampduty: 0,
    commission: 0,
    netAmount: input.amountKobo,
    message: input.status === 'failed' ? 'Transaction failed at the provider' : 'Approved',
    response: {},
    ...input.details,
    date: isoText(input.at),
  });
  // These fields are taken from the input and the kind, not from the record, so a detail that
  // overrides status or amount changes only what the history shows.
  return {
    outletUuid: input.outlet.uuid,
    at: input.at.getTime(),
    amountKobo: input.amountKobo,
    status: input.status,
    group: kind.group,
    credit: kind.credit,
    record,
  };
}
