/*
 * Converts the server's JSON for disputes, history totals, card acceptance, terminal health, shop
 * products and terminal orders into typed records, and back into maps. Each record pairs a reader,
 * which takes fields through `JsonFields` and is wrapped by `reader` so that a bad field gives a
 * failed result, with a `toJson` that writes absent optional fields mostly as null. Long runs of
 * text fields are driven by constant key lists, from which the types are derived too. Nested
 * records reuse the plain read functions: a bank reads its cards and an order its product that
 * way, and their writers nest likewise.
 */
import { JsonFields, orNull, reader, writeTexts, type Json, type JsonMap } from './json';

/** A dispute that the outlet logged about a transaction. */
export interface DisputeRecord extends Readonly<Partial<Record<DisputeText, string>>> {
  /** Naira. */
  readonly transaction_amount?: number;
}

/**
 * One list serves the type, the reader and the writer, so a key added here reaches all three. Its
 * place matters: the writer emits keys in list order, and the amount follows the last of these.
 */
const DISPUTE_TEXTS_BEFORE_AMOUNT = [
  '_id',
  'outlet_uuid',
  'service_type',
  'dispute_status',
  'stan',
  'pan',
  'rrn',
  'reference_number',
  'transaction_date',
] as const;
/**
 * The second half of the written order, after the amount. The nine keys above, the amount and
 * these twenty make the 30 keys of a written dispute.
 */
const DISPUTE_TEXTS_AFTER_AMOUNT = [
  'agent_name',
  'agent_address',
  'agent_email',
  'agent_id',
  'terminal_id',
  'wallet_id',
  'authcode',
  'comment',
  'card_holder_account_name',
  'card_holder_account_number',
  'card_holder_bank_name',
  'card_holder_email',
  'card_holder_phone_number',
  'dispute_category',
  'sequence',
  'payment_method',
  'agent_phone_number',
  'processor',
  'tracking_number',
  'createdAt',
] as const;
/**
 * Derived from the lists, which `as const` keeps as literal names; without it this would widen to
 * `string` and any key would be accepted.
 */
type DisputeText =
  (typeof DISPUTE_TEXTS_BEFORE_AMOUNT)[number] | (typeof DISPUTE_TEXTS_AFTER_AMOUNT)[number];

/**
 * The amount must be a whole number if present; text such as "5000" fails the whole dispute.
 */
export const disputeRecordFromJson = reader(
  (f): DisputeRecord => ({
    ...f.texts(DISPUTE_TEXTS_BEFORE_AMOUNT),
    transaction_amount: f.whole('transaction_amount'),
    ...f.texts(DISPUTE_TEXTS_AFTER_AMOUNT),
  }),
  'DisputeRecord',
);

export const DisputeRecord = {
  // Objects keep text keys in the order of insertion, so these three steps fix the key order:
  // first texts, amount, remaining texts. `writeTexts` fills the map it is given, which lets the
  // amount go in between.
  toJson(d: DisputeRecord): JsonMap {
    const map = writeTexts({}, d, DISPUTE_TEXTS_BEFORE_AMOUNT);
    map.transaction_amount = orNull(d.transaction_amount);
    return writeTexts(map, d, DISPUTE_TEXTS_AFTER_AMOUNT);
  },
};

/** An outlet's history totals for the selected period; amounts in kobo. */
export interface HistoryStat {
  /**
   * When the JSON has no id, `f.id()` makes one from `Math.random`, so it cannot be relied on to
   * name the same entry after another read.
   */
  readonly id: number;
  readonly outlet_uuid?: string;
  /**
   * The one count that may be absent: "not reported" stays distinct from 0, and is written as
   * null.
   */
  readonly failedCount?: number;
  /**
   * Whole number: the reader cuts a fraction off, so 1500.75 is held, and written back, as 1500.
   */
  readonly failedAmount: number;
  readonly initializedCount: number;
  readonly initializedAmount: number;
  readonly successfulCount: number;
  readonly successfulAmount: number;
  /** The period the totals cover, as the history screen gives it. */
  readonly date?: string;
}

/**
 * Counts and amounts follow different rules. Amounts are cut to their whole part, while counts are
 * not; "failedCount" alone also takes text, so "12" gives 12 but "12.5" fails. Absent figures
 * become 0, except "failedCount".
 */
export const historyStatFromJson = reader(
  (f): HistoryStat => ({
    id: f.id(),
    outlet_uuid: f.text('outlet_uuid'),
    failedCount: f.wholeOrText('failedCount'),
    failedAmount: f.truncated('failedAmount') ?? 0,
    initializedCount: f.whole('initializedCount') ?? 0,
    initializedAmount: f.truncated('initializedAmount') ?? 0,
    successfulCount: f.whole('successfulCount') ?? 0,
    successfulAmount: f.truncated('successfulAmount') ?? 0,
    date: f.text('date'),
  }),
  'HistoryStat',
);

export const HistoryStat = {
  toJson: (s: HistoryStat): JsonMap => ({
    id: s.id,
    outlet_uuid: orNull(s.outlet_uuid),
    failedCount: orNull(s.failedCount),
    failedAmount: s.failedAmount,
    initializedCount: s.initializedCount,
    initializedAmount: s.initializedAmount,
    successfulCount: s.successfulCount,
    successfulAmount: s.successfulAmount,
    date: orNull(s.date),
  }),
};

/** One card scheme at one bank; the percentages are 0 to 100. */
export interface CardPerformanceItem {
  readonly bank?: string;
  /** "MASTERCARD", "VISA", "VERVE"... */
  readonly card?: string;
  readonly totalVolume?: number;
  /**
   * Both percentages are required: a card without either fails, since a default of 0 would look
   * like a real result.
   */
  readonly approvedPercent: number;
  readonly declinedPercent: number;
}

/**
 * Kept apart from the wrapped reader so that a bank can apply it to each entry of its list; a
 * failure in one entry then fails the bank.
 */
function readCardPerformanceItem(f: JsonFields): CardPerformanceItem {
  return {
    bank: f.text('bank'),
    card: f.text('card'),
    totalVolume: f.whole('totalVolume'),
    approvedPercent: f.required('approvedPercent', f.number('approvedPercent')),
    declinedPercent: f.required('declinedPercent', f.number('declinedPercent')),
  };
}

export const cardPerformanceItemFromJson = reader(readCardPerformanceItem, 'CardPerformanceItem');

export const CardPerformanceItem = {
  toJson: (i: CardPerformanceItem): JsonMap => ({
    bank: orNull(i.bank),
    card: orNull(i.card),
    totalVolume: orNull(i.totalVolume),
    approvedPercent: i.approvedPercent,
    declinedPercent: i.declinedPercent,
  }),
};

/** One bank's card acceptance. */
export interface BankCardPerformance {
  readonly bank?: string;
  /** Absent when the server sent none. */
  readonly cards?: readonly CardPerformanceItem[];
}

export const bankCardPerformanceFromJson = reader(
  (f): BankCardPerformance => ({
    bank: f.text('bank'),
    cards: f.records('cards', readCardPerformanceItem),
  }),
  'BankCardPerformance',
);

export const BankCardPerformance = {
  // An absent list is written as an empty one, so a reader of the map cannot tell "none sent" from
  // "no cards".
  toJson: (p: BankCardPerformance): JsonMap => ({
    bank: orNull(p.bank),
    cards: (p.cards ?? []).map(CardPerformanceItem.toJson),
  }),
};

/** The state of an outlet's POS terminal as last reported. */
export interface TerminalHealth extends Readonly<Partial<Record<HealthText, string>>> {
  /**
   * Whole number; 80.5 fails the read.
   */
  readonly battery_level?: number;
  readonly last_connect_date?: string;
  readonly lat?: number;
  readonly lon?: number;
}

/**
 * Drives the type, the reader and the start of the written map, in this order.
 */
const HEALTH_TEXTS = [
  'terminal_id',
  'type',
  'model',
  'network',
  'signal',
  'charging_status',
  'printer_status',
] as const;
type HealthText = (typeof HEALTH_TEXTS)[number];

export const terminalHealthFromJson = reader(
  (f): TerminalHealth => ({
    ...f.texts(HEALTH_TEXTS),
    battery_level: f.whole('battery_level'),
    last_connect_date: f.text('last_connect_date'),
    lat: f.number('lat'),
    lon: f.number('lon'),
  }),
  'TerminalHealth',
);

export const TerminalHealth = {
  /** Every field absent: "no data". */
  empty: (): TerminalHealth => ({}),
  // The seven texts go first, then the battery level, date and coordinates; the order of the
  // assignments is the order of the keys.
  toJson(h: TerminalHealth): JsonMap {
    const map = writeTexts({}, h, HEALTH_TEXTS);
    map.battery_level = orNull(h.battery_level);
    map.last_connect_date = orNull(h.last_connect_date);
    map.lat = orNull(h.lat);
    map.lon = orNull(h.lon);
    return map;
  },
};

/** A terminal that the shop sells or leases. */
export interface PosProduct {
  readonly id: number;
  readonly product_id?: string;
  readonly brand?: string;
  readonly name?: string;
  /** Naira, as the text of whatever the server sent; "null" when it sent nothing. */
  readonly price: string;
  readonly lease: string;
  /**
   * True only for the number 1 in the JSON; an absent value counts as not available.
   */
  readonly available: boolean;
  readonly image?: string;
  readonly banner?: string;
  readonly description?: string;
  readonly spec: JsonMap;
}

/**
 * Gives text for any JSON value: 45000 becomes "45000", "2500/month" stays as it is, and null or
 * nothing becomes the word "null". Objects and lists need `JSON.stringify`, because `String` would
 * turn {"a":1} into "[object Object]".
 */
function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * No field is required, so even an empty object gives a product. `readTerminalOrder` depends on
 * this for its stand-by terminal. A field of the wrong type can still fail, such as a list in
 * "spec".
 */
export function readPosProduct(f: JsonFields): PosProduct {
  return {
    id: f.id(),
    product_id: f.text('product_id'),
    brand: f.text('brand'),
    name: f.text('name'),
    price: textOf(f.any('price')),
    lease: textOf(f.any('lease')),
    // Only the number 1 means available: 0, true and "1" do not.
    available: f.any('available') === 1,
    image: f.text('image'),
    banner: f.text('banner'),
    description: f.text('description'),
    spec: f.object('spec') ?? {},
  };
}

export const posProductFromJson = reader(readPosProduct, 'PosProduct');

export const PosProduct = {
  // Availability goes back to 1 or 0 because the reader accepts only the number 1; a written
  // `true` would read back as not available. The spread gives the map its own top level of "spec",
  // though nested values remain shared with the record.
  toJson: (p: PosProduct): JsonMap => ({
    id: p.id,
    product_id: orNull(p.product_id),
    brand: orNull(p.brand),
    name: orNull(p.name),
    price: p.price,
    lease: p.lease,
    available: p.available ? 1 : 0,
    image: orNull(p.image),
    banner: orNull(p.banner),
    description: orNull(p.description),
    spec: { ...p.spec },
  }),
};

/** An outlet's order of a POS terminal. */
export interface TerminalOrder {
  readonly id: number;
  /** Without one the outlet has no pending order. */
  readonly uuid?: string;
  /**
   * Never absent, so callers need no check; its presence alone does not mean that the server sent
   * a terminal.
   */
  readonly terminal: PosProduct;
  readonly amount?: string;
  readonly is_paid?: boolean;
  readonly is_delivered?: boolean;
  readonly address?: string;
  readonly created_at?: string;
}

/**
 * Without a "terminal", a product is read from an empty object: random id, price and lease "null",
 * not available, empty spec. The order's own id is taken first, so when both are missing it uses
 * the first random number and the product the second.
 */
export function readTerminalOrder(f: JsonFields): TerminalOrder {
  return {
    id: f.id(),
    uuid: f.text('uuid'),
    terminal: f.record('terminal', readPosProduct) ?? readPosProduct(JsonFields.of({}, 'terminal')),
    amount: f.text('amount'),
    is_paid: f.flag('is_paid'),
    is_delivered: f.flag('is_delivered'),
    address: f.text('address'),
    created_at: f.text('created_at'),
  };
}

export const terminalOrderFromJson = reader(readTerminalOrder, 'TerminalOrder');

export const TerminalOrder = {
  // The terminal is written through its own writer, which turns availability into 1 or 0 so that
  // the map can be read back.
  toJson: (o: TerminalOrder): JsonMap => ({
    id: o.id,
    uuid: orNull(o.uuid),
    terminal: PosProduct.toJson(o.terminal),
    amount: orNull(o.amount),
    is_paid: orNull(o.is_paid),
    is_delivered: orNull(o.is_delivered),
    address: orNull(o.address),
    created_at: orNull(o.created_at),
  }),
};
