import type { FastifyInstance } from 'fastify';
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
import { consumeCode, issueCode, verifyCode } from './codes';
import { BadInput, Refusal, refuse, route, success, type Call, type Reply } from './http';
import type { ApiContext } from './context';
import { requireOpenOutlet, requireOutletPin, tierOf } from './views';

/** Payments, their validations, pending USSD and NQR payments, commission and withdrawals. */

type Biller = Record<string, unknown> & {
  bill: string;
  bill_id: string;
  category: string;
  items: Record<string, unknown>[];
};

const BILL_KINDS = ['electricity', 'cable', 'internet', 'education', 'toll'] as const;
type BillKind = (typeof BILL_KINDS)[number];

/** How long a bill validation stands for the payment that follows it. */
const VALIDATION_LIFETIME_MS = 30 * 60_000;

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
function holderName(account: string): string | undefined {
  if (/0000$/.test(account)) return undefined;
  const sum = [...account].reduce((total, digit) => total + Number(digit) || total, 0);
  return CUSTOMER_NAMES[sum % CUSTOMER_NAMES.length];
}

function billerOf(call: Call, kind: BillKind, billId: string): Biller {
  const biller = call.state.bills.find((b) => b.category === kind && b.bill_id === billId) as
    Biller | undefined;
  if (!biller || billId === 'coming_soon') {
    throw new Refusal(refuse('404', `No ${kind} biller with the code ${billId}`));
  }
  return biller;
}

function itemOf(biller: Biller, code: string): Record<string, unknown> {
  const item = biller.items.find((i) => i.code === code);
  if (!item) throw new Refusal(refuse('404', `${biller.bill} has no plan ${code}`));
  return item;
}

function itemAmountKobo(item: Record<string, unknown>): number {
  return Math.round(Number(item.amount) * 100);
}

function validationKey(outlet: OutletState, billId: string, account: string) {
  return `${outlet.uuid}|${billId}|${account}`;
}

function requireAccount(call: Call, minimum: number, label = 'account'): string {
  const account = call.fields.text('account');
  if (!/^[A-Za-z0-9-]+$/.test(account) || account.length < minimum) {
    throw new BadInput(`${label} must be at least ${minimum} characters`);
  }
  return account;
}

function newReferences(call: Call) {
  const serial = call.nextSerial();
  return {
    sequence: sequenceOf(serial),
    reference: `KST${String(serial).padStart(10, '0')}`,
    clientReference: call.random((r) => `KSQ-${r.digits(10)}`),
  };
}

function record(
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

function receiptOf(transaction: TransactionState): Record<string, unknown> {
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

function credit(outlet: OutletState, kobo: number) {
  outlet.balanceKobo += kobo;
  outlet.ledgerBalanceKobo += kobo;
}

function nqrPayload(outlet: OutletState, amountKobo: number, reference: string): string {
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

interface Purchase {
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
function completePayment(call: Call, build: (call: Call) => Purchase): Reply {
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

function networkOf(call: Call, networkId: string) {
  const network = call.state.networks.find((n) => n.network_id === networkId);
  if (!network) throw new Refusal(refuse('404', `No mobile network ${networkId}`));
  return network as { name: string; network_id: string; dataplans: Record<string, unknown>[] };
}

/** The smallest amount the app's amount field accepts, ₦10. */
const MINIMUM_AMOUNT_KOBO = 1_000;

const VTU_PRODUCT: Record<string, string> = { '9MOBILE': 'ETISALAT' };

function buildAirtime(call: Call): Purchase {
  const f = call.fields;
  const amountKobo = f.amountKobo('amount');
  const phone = f.phone('phone_number');
  const network = networkOf(call, f.text('network'));
  // The app's amount field lets ₦10 through: a higher floor here would refuse after the PIN.
  if (amountKobo < MINIMUM_AMOUNT_KOBO) throw new BadInput('amount must be at least 10 naira');
  return {
    kind: 'airtime',
    amountKobo,
    details: {
      name: `${network.name} Airtime`,
      VASCustomerAccount: phone,
      VASCustomerPhone: phone,
      VASBillerName: network.name,
      VASProviderName: network.name,
      product: `${VTU_PRODUCT[network.name] ?? network.name}VTU`,
    },
  };
}

function buildData(call: Call): Purchase {
  const f = call.fields;
  const phone = f.phone('phone_number');
  const network = networkOf(call, f.text('network'));
  const code = f.text('plan');
  const plan = network.dataplans.find((p) => p.code === code);
  if (!plan) throw new Refusal(refuse('404', `${network.name} has no data plan ${code}`));
  return {
    kind: 'data',
    amountKobo: Math.round(Number(plan.amount) * 100),
    details: {
      name: `${network.name} ${String(plan.description)}`,
      VASCustomerAccount: phone,
      VASCustomerPhone: phone,
      VASBillerName: network.name,
      VASProviderName: network.name,
      product: `${VTU_PRODUCT[network.name] ?? network.name}DATA`,
      response: { description: plan.description },
    },
  };
}

function bankOf(call: Call, bankCode: string) {
  const bank = call.state.banks.find((b) => b.bankCode === bankCode);
  if (!bank) throw new Refusal(refuse('404', `No bank with the code ${bankCode}`));
  return bank as { bankCode: string; bankName: string };
}

function buildTransfer(call: Call): Purchase {
  const f = call.fields;
  const amountKobo = f.amountKobo('amount');
  const account = f.digits('account', 10);
  const bank = bankOf(call, f.text('bankCode'));
  const phone = f.optionalPhone('phone_number');
  const name = holderName(account);
  if (!name) throw new Refusal(refuse('01', 'We could not find this account at the bank'));
  // The same ceiling as the app's amount field: what may still leave the outlet today.
  requireCashOutRoom(call, amountKobo, 'This transfer');
  return {
    kind: 'transfer',
    amountKobo,
    details: {
      name: 'Bank Transfer',
      VASBillerName: 'NIP',
      VASProviderName: 'NIBSS',
      VASCustomerName: name,
      VASCustomerAccount: account,
      VASCustomerPhone: phone ?? null,
      VASAccountType: 'TRANSFER',
      bankName: bank.bankName,
      reason: `Transfer to ${name}`,
    },
    beneficiary: {
      category: 'transfer',
      service: bank.bankName,
      service_id: bank.bankCode,
      account,
      phone_number: phone ?? null,
      account_name: name,
    },
  };
}

function targetOutlet(call: Call, walletId: string): OutletState {
  if (walletId === call.outlet.wallet_id) {
    throw new Refusal(refuse('01', 'You cannot transfer to the outlet you are sending from'));
  }
  const target = call.state.agents.flatMap((a) => a.outlets).find((o) => o.wallet_id === walletId);
  if (!target) throw new Refusal(refuse('404', 'No outlet with this outlet ID'));
  return target;
}

function buildOutletTransfer(call: Call): Purchase {
  const f = call.fields;
  const amountKobo = f.amountKobo('amount');
  const target = targetOutlet(call, f.text('account'));
  const sender = call.outlet;
  return {
    kind: 'outlet_transfer',
    amountKobo,
    details: {
      VASAccountType: 'TRANSFER',
      VASCustomerAccount: target.wallet_id,
      VASCustomerName: target.wallet_name,
      reason: `Wallet to Wallet transfer to ${target.wallet_name}`,
    },
    beneficiary: {
      category: 'outlet_transfer',
      service: 'Kestrum Outlet',
      service_id: null,
      account: target.wallet_id,
      phone_number: target.phone_number,
      account_name: target.wallet_name,
    },
    onPaid: (transaction) => {
      credit(target, amountKobo);
      const owner = call.state.agents.find((a) => a.uuid === target.user_uuid);
      const incoming = makeTransaction({
        kind: 'outlet_transfer_in',
        outlet: target,
        agentName: owner ? `${owner.first_name} ${owner.last_name}` : target.wallet_name,
        at: call.now,
        amountKobo,
        status: 'successful',
        paymentMethod: 'cash',
        ...newReferences(call),
        details: {
          VASAccountType: 'TRANSFER',
          VASCustomerAccount: sender.wallet_id,
          VASCustomerName: sender.wallet_name,
          reason: `Wallet to Wallet transfer from ${sender.wallet_name}`,
          providerReference: transaction.record.reference,
        },
      });
      call.state.transactions.unshift(incoming);
    },
  };
}

const AEDC_CATEGORIES = ['MY001', 'MY002', 'MY003', 'MY005'];

function validateBill(call: Call, kind: BillKind): Reply {
  const f = call.fields;
  const biller = billerOf(call, kind, f.text('bill'));
  const outlet = call.outlet;
  requireOpenOutlet(outlet);
  switch (kind) {
    case 'electricity': {
      const amountKobo = f.amountKobo('amount');
      const account = requireAccount(call, 8, 'meter or account number');
      const type = f.oneOf('account_type', ['prepaid', 'postpaid']);
      if (
        biller.bill === 'AEDC' &&
        !AEDC_CATEGORIES.includes(f.text('search_code').toUpperCase())
      ) {
        throw new BadInput(`search_code must be one of ${AEDC_CATEGORIES.join(', ')}`);
      }
      const name = holderName(account);
      if (!name) return refuse('01', `We could not find this ${biller.bill} meter or account`);
      call.state.validations[validationKey(outlet, biller.bill_id, account)] = {
        amountKobo,
        accountName: name,
        accountType: type,
        at: call.now.getTime(),
      };
      const postpaid = type === 'postpaid';
      return success(
        {
          account_name: name,
          name,
          account,
          address: `${(Number(account.slice(-2)) % 60) + 1} Adeola Odeku Street, Lagos`,
          arrears: postpaid ? '2500.00' : null,
          balance: postpaid ? '0.00' : null,
          units: postpaid ? null : `${(amountKobo / 100 / 68).toFixed(1)} kWh`,
          meter_type: type,
        },
        'Customer validated',
      );
    }
    case 'cable': {
      const account = requireAccount(call, 6, 'smart card or IUC number');
      const name = holderName(account);
      if (!name) return refuse('01', `We could not find this ${biller.bill} smart card`);
      const data: Record<string, unknown> = { account_name: name, name, account };
      if (biller.bill_id === 'dstv' || biller.bill_id === 'gotv') {
        const current = biller.items[Number(account.slice(-1)) % biller.items.length]!;
        data.renew = {
          invoicePeriod: 1,
          outstandingAmount: String(current.amount),
          currentBouquet: current.name,
        };
        call.state.validations[validationKey(outlet, biller.bill_id, account)] = {
          amountKobo: itemAmountKobo(current),
          accountName: name,
          accountType: null,
          at: call.now.getTime(),
        };
      }
      return success(data, 'Customer validated');
    }
    case 'education': {
      itemOf(biller, f.text('plan'));
      f.optionalPhone('phone_number');
      if (biller.bill_id === 'jamb') {
        const account = requireAccount(call, 8, 'confirmation code');
        const name = holderName(account);
        if (!name) return refuse('01', 'We could not find this JAMB confirmation code');
        return success({ account_name: name, name, account }, 'Candidate validated');
      }
      return success({ account_name: null, name: null }, 'Service validated');
    }
    default: {
      const account = requireAccount(call, kind === 'toll' ? 7 : 8);
      const name = holderName(account);
      if (!name) return refuse('01', `We could not find this ${biller.bill} account`);
      return success({ account_name: name, name, account }, 'Customer validated');
    }
  }
}

function billBeneficiary(
  kind: BillKind,
  biller: Biller,
  account: string,
  name: string,
  phone?: string,
) {
  return {
    category: kind,
    service: biller.bill.toUpperCase(),
    service_id: biller.bill_id,
    account,
    phone_number: phone ?? null,
    account_name: name,
  };
}

function lastValidation(call: Call, biller: Biller, account: string) {
  const key = validationKey(call.outlet, biller.bill_id, account);
  const validation = call.state.validations[key];
  if (!validation || call.now.getTime() - validation.at > VALIDATION_LIFETIME_MS) {
    throw new Refusal(refuse('01', `Validate the ${biller.bill} account again before you pay`));
  }
  return validation;
}

function buildBill(kind: BillKind): (call: Call) => Purchase {
  return (call) => {
    const f = call.fields;
    const biller = billerOf(call, kind, f.text('bill'));
    const base = {
      VASBillerName: biller.bill.toUpperCase(),
      VASProviderName: kind.toUpperCase(),
      product: biller.bill.toUpperCase(),
    };
    switch (kind) {
      case 'electricity': {
        const account = requireAccount(call, 8, 'meter or account number');
        const phone = f.optionalPhone('phone_number');
        const validation = lastValidation(call, biller, account);
        const amountKobo = f.optionalAmountKobo('amount') ?? validation.amountKobo;
        if (amountKobo === null) throw new BadInput('amount is required');
        const token = call.random((r) => r.digits(20).replace(/(\d{4})(?=\d)/g, '$1-'));
        return {
          kind,
          amountKobo,
          details: {
            ...base,
            name: `${biller.bill} ${validation.accountType === 'postpaid' ? 'Postpaid' : 'Prepaid'}`,
            VASCustomerName: validation.accountName,
            VASCustomerAccount: account,
            VASCustomerPhone: phone ?? null,
          },
          receipt: validation.accountType === 'postpaid' ? {} : { token },
          beneficiary: billBeneficiary(kind, biller, account, validation.accountName, phone),
        };
      }
      case 'cable': {
        const account = requireAccount(call, 6, 'smart card or IUC number');
        const phone = f.optionalPhone('phone_number');
        const name = holderName(account) ?? '';
        let amountKobo: number;
        let planName: string;
        if (biller.bill_id === 'startimes') {
          const plan = itemOf(biller, f.text('plan'));
          f.optionalText('bouquet');
          amountKobo = itemAmountKobo(plan);
          planName = String(plan.name);
        } else if (f.flag('renew')) {
          if (f.text('plan') !== 'RENEW') throw new BadInput('plan must be RENEW for a renewal');
          const validation = lastValidation(call, biller, account);
          amountKobo = validation.amountKobo ?? 0;
          const total = f.optionalAmountKobo('total');
          if (total !== undefined && total !== amountKobo) {
            throw new Refusal(
              refuse('01', 'The renewal amount has changed. Validate the smart card again'),
            );
          }
          planName = `${biller.bill} Renewal`;
        } else {
          const plan = itemOf(biller, f.text('plan'));
          const months = f.wholeNumber('period');
          if (months < 1 || months > 12) throw new BadInput('period must be 1 to 12 months');
          amountKobo = itemAmountKobo(plan) * months;
          const total = f.optionalAmountKobo('total');
          if (total !== undefined && total !== amountKobo) {
            throw new BadInput('total does not match the plan for the period');
          }
          planName = String(plan.name);
        }
        return {
          kind,
          amountKobo,
          details: {
            ...base,
            VASBillerName: biller.bill_id === 'startimes' ? 'STARTIMES' : 'MULTICHOICE',
            product: biller.bill_id === 'startimes' ? 'STARTIMES' : 'MULTICHOICE',
            name: planName,
            VASCustomerName: name,
            VASCustomerAccount: account,
            VASCustomerPhone: phone ?? null,
            response: { bouquet: planName, bouquetName: planName },
          },
          beneficiary: billBeneficiary(kind, biller, account, name, phone),
        };
      }
      case 'education': {
        const phone = f.phone('phone_number');
        const plan = itemOf(biller, f.text('plan'));
        const email = f.email('email');
        const jamb = biller.bill_id === 'jamb';
        const account = jamb ? requireAccount(call, 8, 'confirmation code') : undefined;
        const candidate = jamb ? (holderName(account!) ?? '') : f.text('full_name');
        const pin = call.random((r) => r.digits(12));
        return {
          kind,
          amountKobo: itemAmountKobo(plan),
          details: {
            ...base,
            name: String(plan.name),
            product: productName(biller, String(plan.name)),
            VASCustomerName: candidate,
            VASCustomerAccount: account ?? phone,
            VASCustomerPhone: phone,
            response: { pin, email },
          },
          receipt: { pin },
          beneficiary: billBeneficiary(kind, biller, account ?? phone, candidate, phone),
        };
      }
      default: {
        const account = requireAccount(call, kind === 'toll' ? 7 : 8);
        const phone = f.optionalPhone('phone_number');
        const amountKobo = f.amountKobo('amount');
        const name = holderName(account);
        if (!name) throw new Refusal(refuse('01', `We could not find this ${biller.bill} account`));
        let planName = `${biller.bill} Topup`;
        if (kind === 'internet') {
          const plan = itemOf(biller, f.text('plan'));
          if (itemAmountKobo(plan) !== amountKobo)
            throw new BadInput('amount does not match the plan');
          planName = String(plan.name);
        }
        return {
          kind,
          amountKobo,
          details: {
            ...base,
            name: planName,
            product: productName(biller, planName),
            VASCustomerName: name,
            VASCustomerAccount: account,
            VASCustomerPhone: phone ?? null,
          },
          beneficiary: billBeneficiary(kind, biller, account, name, phone),
        };
      }
    }
  };
}

/**
 * The product as the history titles it after the biller and the service ("SMILE INTERNET 10GB"):
 * the plan's name without the biller's name in front.
 */
function productName(biller: Biller, planName: string): string {
  const prefix = `${biller.bill} `;
  const product = planName.startsWith(prefix) ? planName.slice(prefix.length) : planName;
  return product.trim().toUpperCase() || biller.bill.toUpperCase();
}

/** Starts a payment that the customer completes from the bank (USSD) or by scanning (NQR). */
function startPending(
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
function requireCashOutRoom(call: Call, amountKobo: number, what = 'This withdrawal') {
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
function settle(pending: PendingPayment, outlet: OutletState) {
  pending.settled = true;
  const transaction = pending.transaction;
  transaction.status = 'successful';
  transaction.record.status = 'successful';
  if (pending.receipt.token) transaction.record.token = pending.receipt.token;
  // A purchase paid by NQR is paid by the customer; a withdrawal or funding credits the outlet.
  if (pending.kind !== 'nqr_payment') credit(outlet, pending.amountKobo);
  outlet.commissionKobo += pending.commissionKobo;
}

export function registerTransactionRoutes(app: FastifyInstance, context: ApiContext): void {
  const pay = (path: string, build: (call: Call) => Purchase) =>
    route(
      app,
      context,
      'POST',
      `app/:outlet/${path}`,
      'outlet',
      (call) => completePayment(call, build),
      {
        idempotent: true,
      },
    );
  pay('topup/airtime', buildAirtime);
  pay('topup/data', buildData);
  pay('transfer/complete', buildTransfer);
  pay('transfer/outlet/complete', buildOutletTransfer);
  for (const kind of BILL_KINDS) {
    pay(`bills/${kind}/complete`, buildBill(kind));
    route(app, context, 'POST', `app/:outlet/bills/${kind}/validate`, 'outlet', (call) =>
      validateBill(call, kind),
    );
  }

  route(app, context, 'POST', 'app/:outlet/transfer/validate', 'outlet', (call) => {
    const f = call.fields;
    f.amountKobo('amount');
    const account = f.digits('account', 10);
    const bank = bankOf(call, f.text('bankCode'));
    f.optionalPhone('phone_number');
    const name = holderName(account);
    if (!name) return refuse('01', 'We could not find this account at the bank');
    return success(
      { account_name: name, account, bankCode: bank.bankCode, bankName: bank.bankName },
      'Account validated',
    );
  });

  route(app, context, 'POST', 'app/:outlet/transfer/outlet/validate', 'outlet', (call) => {
    const target = targetOutlet(call, call.fields.text('account'));
    return success(
      { account_name: target.wallet_name, account: target.wallet_id },
      'Outlet validated',
    );
  });

  route(app, context, 'GET', 'app/:outlet/pending/status/:reference', 'outlet', (call) => {
    const pending = call.state.pending.find(
      (p) => p.reference === call.params.reference && p.outletUuid === call.outlet.uuid,
    );
    if (!pending) return refuse('404', 'No pending payment with this reference');
    pending.checks += 1;
    // The customer completes the payment after the first status check.
    if (!pending.settled && pending.checks >= 2) settle(pending, call.outlet);
    if (!pending.settled) {
      return {
        status: 200,
        body: {
          response_code: '00',
          response_message: 'The payment is still pending. Check again in a moment',
        },
      };
    }
    return success({ ...receiptOf(pending.transaction), ...pending.receipt }, 'Payment received');
  });

  route(app, context, 'POST', 'app/:outlet/transfer/validate/commission', 'outlet', (call) => {
    const amountKobo = call.fields.amountKobo('amount');
    requireOpenOutlet(call.outlet);
    if (amountKobo > call.outlet.commissionKobo) {
      return refuse('01', 'The amount is more than your commission balance');
    }
    const code = issueCode(
      call,
      'commission',
      call.outlet.uuid,
      { phone_number: call.agent.phone_number, email: call.agent.email },
      { amountKobo },
    );
    return success(code, 'Verification code sent successfully');
  });

  route(
    app,
    context,
    'POST',
    'app/:outlet/transfer/commission',
    'outlet',
    (call) => {
      const f = call.fields;
      const amountKobo = f.amountKobo('amount');
      const reference = f.text('otp_reference');
      const given = f.digits('otp');
      const pin = f.pinTry();
      const outlet = call.outlet;
      requireOpenOutlet(outlet);
      const entry = verifyCode(call, {
        purpose: 'commission',
        subject: outlet.uuid,
        reference,
        given,
      });
      if (entry.payload.amountKobo !== amountKobo) {
        return refuse('01', 'The amount is not the one the verification code was sent for');
      }
      requireOutletPin(outlet, pin);
      if (amountKobo > outlet.commissionKobo) {
        return refuse('01', 'The amount is more than your commission balance');
      }
      consumeCode(call, entry);
      outlet.commissionKobo -= amountKobo;
      credit(outlet, amountKobo);
      const transaction = record(
        call,
        'commission_transfer',
        outlet,
        amountKobo,
        'successful',
        'cash',
        {
          VASAccountType: 'COM TRANSFER',
          reason: 'Commission transfer to outlet',
        },
      );
      return success(receiptOf(transaction), 'Commission redeemed successfully');
    },
    { idempotent: true },
  );

  route(
    app,
    context,
    'POST',
    'app/:outlet/withdrawal/ussd/initiate',
    'outlet',
    (call) => {
      const f = call.fields;
      const amountKobo = f.amountKobo('amount');
      const bankUssd = f.text('bank_ussd');
      const phone = f.phone('phone_number');
      if (!/^\*[\d*]+#$/.test(bankUssd)) throw new BadInput('bank_ussd must be a USSD code');
      requireOpenOutlet(call.outlet);
      requireCashOutRoom(call, amountKobo);
      const bank = call.state.banks.find((b) => b.ussd === bankUssd) as
        { bankName?: string } | undefined;
      const { reference, transaction } = startPending(
        call,
        'ussd_withdrawal',
        'ussd_withdrawal',
        'ussd',
        amountKobo,
        {
          name: 'USSD Withdrawal',
          VASBillerName: 'VOVURUROVARAZ',
          VASProviderName: 'USSD',
          VASCustomerPhone: phone,
          bankName: bank?.bankName ?? null,
        },
      );
      const token = call.random((r) => r.digits(4));
      return success(
        {
          code: `${bankUssd.slice(0, -1)}*000*${token}`,
          client_reference: reference,
          reference: transaction.record.reference,
          bank_name: bank?.bankName ?? null,
        },
        'Ask the customer to dial the code to authorise the withdrawal',
      );
    },
    { idempotent: true },
  );

  const nqrStart = (path: string, kind: 'nqr_withdrawal' | 'nqr_funding', message: string) =>
    route(
      app,
      context,
      'POST',
      `app/:outlet/${path}`,
      'outlet',
      (call) => {
        const amountKobo = call.fields.amountKobo('amount');
        requireOpenOutlet(call.outlet);
        if (kind === 'nqr_withdrawal') requireCashOutRoom(call, amountKobo);
        const mostKobo = call.state.guard.limits.maxNqrFundingKobo;
        if (kind === 'nqr_funding' && amountKobo > mostKobo) {
          return refuse(
            '01',
            `A funding cannot be more than ₦${Math.trunc(mostKobo / 100).toLocaleString('en-US')}`,
          );
        }
        const { reference } = startPending(
          call,
          kind,
          kind === 'nqr_withdrawal' ? 'nqr_withdrawal' : 'funding',
          'nqr',
          amountKobo,
          kind === 'nqr_withdrawal'
            ? { name: 'NQR Withdrawal', VASBillerName: 'VOVURUROVARAZ', VASProviderName: 'NQR' }
            : { reason: 'Outlet funding through NQR', product: 'FUNDING' },
        );
        return success(
          { client_reference: reference, code: nqrPayload(call.outlet, amountKobo, reference) },
          message,
        );
      },
      { idempotent: true },
    );
  nqrStart('withdrawal/nqr/initiate', 'nqr_withdrawal', 'Ask the customer to scan the NQR code');
  nqrStart(
    'funding/nqr/initiate',
    'nqr_funding',
    'Scan the NQR code with your bank app to fund the outlet',
  );
}
