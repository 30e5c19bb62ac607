import {
  CUSTOMER_NAMES,
  makeTransaction,
  nairaText,
  sequenceOf,
  type OutletState,
  type PendingPayment,
  type TransactionKind,
  type TransactionState,
} from '../seed/index';
import { startOfDay } from '../seed/time';
import { Refusal, refuse, success, type Call, type Reply } from './http';
import { requireOpenOutlet, requireOutletPin, tierOf } from './views';

/**
 * What every payment shares: its references and record in the history, its receipt, the commission
 * it earns, the completion from the outlet's balance or by NQR, and the pending USSD and NQR
 * payments that the customer completes later.
 */

/** Commission in basis points of the amount, by what was sold. */
const COMMISSION_BPS: Partial<Record<TransactionKind, number>> = {
  airtime: 300,
  data: 300,
  electricity: 100,
  cable: 100,
  internet: 100,
  education: 100,
  toll: 100,
  card_withdrawal: 50,
  ussd_withdrawal: 50,
  nqr_withdrawal: 50,
};

function commissionOf(kind: TransactionKind, amountKobo: number): number {
  return Math.floor((amountKobo * (COMMISSION_BPS[kind] ?? 0)) / 10_000);
}

/** A customer account's holder, as the bank or biller reports it. Accounts ending 0000 do not exist. */
export function holderName(account: string): string | undefined {
  if (/0000$/.test(account)) return undefined;
  const sum = [...account].reduce((total, digit) => total + Number(digit) || total, 0);
  return CUSTOMER_NAMES[sum % CUSTOMER_NAMES.length];
}

export function newReferences(call: Call) {
  const serial = call.nextSerial();
  return {
    sequence: sequenceOf(serial),
    reference: `KST${String(serial).padStart(10, '0')}`,
    clientReference: call.random((r) => `KSQ-${r.digits(10)}`),
  };
}

export function record(
  call: Call,
  kind: TransactionKind,
  outlet: OutletState,
  amountKobo: number,
  status: TransactionState['status'],
  paymentMethod: 'cash' | 'nqr' | 'ussd',
  details: Record<string, unknown>,
): TransactionState {
  const transaction = makeTransaction({
    kind,
    outlet,
    agentName: `${call.agent.first_name} ${call.agent.last_name}`,
    at: call.now,
    amountKobo,
    status,
    paymentMethod,
    ...newReferences(call),
    details,
  });
  call.state.transactions.unshift(transaction);
  return transaction;
}

export function receiptOf(transaction: TransactionState): Record<string, unknown> {
  const r = transaction.record;
  return {
    client_reference: r.clientReference,
    reference: r.reference,
    sequence: r.sequence,
    amount: r.nairaAmount,
    status: r.status,
    date: r.date,
  };
}

export function credit(outlet: OutletState, kobo: number) {
  outlet.balanceKobo += kobo;
  outlet.ledgerBalanceKobo += kobo;
}

export function nqrPayload(outlet: OutletState, amountKobo: number, reference: string): string {
  const amount = nairaText(amountKobo);
  const merchant = outlet.wallet_name.toUpperCase().slice(0, 25);
  const field = (id: string, value: string) =>
    `${id}${String(value.length).padStart(2, '0')}${value}`;
  return [
    field('00', '01'),
    field('01', '12'),
    field('26', field('00', 'NG.COM.NIBSS-PLC.QRCODE') + field('01', outlet.wallet_id)),
    field('52', '5999'),
    field('53', '566'),
    field('54', amount),
    field('58', 'NG'),
    field('59', merchant),
    field('60', 'LAGOS'),
    field('62', field('05', reference)),
  ].join('');
}

export interface Purchase {
  kind: TransactionKind;
  amountKobo: number;
  details: Record<string, unknown>;
  /** Keys the receipt shows: a token or PIN. */
  receipt?: Record<string, unknown>;
  beneficiary?: Record<string, unknown>;
  /** Runs when the money has moved (credits the receiving outlet of an outlet transfer). */
  onPaid?: (transaction: TransactionState) => void;
}

/** Keeps the payee among the agent's beneficiaries unless it is there; gives the new entry. */
function saveBeneficiary(call: Call, beneficiary: Record<string, unknown>) {
  const list = call.agent.beneficiaries;
  const known = list.some(
    (b) =>
      b.category === beneficiary.category &&
      b.account === beneficiary.account &&
      b.service === beneficiary.service,
  );
  if (known) return null;
  const id = list.reduce((max, b) => Math.max(max, Number(b.id) || 0), 0) + 1;
  const saved = { id, ...beneficiary };
  list.push(saved);
  return { ...saved };
}

/** The shared road of every completed payment: channel, PIN, balance, history, beneficiary. */
export function completePayment(call: Call, build: (call: Call) => Purchase): Reply {
  const f = call.fields;
  const purchase = build(call);
  const method = f.oneOf('payment_method', ['cash', 'nqr']);
  const keep = f.flag('save_beneficiary');
  const pin = f.pinTry();
  const outlet = call.outlet;
  requireOpenOutlet(outlet);
  requireOutletPin(outlet, pin);
  const saved = keep && purchase.beneficiary ? saveBeneficiary(call, purchase.beneficiary) : null;

  if (method === 'nqr') {
    if (purchase.kind === 'transfer' || purchase.kind === 'outlet_transfer') {
      throw new Refusal(refuse('01', 'Transfers are paid from the outlet balance only'));
    }
    const transaction = record(
      call,
      purchase.kind,
      outlet,
      purchase.amountKobo,
      'initialized',
      'nqr',
      purchase.details,
    );
    const reference = String(transaction.record.clientReference);
    call.state.pending.push({
      reference,
      outletUuid: outlet.uuid,
      agentUuid: call.agent.uuid,
      kind: 'nqr_payment',
      amountKobo: purchase.amountKobo,
      commissionKobo: commissionOf(purchase.kind, purchase.amountKobo),
      checks: 0,
      settled: false,
      transaction,
      receipt: purchase.receipt ?? {},
    });
    return success(
      {
        client_reference: reference,
        code: nqrPayload(outlet, purchase.amountKobo, reference),
        saved,
      },
      'Ask the customer to scan the NQR code to pay',
    );
  }

  if (purchase.amountKobo > outlet.balanceKobo) {
    return refuse('01', 'Insufficient outlet balance for this transaction');
  }
  outlet.balanceKobo -= purchase.amountKobo;
  outlet.ledgerBalanceKobo -= purchase.amountKobo;
  outlet.commissionKobo += commissionOf(purchase.kind, purchase.amountKobo);
  const transaction = record(
    call,
    purchase.kind,
    outlet,
    purchase.amountKobo,
    'successful',
    'cash',
    {
      ...purchase.details,
      ...(purchase.receipt?.token ? { token: purchase.receipt.token } : {}),
    },
  );
  purchase.onPaid?.(transaction);
  return success(
    { ...receiptOf(transaction), ...purchase.receipt, saved },
    'Transaction successful',
  );
}

/** Starts a payment that the customer completes from the bank (USSD) or by scanning (NQR). */
export function startPending(
  call: Call,
  kind: PendingPayment['kind'],
  historyKind: TransactionKind,
  method: 'ussd' | 'nqr',
  amountKobo: number,
  details: Record<string, unknown>,
) {
  const transaction = record(
    call,
    historyKind,
    call.outlet,
    amountKobo,
    'initialized',
    method,
    details,
  );
  const reference = String(transaction.record.clientReference);
  call.state.pending.push({
    reference,
    outletUuid: call.outlet.uuid,
    agentUuid: call.agent.uuid,
    kind,
    amountKobo,
    commissionKobo: commissionOf(historyKind, amountKobo),
    checks: 0,
    settled: false,
    transaction,
    receipt: {},
  });
  return { transaction, reference };
}

/** Refuses `amountKobo` beyond what the tier's daily cash-out limit leaves after today's withdrawals. */
export function requireCashOutRoom(call: Call, amountKobo: number, what = 'This withdrawal') {
  const from = startOfDay(call.now).getTime();
  const withdrawn = call.state.transactions
    .filter(
      (t) =>
        t.outletUuid === call.outlet.uuid &&
        t.group === 'withdrawal' &&
        t.status === 'successful' &&
        t.at >= from,
    )
    .reduce((sum, t) => sum + t.amountKobo, 0);
  const limitKobo = tierOf(call.state, call.agent).cash_out_limit * 100;
  if (withdrawn + amountKobo > limitKobo) {
    throw new Refusal(
      refuse('01', `${what} is above the outlet's daily cash-out limit of ₦${limitKobo / 100}`),
    );
  }
}

/** Settles a pending payment: the customer has paid; the money reaches the outlet. */
export function settle(pending: PendingPayment, outlet: OutletState) {
  pending.settled = true;
  const transaction = pending.transaction;
  transaction.status = 'successful';
  transaction.record.status = 'successful';
  if (pending.receipt.token) transaction.record.token = pending.receipt.token;
  // A purchase paid by NQR is paid by the customer; a withdrawal or funding credits the outlet.
  if (pending.kind !== 'nqr_payment') credit(outlet, pending.amountKobo);
  outlet.commissionKobo += pending.commissionKobo;
}
