import { formatIsoDateTime, type DateTimeValue } from './dateTime';
import { JsonFields, orNull, reader, writeTexts, type JsonMap } from './json';
import {
  readServiceShare,
  readServiceSummaryItem,
  type ServiceShare,
  type ServiceSummaryItem,
} from './performance';
import { readTerminalOrder, TerminalOrder } from './terminal';

/** A level of the agent account with its limits (naira). */
export interface AccountTier {
  /** Absent only in the empty record. */
  readonly id?: number;
  readonly name?: string;
  /** 1 is the entry level; the upgrade screens know 1 to 3. */
  readonly tier?: number;
  readonly cash_in_limit?: number;
  readonly cash_out_limit?: number;
  readonly per_limit?: number;
  readonly description?: string;
  readonly type?: string;
}

function readAccountTier(f: JsonFields): AccountTier {
  return {
    id: f.id(),
    name: f.text('name'),
    tier: f.whole('tier'),
    cash_in_limit: f.whole('cash_in_limit'),
    cash_out_limit: f.whole('cash_out_limit'),
    per_limit: f.whole('per_limit'),
    description: f.text('description'),
    type: f.text('type'),
  };
}

export const readAccountTierJson = reader(readAccountTier, 'AccountTier');

export const AccountTier = {
  empty: (): AccountTier => ({}),
  toJson: (t: AccountTier): JsonMap => ({
    id: orNull(t.id),
    name: orNull(t.name),
    tier: orNull(t.tier),
    cash_in_limit: orNull(t.cash_in_limit),
    cash_out_limit: orNull(t.cash_out_limit),
    per_limit: orNull(t.per_limit),
    description: orNull(t.description),
    type: orNull(t.type),
  }),
};

/** The documents and review statuses of the agent's account upgrade. */
export interface KycUpgradeRecord extends Readonly<Partial<Record<KycText, string>>> {
  readonly tier?: number;
  readonly approved?: boolean;
}

const KYC_TEXTS_BEFORE_TIER = ['user_uuid', 'uuid'] as const;
const KYC_TEXTS_AFTER_TIER = [
  'address',
  'state',
  'state_code',
  'is_address_status',
  'id_upload',
  'id_upload_type',
  'is_id_status',
  'bill_upload',
  'bill_upload_type',
  'is_bill_status',
  'business_type',
  'cac_upload',
  'is_cac_status',
  'form_cac_7',
  'is_form_cac_7_status',
  'form_cac_2',
  'is_form_cac_2_status',
  'memorandum',
  'is_memorandum_status',
] as const;
type KycText = (typeof KYC_TEXTS_BEFORE_TIER)[number] | (typeof KYC_TEXTS_AFTER_TIER)[number];

function readKycUpgradeRecord(f: JsonFields): KycUpgradeRecord {
  return {
    ...f.texts(KYC_TEXTS_BEFORE_TIER),
    tier: f.whole('tier'),
    ...f.texts(KYC_TEXTS_AFTER_TIER),
    approved: f.flag('approved'),
  };
}

export const kycUpgradeRecordFromJson = reader(readKycUpgradeRecord, 'KycUpgradeRecord');

export const KycUpgradeRecord = {
  empty: (): KycUpgradeRecord => ({}),
  toJson(k: KycUpgradeRecord): JsonMap {
    const map = writeTexts({}, k, KYC_TEXTS_BEFORE_TIER);
    map.tier = orNull(k.tier);
    writeTexts(map, k, KYC_TEXTS_AFTER_TIER);
    map.approved = orNull(k.approved);
    return map;
  },
};

/** A bank account attached to an outlet: its virtual account for funding. */
export interface OutletBankAccount {
  readonly id: number;
  readonly outlet_uuid?: string;
  readonly account?: string;
  readonly bank?: string;
  readonly uuid?: string;
  readonly account_name?: string;
}

const BANK_ACCOUNT_TEXTS = ['outlet_uuid', 'account', 'bank', 'uuid', 'account_name'] as const;

function readOutletBankAccount(f: JsonFields): OutletBankAccount {
  return { id: f.id(), ...f.texts(BANK_ACCOUNT_TEXTS) };
}

export const outletBankAccountFromJson = reader(readOutletBankAccount, 'OutletBankAccount');

export const OutletBankAccount = {
  toJson: (a: OutletBankAccount): JsonMap => writeTexts({ id: a.id }, a, BANK_ACCOUNT_TEXTS),
};

/** One of the agent's outlets; the balances are naira. */
export interface Outlet {
  readonly user_uuid?: string;
  /** The outlet identifier of the "app/" + identifier paths. */
  readonly uuid?: string;
  readonly phone_number?: string;
  readonly email?: string;
  readonly is_active?: boolean;
  readonly is_locked?: boolean;
  readonly wallet_name?: string;
  /** Also the key of the stored performance summaries. */
  readonly wallet_id?: string;
  /** The four balances are absent only in the empty record. */
  readonly wallet_balance?: number;
  readonly wallet_ledger_balance?: number;
  readonly commission?: number;
  readonly on_hold?: number;
  readonly tid?: string;
  readonly is_physical_shop?: boolean;
  readonly outlet_type?: string;
  readonly referrer?: string;
  readonly can_withdraw?: boolean;
  readonly can_transfer?: boolean;
  readonly can_bills?: boolean;
  readonly has_nqr?: boolean;
  readonly virtual_accounts: readonly OutletBankAccount[];
  readonly terminal_request?: TerminalOrder;
}

function readOutlet(f: JsonFields): Outlet {
  f.whole('id'); // read, and so checked, but not kept
  const balance = (key: string) => f.required(key, f.decimalText(key));
  return {
    user_uuid: f.text('user_uuid'),
    uuid: f.text('uuid'),
    phone_number: f.text('phone_number'),
    email: f.text('email'),
    is_active: f.flag('is_active'),
    is_locked: f.flag('is_locked'),
    wallet_name: f.text('wallet_name'),
    wallet_id: f.text('wallet_id'),
    wallet_balance: balance('wallet_balance'),
    wallet_ledger_balance: balance('wallet_ledger_balance'),
    commission: balance('commission'),
    on_hold: balance('on_hold'),
    tid: f.text('tid'),
    is_physical_shop: f.flag('is_physical_shop'),
    outlet_type: f.text('outlet_type'),
    referrer: f.text('referrer'),
    can_withdraw: f.flag('can_withdraw'),
    can_transfer: f.flag('can_transfer'),
    can_bills: f.flag('can_bills'),
    has_nqr: f.flag('has_nqr'),
    virtual_accounts: f.records('virtual_accounts', readOutletBankAccount) ?? [],
    terminal_request:
      f.record('terminal_request', readTerminalOrder) ??
      readTerminalOrder(JsonFields.of({}, 'terminal_request')),
  };
}

export const outletFromJson = reader(readOutlet, 'Outlet');

export const Outlet = {
  empty: (): Outlet => ({ virtual_accounts: [] }),
  /** Every key but "id", in the fixed order. */
  toJson: (o: Outlet): JsonMap => ({
    user_uuid: orNull(o.user_uuid),
    uuid: orNull(o.uuid),
    phone_number: orNull(o.phone_number),
    email: orNull(o.email),
    is_active: orNull(o.is_active),
    is_locked: orNull(o.is_locked),
    wallet_name: orNull(o.wallet_name),
    wallet_id: orNull(o.wallet_id),
    wallet_balance: orNull(o.wallet_balance),
    wallet_ledger_balance: orNull(o.wallet_ledger_balance),
    commission: orNull(o.commission),
    on_hold: orNull(o.on_hold),
    tid: orNull(o.tid),
    is_physical_shop: orNull(o.is_physical_shop),
    outlet_type: orNull(o.outlet_type),
    referrer: orNull(o.referrer),
    can_withdraw: orNull(o.can_withdraw),
    can_transfer: orNull(o.can_transfer),
    can_bills: orNull(o.can_bills),
    has_nqr: orNull(o.has_nqr),
    virtual_accounts: o.virtual_accounts.map(OutletBankAccount.toJson),
    terminal_request: o.terminal_request ? TerminalOrder.toJson(o.terminal_request) : null,
  }),
};

/** The signed-in user. */
export interface UserProfile {
  /** Absent only in the empty record, as are `tier` and `upgrade`. */
  readonly id?: number;
  readonly uuid?: string;
  readonly first_name?: string;
  readonly full_name?: string;
  readonly last_name?: string;
  readonly phone_number?: string;
  readonly email?: string;
  readonly user_type?: string;
  readonly is_active?: boolean;
  readonly last_login?: DateTimeValue;
  readonly avatar?: string;
  /** In the server's order. */
  readonly outlets: readonly Outlet[];
  readonly tier?: AccountTier;
  readonly upgrade?: KycUpgradeRecord;
}

const USER_TEXTS = [
  'uuid',
  'first_name',
  'full_name',
  'last_name',
  'phone_number',
  'email',
  'user_type',
] as const;

function readUserProfile(f: JsonFields): UserProfile {
  return {
    id: f.id(),
    ...f.texts(USER_TEXTS),
    is_active: f.flag('is_active'),
    last_login: f.dateTimeOrNone('last_login'),
    avatar: f.text('avatar'),
    outlets: f.records('outlets', readOutlet) ?? [],
    tier: f.required('tier', f.record('tier', readAccountTier)),
    upgrade: f.record('upgrade', readKycUpgradeRecord) ?? {},
  };
}

/** Reads a user; a user without "tier" cannot be read. */
export const userProfileFromJson = reader(readUserProfile, 'UserProfile');

export const UserProfile = {
  /** Every field absent and no outlets: the state before anyone is known. */
  empty: (): UserProfile => ({ outlets: [] }),
  /** Someone, as against the empty record: the server's users carry their uuid and number. */
  isKnown: (u: UserProfile): boolean => Boolean(u.uuid || u.phone_number),
  toJson(u: UserProfile): JsonMap {
    const map = writeTexts({ id: orNull(u.id) }, u, USER_TEXTS);
    map.is_active = orNull(u.is_active);
    map.last_login = u.last_login ? formatIsoDateTime(u.last_login) : null;
    map.avatar = orNull(u.avatar);
    map.outlets = u.outlets.map(Outlet.toJson);
    map.tier = u.tier ? AccountTier.toJson(u.tier) : null;
    map.upgrade = u.upgrade ? KycUpgradeRecord.toJson(u.upgrade) : null;
    return map;
  },
};

/** One balance entry of the home tab; built, never read. */
export interface WalletAccount {
  readonly id: 1;
  /** "wallet", "commission" or a bank's name. */
  readonly account_type: string;
  readonly account_number: string;
  readonly account_name: string;
  readonly is_active?: boolean;
  readonly balance: number;
  readonly available_balance: number;
}

export const WalletAccount = {
  toJson: (w: WalletAccount): JsonMap => ({
    id: 1,
    account_type: w.account_type,
    account_name: w.account_name,
    account_number: w.account_number,
    is_active: w.is_active === true,
    balance: w.balance,
    available_balance: w.available_balance,
  }),
};

/** A way to pay for a transaction. */
export interface PaymentChannel {
  readonly id: number;
  readonly name?: string;
  /** The payment method sent with a payment: "cash" or "nqr". */
  readonly code?: string;
  readonly status?: string;
  /** The operating systems that offer it: "android", "ios". */
  readonly platform?: readonly string[];
  /** The services it serves, named as a payment request's "service". */
  readonly services?: readonly string[];
}

export const paymentChannelFromJson = reader(
  (f): PaymentChannel => ({
    id: f.id(),
    name: f.text('name'),
    code: f.text('code'),
    status: f.text('status'),
    platform: f.textList('platform'),
    services: f.textList('services'),
  }),
  'PaymentChannel',
);

export const PaymentChannel = {
  toJson: (c: PaymentChannel): JsonMap => ({
    id: c.id,
    name: orNull(c.name),
    code: orNull(c.code),
    status: orNull(c.status),
    platform: c.platform ? [...c.platform] : null,
    services: c.services ? [...c.services] : null,
  }),
};

/** An outlet wallet's figures for one period. */
export interface PerformanceSummary {
  readonly id?: number;
  readonly synced?: string;
  /** The key under which the stores keep the figures. */
  readonly wallet?: string;
  /** One object per service, as the server sent them. */
  readonly summary?: readonly JsonMap[];
  /** "amount" and "count" of the period; absent only in the empty record. */
  readonly total?: JsonMap;
  /** "amount" of the cash figures; absent only in the empty record. */
  readonly cash?: JsonMap;
  readonly items: readonly ServiceSummaryItem[];
  readonly shares: readonly ServiceShare[];
}

function readPerformanceSummary(f: JsonFields): PerformanceSummary {
  // Each entry must be an object; the list itself is kept as it came.
  const entries = f.records('summary', (entry) => entry);
  const total = f.object('total') ?? {};
  const totalFields = JsonFields.of(total, 'total');
  return {
    id: f.id(),
    synced: f.text('synced'),
    wallet: f.text('wallet'),
    summary: entries ? (f.list('summary') as JsonMap[]) : undefined,
    total,
    cash: f.object('cash') ?? {},
    items: (entries ?? []).map(readServiceSummaryItem),
    shares: (entries ?? []).map((entry) => readServiceShare(entry, totalFields)),
  };
}

export const parsePerformanceSummary = reader(readPerformanceSummary, 'PerformanceSummary');

/** The summary's map; the derived items and shares are made again when it is read back. */
export function performanceSummaryToJson(p: PerformanceSummary): JsonMap {
  return {
    id: orNull(p.id),
    synced: orNull(p.synced),
    wallet: orNull(p.wallet),
    summary: p.summary ? p.summary.map((entry) => ({ ...entry })) : null,
    total: p.total ? { ...p.total } : null,
    cash: p.cash ? { ...p.cash } : null,
  };
}

export const PerformanceSummary = {
  /** No figures yet: no maps and no lists. */
  empty: (): PerformanceSummary => ({ items: [], shares: [] }),
  toJson: performanceSummaryToJson,
};
