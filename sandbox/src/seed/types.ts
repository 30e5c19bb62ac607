import type { GuardState } from '../limits';

/** The shape of the sandbox's world. Money is kept in kobo (integers); replies give naira. */

export interface VirtualAccount {
  id: number;
  outlet_uuid: string;
  account: string;
  bank: string;
  uuid: string;
  account_name: string;
}

export interface TerminalOrderState {
  id: number;
  uuid: string;
  terminal: Record<string, unknown>;
  amount: string;
  is_paid: boolean;
  is_delivered: boolean;
  address: string;
  created_at: string;
}

export interface OutletState {
  id: number;
  user_uuid: string;
  uuid: string;
  phone_number: string;
  email: string;
  is_active: boolean;
  is_locked: boolean;
  wallet_name: string;
  /** The eight-character outlet ID that other outlets transfer to. */
  wallet_id: string;
  balanceKobo: number;
  ledgerBalanceKobo: number;
  commissionKobo: number;
  onHoldKobo: number;
  tid: string | null;
  is_physical_shop: boolean;
  outlet_type: string;
  referrer: string | null;
  can_withdraw: boolean;
  can_transfer: boolean;
  can_bills: boolean;
  has_nqr: boolean;
  virtual_accounts: VirtualAccount[];
  terminal_request: TerminalOrderState | null;
  /** Every terminal the outlet ordered, oldest first; `terminal_request` is the latest. */
  terminalOrders?: TerminalOrderState[];
  address: string;
  state: string;
  /** Sandbox only: the outlet's password and transaction PIN, as the agent types them. */
  password: string;
  pin: string;
  /** Wrong transaction PINs in a row; the fourth locks the outlet. */
  wrongPins: number;
}

export interface TierState {
  id: number;
  name: string;
  tier: number;
  cash_in_limit: number;
  cash_out_limit: number;
  per_limit: number;
  description: string;
  type: string;
}

/** What the sign-in answers for an account that is not (yet) an ordinary agent. */
export type SignInAction = 'ONBOARD_USER' | 'ADD_OUTLET' | 'REDIRECT_TP' | 'ONBOARD_AGENT';

/** An upgrade document as uploaded: served back at its recorded path to its owner only. */
export interface KycFile {
  type: string;
  bytes: Buffer;
}

export interface AgentState {
  /** The agent's upgrade documents by their recorded path ("uploads/kyc/…"). */
  kycFiles?: Record<string, KycFile>;
  id: number;
  uuid: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
  user_type: string;
  is_active: boolean;
  avatar: string | null;
  bvn: string;
  /** "yyyy-MM-dd". */
  dob: string;
  gender: string;
  /** Sandbox only: the sign-in password as the agent types it. */
  password: string;
  /** The transaction PIN chosen at sign-up, which the agent's new outlets start with. */
  pin: string;
  /** Device identifiers this agent has signed in from; another device is asked for a login code. */
  knownDevices: string[];
  tier: number;
  upgrade: Record<string, unknown>;
  lastLoginAt: string | null;
  /** Set for the accounts that the sign-in sends elsewhere. */
  action: SignInAction | null;
  /** For "ONBOARD_USER" and "ONBOARD_AGENT": the wallet the account already has. */
  wallet: { walletid: string; name: string; pin: string } | null;
  outlets: OutletState[];
  beneficiaries: Record<string, unknown>[];
  notifications: Record<string, unknown>[];
  activities: Record<string, unknown>[];
}

/** A wallet that is not an outlet yet and can be imported as one. */
export interface ImportableWallet {
  walletid: string;
  name: string;
  password: string;
  pin: string;
  email: string;
  phone_number: string;
}

/** A person the BVN registry knows, who may sign up. */
export interface BvnEntry {
  bvn: string;
  first_name: string;
  last_name: string;
  middle_name: string;
  phone_number: string;
  email: string;
  dob: string;
  gender: string;
}

export type TransactionStatus = 'successful' | 'failed' | 'initialized';
/** How a transaction counts in the performance figures. */
export type ServiceGroup =
  'transfer' | 'withdrawal' | 'bills' | 'funding' | 'commission' | 'charge';

export interface TransactionState {
  outletUuid: string;
  /** Epoch milliseconds. */
  at: number;
  amountKobo: number;
  status: TransactionStatus;
  group: ServiceGroup;
  credit: boolean;
  /** The record as the history sends it (every key, in the record's order). */
  record: Record<string, unknown>;
}

export interface DisputeState {
  outletUuid: string;
  record: Record<string, unknown>;
}

export interface OneTimeCode {
  reference: string;
  code: string;
  purpose: string;
  /** Whose code it is: a user, an outlet or a sign-up. */
  subject: string;
  issuedAt: number;
  tries: number;
  /** How many times the code was resent; its wrong tries carry over to each new one. */
  resends?: number;
  /** What the step that the code completes needs to remember. */
  payload: Record<string, unknown>;
}

export interface SessionState {
  agentUuid: string;
  deviceId: string;
  issuedAt: number;
}

/** A payment that waits for the customer (USSD or NQR) until its status is asked for again. */
export interface PendingPayment {
  reference: string;
  outletUuid: string;
  agentUuid: string;
  kind: 'ussd_withdrawal' | 'nqr_withdrawal' | 'nqr_funding' | 'nqr_payment';
  amountKobo: number;
  /** What the outlet earns when it settles. */
  commissionKobo: number;
  checks: number;
  settled: boolean;
  /** The history entry that settles with it. */
  transaction: TransactionState;
  /** A purchase paid by NQR carries its receipt keys (token, pin). */
  receipt: Record<string, unknown>;
}

export interface IdempotentReply {
  agentUuid: string;
  key: string;
  method: string;
  path: string;
  /** The SHA-256 of the request body's canonical text: a repeat must send the same body. */
  bodyDigest: string;
  status: number;
  body: Record<string, unknown>;
}

/** A sign-up under way, keyed by the uuid the BVN step gave it. */
export interface SignUpState {
  uuid: string;
  kind: 'new_user' | 'wallet_user';
  bvn: BvnEntry;
  email: string;
  selfie: boolean;
  walletid: string | null;
  wallet_name: string | null;
}

export interface SandboxState {
  agents: AgentState[];
  importableWallets: ImportableWallet[];
  bvnRegistry: BvnEntry[];
  banks: Record<string, unknown>[];
  bills: Record<string, unknown>[];
  networks: Record<string, unknown>[];
  channels: Record<string, unknown>[];
  tiers: TierState[];
  faqs: Record<string, unknown>[];
  partners: Record<string, unknown>[];
  terminals: Record<string, Record<string, unknown>>;
  /** The shop's terminals on sale. */
  terminalProducts: Record<string, unknown>[];
  transactions: TransactionState[];
  disputes: DisputeState[];
  referrals: Record<string, unknown>[];
  accountOpenings: (Record<string, unknown> & { outlet_uuid: string; at: number })[];
  bankCardPerformance: Record<string, unknown>[];
  disputeStatusList: Record<string, string>;
  sessions: Record<string, SessionState>;
  codes: OneTimeCode[];
  signUps: SignUpState[];
  pending: PendingPayment[];
  idempotent: IdempotentReply[];
  /** Wrong-try counts and the limits they are held to. */
  guard: GuardState;
  /** The seeded generator's position for the codes and references issued from now on. */
  randomState: number;
  /** The last bill validation per outlet, biller and account: what its payment will charge. */
  validations: Record<string, BillValidation>;
  /** Counter that makes sequences, references and identifiers unique. */
  serial: number;
}

export interface BillValidation {
  amountKobo: number | null;
  accountName: string;
  accountType: string | null;
  at: number;
}
