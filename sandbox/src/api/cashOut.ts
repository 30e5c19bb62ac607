/*
 * Handles an outlet's cash-out, funding and commission requests, whose steps meet in the state
 * that the call carries. A start handler checks the request and the outlet, lets startPending open
 * the payment and hands the client a reference; pendingStatus is then polled with a reference
 * until the payment settles. Commission takes two requests as well: the first issues a one-time
 * code bound to an amount, the second verifies it and only then moves the money. Some refusals are
 * returned as replies, while others are thrown by the helpers.
 */
import { consumeCode, issueCode, verifyCode } from './codes';
import { BadInput, refuse, success, type ApiRoute, type Call, type Reply } from './http';
import {
  credit,
  nqrPayload,
  receiptOf,
  record,
  requireCashOutRoom,
  settle,
  startPending,
} from './payment';
import { requireOpenOutlet, requireOutletPin } from './views';

/** Withdrawals by USSD and NQR, NQR funding, the status of a pending payment, and commission. */

function pendingStatus(call: Call): Reply {
  // Matching the outlet as well as the reference gives another outlet's payment the same 404 as an
  // unknown one.
  const pending = call.state.pending.find(
    (p) => p.reference === call.params.reference && p.outletUuid === call.outlet.uuid,
  );
  if (!pending) return refuse('404', 'No pending payment with this reference');
  // Counted before the test below: from 0, the first poll makes 1 and reports pending, the second
  // makes 2 and settles.
  pending.checks += 1;
  // The customer completes the payment after the first status check.
  if (!pending.settled && pending.checks >= 2) settle(pending, call.outlet);
  // Tested again because settle may just have run. The pending reply has code 00 too, but carries
  // no data.
  if (!pending.settled) {
    return {
      status: 200,
      body: {
        response_code: '00',
        response_message: 'The payment is still pending. Check again in a moment',
      },
    };
  }
  // Where both objects have a key, the value in pending.receipt wins because it is spread last.
  return success({ ...receiptOf(pending.transaction), ...pending.receipt }, 'Payment received');
}

/** Sends the code that the commission transfer of this amount needs. */
function validateCommissionTransfer(call: Call): Reply {
  const amountKobo = call.fields.amountKobo('amount');
  requireOpenOutlet(call.outlet);
  // Refusing here avoids sending a code for a transfer that the balance cannot cover.
  if (amountKobo > call.outlet.commissionKobo) {
    return refuse('01', 'The amount is more than your commission balance');
  }
  // The outlet is the code's subject, so a new request replaces its earlier commission code. The
  // amount goes into the payload for transferCommission to compare.
  const code = issueCode(
    call,
    'commission',
    call.outlet.uuid,
    { phone_number: call.agent.phone_number, email: call.agent.email },
    { amountKobo },
  );
  return success(code, 'Verification code sent successfully');
}

/** Moves commission into the outlet's balance. */
function transferCommission(call: Call): Reply {
  const f = call.fields;
  const amountKobo = f.amountKobo('amount');
  const reference = f.text('otp_reference');
  const given = f.digits('otp');
  const pin = f.pinTry();
  const outlet = call.outlet;
  requireOpenOutlet(outlet);
  // A wrong code throws here and counts as a try. The entry returned is not used up yet, so the
  // refusals below leave it usable.
  const entry = verifyCode(call, {
    purpose: 'commission',
    subject: outlet.uuid,
    reference,
    given,
  });
  // A code issued for 100000 kobo cannot move 200000.
  if (entry.payload.amountKobo !== amountKobo) {
    return refuse('01', 'The amount is not the one the verification code was sent for');
  }
  requireOutletPin(outlet, pin);
  // Checked again because the commission may have dropped since the code was issued; this keeps it
  // from going below zero.
  if (amountKobo > outlet.commissionKobo) {
    return refuse('01', 'The amount is more than your commission balance');
  }
  // Used up only after the last check, and before the money moves, so the same code cannot pay
  // twice.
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
}

function startUssdWithdrawal(call: Call): Reply {
  const f = call.fields;
  const amountKobo = f.amountKobo('amount');
  const bankUssd = f.text('bank_ussd');
  const phone = f.phone('phone_number');
  // Accepts *737# but not 737# or *737. The closing # has to be there because the reply's code is
  // built by cutting off the last character.
  if (!/^\*[\d*]+#$/.test(bankUssd)) throw new BadInput('bank_ussd must be a USSD code');
  requireOpenOutlet(call.outlet);
  requireCashOutRoom(call, amountKobo);
  // A code that no bank has is not refused; the bank name is then null in both the record and the
  // reply.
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
  // With token 1234, *737# becomes *737*000*1234.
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
}

/** Starts an NQR payment into the outlet: a customer's withdrawal, or the agent's funding. */
function startNqr(call: Call, kind: 'nqr_withdrawal' | 'nqr_funding', message: string): Reply {
  const amountKobo = call.fields.amountKobo('amount');
  requireOpenOutlet(call.outlet);
  if (kind === 'nqr_withdrawal') requireCashOutRoom(call, amountKobo);
  const mostKobo = call.state.guard.limits.maxNqrFundingKobo;
  // Funding of exactly the limit passes. The message drops the kobo, so a limit of 5000050 reads
  // as ₦50,000.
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
  // The payload includes the reference, so it can be built only after startPending has returned.
  return success(
    { client_reference: reference, code: nqrPayload(call.outlet, amountKobo, reference) },
    message,
  );
}

/**
 * A route's handler is given only the call, so the kind and the message are fixed here.
 */
function startNqrWithdrawal(call: Call): Reply {
  return startNqr(call, 'nqr_withdrawal', 'Ask the customer to scan the NQR code');
}

function startNqrFunding(call: Call): Reply {
  return startNqr(call, 'nqr_funding', 'Scan the NQR code with your bank app to fund the outlet');
}

// prettier-ignore
export const CASH_OUT_ROUTES: readonly ApiRoute[] = [
  { method: 'GET', path: 'app/:outlet/pending/status/:reference', access: 'outlet', handler: pendingStatus },
  { method: 'POST', path: 'app/:outlet/transfer/validate/commission', access: 'outlet', handler: validateCommissionTransfer },
  { method: 'POST', path: 'app/:outlet/transfer/commission', access: 'outlet', handler: transferCommission, idempotent: true },
  { method: 'POST', path: 'app/:outlet/withdrawal/ussd/initiate', access: 'outlet', handler: startUssdWithdrawal, idempotent: true },
  { method: 'POST', path: 'app/:outlet/withdrawal/nqr/initiate', access: 'outlet', handler: startNqrWithdrawal, idempotent: true },
  { method: 'POST', path: 'app/:outlet/funding/nqr/initiate', access: 'outlet', handler: startNqrFunding, idempotent: true },
];
