/*
 * Turns an outlet's requests for airtime, data, bank transfers and outlet transfers into payments.
 * A paying handler passes its builder to completePayment; the builder reads the call's fields,
 * throws a refusal when a lookup or limit fails, and returns a Purchase with its amount in kobo
 * and the details for the record. The transfer builders add a beneficiary, and the outlet transfer
 * also adds an onPaid step for the receiving side. The validate handlers run the same account
 * lookups without completePayment, so they answer with a name and move no money.
 */
import { makeTransaction, type OutletState } from '../seed/index';
import { refuse, success, Refusal, BadInput, type ApiRoute, type Call, type Reply } from './http';
import {
  completePayment,
  credit,
  holderName,
  newReferences,
  requireCashOutRoom,
  type Purchase,
} from './payment';

/** Airtime, data, bank transfers and transfers to another outlet, with their validations. */

function networkOf(call: Call, networkId: string) {
  // The match is exact, so the id's letter case matters.
  const network = call.state.networks.find((n) => n.network_id === networkId);
  if (!network) throw new Refusal(refuse('404', `No mobile network ${networkId}`));
  // The cast is not checked at run time: a network without dataplans would still sell airtime and
  // fail only at the plan lookup in buildData.
  return network as { name: string; network_id: string; dataplans: Record<string, unknown>[] };
}

/** The smallest amount the app's amount field accepts, ₦10. */
const MINIMUM_AMOUNT_KOBO = 1_000;

/**
 * Product prefixes that differ from the network's name. A name not listed here is used as it is:
 * 9MOBILE gives ETISALATVTU and ETISALATDATA, while a network named MTN gives MTNVTU and MTNDATA.
 */
const VTU_PRODUCT: Record<string, string> = { '9MOBILE': 'ETISALAT' };

/**
 * The network is looked up before the minimum is checked, so ₦5 for an unknown network is refused
 * with the 404 and not with the amount message.
 */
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

/**
 * The price comes from the plan in the state and no amount is read from the request, so a caller
 * can't choose what a plan costs.
 */
function buildData(call: Call): Purchase {
  const f = call.fields;
  const phone = f.phone('phone_number');
  const network = networkOf(call, f.text('network'));
  const code = f.text('plan');
  // Only the chosen network's plans are searched: a code that belongs to another network is
  // refused with a 404.
  const plan = network.dataplans.find((p) => p.code === code);
  if (!plan) throw new Refusal(refuse('404', `${network.name} has no data plan ${code}`));
  // Plan amounts are in naira. The rounding removes floating-point remainders, as kobo must be
  // whole: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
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

/**
 * Shared by buildTransfer and validateTransfer, so an unknown bank code gets the same refusal
 * before and after the PIN.
 */
function bankOf(call: Call, bankCode: string) {
  const bank = call.state.banks.find((b) => b.bankCode === bankCode);
  if (!bank) throw new Refusal(refuse('404', `No bank with the code ${bankCode}`));
  return bank as { bankCode: string; bankName: string };
}

/**
 * The account's holder is looked up again here, so completing a transfer doesn't depend on an
 * earlier validation call. The room left for the day is checked last, once the bank and the
 * account are known to exist.
 */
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

/**
 * Finds the receiver by wallet id among the outlets of all agents, so an agent can send to another
 * of their own outlets. The sending outlet is ruled out first, because the search below would find
 * it too.
 */
function targetOutlet(call: Call, walletId: string): OutletState {
  if (walletId === call.outlet.wallet_id) {
    throw new Refusal(refuse('01', 'You cannot transfer to the outlet you are sending from'));
  }
  const target = call.state.agents.flatMap((a) => a.outlets).find((o) => o.wallet_id === walletId);
  if (!target) throw new Refusal(refuse('404', 'No outlet with this outlet ID'));
  return target;
}

/**
 * Changes no balance itself: the target and the sender are resolved here and kept by onPaid, which
 * does the receiving side later.
 */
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
    // Credits the receiver with the same amountKobo the purchase carries and writes the receiver's
    // own record. Doing this in the builder body instead would credit the target before
    // completePayment had dealt with the sender.
    onPaid: (transaction) => {
      credit(target, amountKobo);
      // The record names the receiving outlet's owner, or the wallet itself when no agent has that
      // uuid.
      const owner = call.state.agents.find((a) => a.uuid === target.user_uuid);
      // The incoming record gets references of its own; providerReference holds the sender's
      // reference and ties the two records together.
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
      // Added at the front because the list is kept newest first; the outlet history and the
      // control ledger both rely on that order.
      call.state.transactions.unshift(incoming);
    },
  };
}

/**
 * The builder is passed uncalled, so completePayment decides when the fields are read and the
 * lookups run.
 */
function payAirtime(call: Call): Reply {
  return completePayment(call, buildAirtime);
}

function payData(call: Call): Reply {
  return completePayment(call, buildData);
}

function completeTransfer(call: Call): Reply {
  return completePayment(call, buildTransfer);
}

function completeOutletTransfer(call: Call): Reply {
  return completePayment(call, buildOutletTransfer);
}

/** The bank account's holder, before the transfer's PIN. */
function validateTransfer(call: Call): Reply {
  const f = call.fields;
  // The parsed amount is dropped, as is the phone number below: the calls stand here for the
  // checks they make on the input, the same ones buildTransfer makes.
  f.amountKobo('amount');
  const account = f.digits('account', 10);
  const bank = bankOf(call, f.text('bankCode'));
  f.optionalPhone('phone_number');
  const name = holderName(account);
  // Returned here but thrown in buildTransfer, which has to hand back a Purchase; the code and the
  // message are the same.
  if (!name) return refuse('01', 'We could not find this account at the bank');
  return success(
    { account_name: name, account, bankCode: bank.bankCode, bankName: bank.bankName },
    'Account validated',
  );
}

/**
 * Uses the same targetOutlet as the payment, so sending to oneself or to an unknown outlet is
 * already refused at this step.
 */
function validateOutletTransfer(call: Call): Reply {
  const target = targetOutlet(call, call.fields.text('account'));
  return success(
    { account_name: target.wallet_name, account: target.wallet_id },
    'Outlet validated',
  );
}

// prettier-ignore
export const TRANSACTION_ROUTES: readonly ApiRoute[] = [
  { method: 'POST', path: 'app/:outlet/topup/airtime', access: 'outlet', handler: payAirtime, idempotent: true },
  { method: 'POST', path: 'app/:outlet/topup/data', access: 'outlet', handler: payData, idempotent: true },
  { method: 'POST', path: 'app/:outlet/transfer/complete', access: 'outlet', handler: completeTransfer, idempotent: true },
  { method: 'POST', path: 'app/:outlet/transfer/outlet/complete', access: 'outlet', handler: completeOutletTransfer, idempotent: true },
  { method: 'POST', path: 'app/:outlet/transfer/validate', access: 'outlet', handler: validateTransfer },
  { method: 'POST', path: 'app/:outlet/transfer/outlet/validate', access: 'outlet', handler: validateOutletTransfer },
];
