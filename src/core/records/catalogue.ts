/*
 * Turns the JSON maps of banks, billers and their items, beneficiaries, data plans and mobile
 * networks into typed records, and back into JSON. Each fields reader takes typed values from a
 * `JsonFields`, whose first wrong type throws. Wrapping it with `reader` gives the public function
 * that returns a `ReadResult` instead of throwing. In the other direction `toJson` writes absent
 * fields as null, which reads back as absent. The fields readers stay separate from their wrapped
 * forms so that one can be nested in another, as items are in a biller.
 */
import { orNull, reader, writeTexts, type Json, type JsonFields, type JsonMap } from './json';

/** A bank that can receive transfers. */
export interface Bank {
  readonly id: number;
  /** Sent in transfer requests and matched against a beneficiary's `service_id`. */
  readonly bankCode?: string;
  readonly bankName?: string;
  readonly ussd?: Json;
  readonly img?: Json;
}

/**
 * Throws on a wrong type, so outside `readRecord` call `bankFromJson` instead. A `bankCode` sent
 * as the number 44 fails the whole bank with "Bank.bankCode: expected a text, got a whole number".
 */
export function readBank(f: JsonFields): Bank {
  return {
    id: f.id(),
    bankCode: f.text('bankCode'),
    bankName: f.text('bankName'),
    ussd: f.any('ussd'),
    img: f.any('img'),
  };
}

export const bankFromJson = reader(readBank, 'Bank');

/**
 * Shares its name with the interface: a single import gives both the type and its writer.
 */
export const Bank = {
  toJson: (b: Bank): JsonMap => ({
    id: b.id,
    bankCode: orNull(b.bankCode),
    bankName: orNull(b.bankName),
    ussd: orNull(b.ussd),
    img: orNull(b.img),
  }),
};

/** One product of a biller: a plan, a package, a fee. */
export interface BillItem {
  /**
   * Drawn from 0 to 99 when the map has no id, so it is not proof of identity: two such items can
   * hold the same number.
   */
  readonly id: number;
  readonly bill_uuid?: string;
  readonly code?: string;
  readonly name?: string;
  readonly amount?: string;
  readonly validity?: string;
}

export function readBillItem(f: JsonFields): BillItem {
  return {
    id: f.id(),
    // Only the server's key: the writer puts the reference under "billUuid", so an item read back
    // from a store has none.
    bill_uuid: f.text('bill_uuid'),
    code: f.text('code'),
    name: f.text('name'),
    amount: f.text('amount'),
    validity: f.text('validity'),
  };
}

export const billItemFromJson = reader(readBillItem, 'BillItem');

export const BillItem = {
  toJson: (i: BillItem): JsonMap => ({
    id: i.id,
    billUuid: orNull(i.bill_uuid),
    code: orNull(i.code),
    name: orNull(i.name),
    amount: orNull(i.amount),
    validity: orNull(i.validity),
  }),
};

/** A biller. */
export interface BillCategory {
  readonly id: number;
  /** "electricity", "cable", "betting", "internet", "education", "toll"; "add" for the quick-bills entry. */
  readonly category?: string;
  readonly bill?: string;
  readonly bill_id?: string;
  /**
   * Absent reads as false, so the writer stores false rather than null.
   */
  readonly featured: boolean;
  readonly uuid?: string;
  readonly img?: string;
  /**
   * Left undefined when absent, unlike the two required flags, so "not said" stays distinct from
   * false and is written as null.
   */
  readonly validation?: boolean;
  readonly has_items: boolean;
  readonly items: readonly BillItem[];
}

/**
 * Items go through `readBillItem` under the biller's own path. One bad item fails the whole
 * biller: a numeric amount in the second is reported at "BillCategory.items[1].amount". An absent
 * list becomes an empty one, so callers can iterate without a check.
 */
export function readBillCategory(f: JsonFields): BillCategory {
  return {
    id: f.id(),
    category: f.text('category'),
    bill: f.text('bill'),
    bill_id: f.text('bill_id'),
    featured: f.flag('featured') ?? false,
    uuid: f.text('uuid'),
    img: f.text('img'),
    validation: f.flag('validation'),
    has_items: f.flag('has_items') ?? false,
    items: f.records('items', readBillItem) ?? [],
  };
}

export const billCategoryFromJson = reader(readBillCategory, 'BillCategory');

export const BillCategory = {
  toJson: (c: BillCategory): JsonMap => ({
    id: c.id,
    category: orNull(c.category),
    bill: orNull(c.bill),
    bill_id: orNull(c.bill_id),
    featured: c.featured,
    uuid: orNull(c.uuid),
    img: orNull(c.img),
    validation: orNull(c.validation),
    has_items: c.has_items,
    items: c.items.map(BillItem.toJson),
  }),
};

/** A saved recipient of a payment. */
export interface Beneficiary {
  readonly id: number;
  /** "transfer", "outlet_transfer", or a bill kind such as "electricity". */
  readonly category?: string;
  readonly service?: string;
  readonly service_id?: string;
  readonly account?: string;
  readonly phone_number?: string;
  readonly account_name?: string;
}

/**
 * Drives both reading and writing, so a text field added here is handled in both directions; the
 * interface needs it too. `as const` keeps the literal names from which the result of `texts` is
 * typed.
 */
const BENEFICIARY_TEXTS = [
  'category',
  'service',
  'service_id',
  'account',
  'phone_number',
  'account_name',
] as const;

export function readBeneficiary(f: JsonFields): Beneficiary {
  return { id: f.id(), ...f.texts(BENEFICIARY_TEXTS) };
}

export const beneficiaryFromJson = reader(readBeneficiary, 'Beneficiary');

export const Beneficiary = {
  // `writeTexts` fills and returns the fresh map it is given, so `id` comes first and the texts
  // follow in list order.
  toJson: (b: Beneficiary): JsonMap => writeTexts({ id: b.id }, b, BENEFICIARY_TEXTS),
};

/** A mobile data bundle; its `amount` is the price as a text. */
export interface DataPlan {
  readonly id: number;
  readonly network?: string;
  readonly type?: string;
  readonly code?: string;
  readonly description?: string;
  readonly amount?: string;
}

const DATA_PLAN_TEXTS = ['network', 'type', 'code', 'description', 'amount'] as const;

export function readDataPlan(f: JsonFields): DataPlan {
  return { id: f.id(), ...f.texts(DATA_PLAN_TEXTS) };
}

export const dataPlanFromJson = reader(readDataPlan, 'DataPlan');

export const DataPlan = {
  toJson: (p: DataPlan): JsonMap => writeTexts({ id: p.id }, p, DATA_PLAN_TEXTS),
};

/** A mobile network operator. */
export interface MobileNetwork {
  readonly id: number;
  readonly name?: string;
  readonly network_id?: string;
  /**
   * Any JSON shape is accepted and passed through uncopied, so an object or list here is the same
   * one the source map holds.
   */
  readonly prefix?: Json;
  readonly img?: Json;
}

export function readMobileNetwork(f: JsonFields): MobileNetwork {
  return {
    id: f.id(),
    name: f.text('name'),
    network_id: f.text('network_id'),
    prefix: f.any('prefix'),
    img: f.any('img'),
  };
}

export const mobileNetworkFromJson = reader(readMobileNetwork, 'MobileNetwork');

export const MobileNetwork = {
  toJson: (n: MobileNetwork): JsonMap => ({
    id: n.id,
    name: orNull(n.name),
    network_id: orNull(n.network_id),
    prefix: orNull(n.prefix),
    img: orNull(n.img),
  }),
};
