import type { DateTimeValue } from './dateTime';
import {
  dateTimeOrNull,
  orNull,
  reader,
  writeTexts,
  type Json,
  type JsonFields,
  type JsonMap,
} from './json';

type TextKey =
  | (typeof TEXTS_BEFORE_AMOUNT)[number]
  | (typeof TEXTS_AFTER_AMOUNT)[number]
  | 'cardBank'
  | 'cardScheme'
  | 'message'
  | 'token'
  | 'bankName';

/** One transaction of an outlet's history as the server reports it. */
export interface TransactionRecord extends Readonly<Partial<Record<TextKey, string>>> {
  /** Naira, for display: `amountKobo` / 100. */
  readonly amount: number;
  /** The amount exactly as the server sent it, in kobo; what the writer writes back. */
  readonly amountKobo: number;
  readonly stampduty?: Json;
  readonly commissionPercent?: Json;
  readonly commission?: Json;
  readonly netAmount?: Json;
  /** The provider's raw response; empty when the server sent an empty value. */
  readonly response: JsonMap;
  readonly date: DateTimeValue;
}

const TEXTS_BEFORE_AMOUNT = ['type', 'sequence'] as const;
const TEXTS_AFTER_AMOUNT = [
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
] as const;

function readResponse(f: JsonFields): JsonMap {
  const value = f.required('response', f.any('response'));
  if (value === '' || (Array.isArray(value) && value.length === 0)) return {};
  return f.required('response', f.object('response'));
}

function readTransactionRecord(f: JsonFields): TransactionRecord {
  const amountKobo = f.required('amount', f.number('amount'));
  return {
    ...f.texts(TEXTS_BEFORE_AMOUNT),
    amount: amountKobo / 100,
    amountKobo,
    ...f.texts(TEXTS_AFTER_AMOUNT),
    stampduty: f.any('stampduty'),
    cardBank: f.text('cardBank'),
    cardScheme: f.text('cardScheme'),
    commissionPercent: f.any('commissionPercent'),
    commission: f.any('commission'),
    netAmount: f.any('netAmount'),
    message: f.text('message'),
    token: f.text('token'),
    bankName: f.text('bankName'),
    response: readResponse(f),
    date: f.required('date', f.dateTime('date')),
  };
}

/** Reads a history entry; an absent amount, response or date, or a wrong type, fails the read. */
export const transactionRecordFromJson = reader(readTransactionRecord, 'TransactionRecord');

export const TransactionRecord = {
  /** The 45 keys in their fixed order; "amount" in kobo again, "date" as the date-time text. */
  toJson(t: TransactionRecord): JsonMap {
    const map = writeTexts({}, t, TEXTS_BEFORE_AMOUNT);
    map.amount = t.amountKobo;
    writeTexts(map, t, TEXTS_AFTER_AMOUNT);
    map.stampduty = orNull(t.stampduty);
    map.cardBank = orNull(t.cardBank);
    map.cardScheme = orNull(t.cardScheme);
    map.commissionPercent = orNull(t.commissionPercent);
    map.commission = orNull(t.commission);
    map.netAmount = orNull(t.netAmount);
    map.message = orNull(t.message);
    map.token = orNull(t.token);
    map.bankName = orNull(t.bankName);
    map.response = { ...t.response };
    map.date = dateTimeOrNull(t.date);
    return map;
  },
};

const said = (value: string | undefined) => value ?? '';

function describedResponse(response: JsonMap): string {
  const value = response.description;
  if (value === undefined || value === null) return '';
  return `(${typeof value === 'string' ? value : JSON.stringify(value)})`;
}

/** The history's one-line description of a transaction: the first rule that matches. */
export function describeTransaction(t: TransactionRecord): string {
  const account = `${said(t.VASCustomerName)} (${said(t.VASCustomerAccount)})`;
  const outletWording = (text: string | undefined) => said(text).replaceAll('Wallet', 'outlet');

  if (t.category === 'Electricity') return `${said(t.VASBillerName)} / ${account}`;
  if (t.VASBillerName === 'VOVURUROVARAZ' && t.product === 'WITHDRAWAL') {
    return `${t.product} / ${said(t.reference)}`;
  }
  if (t.category?.toLowerCase() === 'data') {
    return `${said(t.name)} / ${said(t.VASCustomerAccount)}${describedResponse(t.response)}`;
  }
  if (t.category === 'Airtime') return `${said(t.name)} / ${said(t.VASCustomerAccount)}`;
  if (t.VASBillerName === 'NIP') return `${said(t.product)} / ${account}`;
  if (t.type === 'FUNDING' || t.type === 'COMMISSION' || t.type === 'CHARGE') {
    return `${t.type} / ${said(t.reason)}`;
  }
  if (t.type === 'TRANSFER') {
    if (t.VASAccountType === 'COM TRANSFER') return 'Commission Transfer';
    if (t.VASAccountType === 'TRANSFER' && t.category === 'DR') {
      return `Transfer / ${outletWording(t.reason)}`;
    }
    if (t.VASAccountType === 'TRANSFER' && t.category === 'CR') return outletWording(t.reason);
  }
  if (t.VASBillerName === 'MULTICHOICE') return `${said(t.name)} / ${account}`;
  if (t.VASBillerName === 'STARTIMES') return `${t.VASBillerName} / ${account}`;
  if (t.category === 'FUNDING') return said(t.reason);
  // The fallback names only what the server filled in.
  return [t.VASBillerName, t.VASProviderName, t.product].filter((part) => part).join(' ');
}

const MONEY_IN_TYPES: ReadonlySet<string> = new Set([
  'FUNDING',
  'WITHDRAWAL',
  'COMMISSION',
  'COMTRAN',
]);

/**
 * Whether a transaction brought money into the outlet: the history's arrows and the statement's
 * Credit column. Every other transaction is money out.
 */
export function isMoneyIn(t: Pick<TransactionRecord, 'type' | 'category' | 'product'>): boolean {
  if (t.type !== undefined && MONEY_IN_TYPES.has(t.type)) return true;
  if (t.type === 'TRANSFER' && t.category === 'CR') return true;
  return t.product === 'WITHDRAWAL' || t.product === 'WALLET FUNDING';
}
