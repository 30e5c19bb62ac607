/*
 * Reports on an outlet's past business and lets it log disputes and invite people. The history
 * list goes through paging and filteredHistory, while the statement reads the transactions
 * directly with its own date range. Disputes of different outlets share one list, so each dispute
 * handler picks by outlet uuid. Date filters come from dayRange, whose start is included and whose
 * end is excluded; comparisons must keep that form. createDispute and inviteReferral put their new
 * entries at the front of the stored lists.
 */
import { disputeFor, nairaNumber, type TransactionState } from '../seed/index';
import { DAY_MS, dayText, localStamp, parseDateText, startOfDay } from '../seed/time';
import {
  BadInput,
  refuse,
  success,
  type ApiRoute,
  type Call,
  type Fields,
  type Reply,
} from './http';
import { dailyPerformance, historyTotals, outletTransactions, requireOutletPin } from './views';

/** The outlet's history with its totals, statement, disputes, performance, referrals and reports. */

/** Types of the outlet's own entries, about which no dispute can be logged. */
const OWN_TYPES = ['COMTRAN', 'FUNDING', 'CHARGE', 'TRANSFER', 'COMMISSION'];

/**
 * An absent date and an unreadable one differ: the first gives undefined, the second fails the
 * request.
 */
function dateField(fields: Fields, key: string): Date | undefined {
  const text = fields.optionalText(key);
  if (text === undefined) return undefined;
  const date = parseDateText(text);
  if (!date) throw new BadInput(`${key} must be a date (yyyy-MM-dd HH:mm:ss.SSS)`);
  return date;
}

/** The calendar days from `start` to `end`, both included, as epoch bounds. */
function dayRange(fields: Fields, startKey: string, endKey: string) {
  const start = dateField(fields, startKey);
  const end = dateField(fields, endKey);
  if (!start && !end) return undefined;
  // One date alone stands for both ends, so a start of 5 March by itself covers that single day.
  // The check above ensures that at least one is there, which the ! marks rely on.
  const from = startOfDay(start ?? end!).getTime();
  // The upper bound is the start of the following day, so the last day counts in full.
  const to = startOfDay(end ?? start!, 1).getTime();
  // Equality matters: from 6 March to 5 March, both bounds fall on the start of 6 March. A start
  // and end on the same day lie one day apart and pass.
  if (to <= from) throw new BadInput(`${startKey} must not be after ${endKey}`);
  return { from, to };
}

/**
 * Pages count from 1. An explicit 0 is refused, not replaced by the default, and a limit above 100
 * is refused, not cut down.
 */
function paging(fields: Fields, defaultLimit: number) {
  const page = fields.has('page') ? fields.wholeNumber('page') : 1;
  const limit = fields.has('limit') ? fields.wholeNumber('limit') : defaultLimit;
  if (page < 1) throw new BadInput('page must be 1 or more');
  if (limit < 1 || limit > 100) throw new BadInput('limit must be from 1 to 100');
  return { page, limit };
}

/**
 * With no wanted text any value passes. A null or missing value compares as an empty string, so it
 * fails against a filter such as "card", which "Card" would match.
 */
function matchesText(value: unknown, wanted: string | undefined) {
  return wanted === undefined || String(value ?? '').toLowerCase() === wanted.toLowerCase();
}

function filteredHistory(call: Call): TransactionState[] {
  const f = call.fields;
  const walletId = f.optionalText('walletId');
  // The field can confirm the outlet but not choose another: a different wallet id is an error,
  // not an empty list.
  if (walletId !== undefined && walletId !== call.outlet.wallet_id) {
    throw new BadInput('walletId is not the wallet of this outlet');
  }
  const method = f.optionalText('paymentMethod');
  const type = f.optionalText('transactionType');
  const status = f.optionalText('status');
  const product = f.optionalText('product');
  const sequence = f.optionalText('sequence');
  const rrn = f.optionalText('rrn');
  // Exact lower-case words are needed: "Failed" is refused here, before the matching that ignores
  // case.
  if (status !== undefined && !['successful', 'failed', 'initialized'].includes(status)) {
    throw new BadInput('status must be successful, failed or initialized');
  }
  // A search by sequence or RRN looks through the whole history.
  const range = sequence || rrn ? undefined : dayRange(f, 'startDate', 'endDate');
  // filter makes a new array, so sorting it, newest first, does not reorder a stored list.
  return outletTransactions(call.state, call.outlet)
    .filter((t) => {
      // The filters are joined: each one given must hold, and an absent one passes. A payment at
      // exactly midnight belongs to the day that begins then, because the upper bound is excluded.
      const r = t.record;
      return (
        (method === undefined || method === 'all' || matchesText(r.paymentMethod, method)) &&
        matchesText(r.type, type) &&
        matchesText(r.status, status) &&
        // A biller's key ("SMILE", "LCC") finds its payments whatever product they name.
        (matchesText(r.product, product) || matchesText(r.VASBillerName, product)) &&
        (sequence === undefined || r.sequence === sequence) &&
        (rrn === undefined || r.transactionRRN === rrn) &&
        (!range || (t.at >= range.from && t.at < range.to))
      );
    })
    .sort((a, b) => b.at - a.at);
}

function disputeMatches(record: Record<string, unknown>, f: Fields) {
  const status = f.optionalText('status');
  // Disputes use "pending" where the request may say "initialized", so the word is translated
  // before the comparison.
  const wantedStatus = status === 'initialized' ? 'pending' : status;
  // These references must match exactly, while the status ignores case. A record that lacks a
  // wanted key is left out.
  for (const key of ['sequence', 'rrn', 'tracking_number']) {
    const wanted = f.optionalText(key);
    if (wanted !== undefined && record[key] !== wanted) return false;
  }
  return matchesText(record.dispute_status, wantedStatus);
}

function historyTransactions(call: Call): Reply {
  const { page, limit } = paging(call.fields, 40);
  const matched = filteredHistory(call);
  // Page 2 with a limit of 40 takes indexes 40 to 79. With 85 matches lastPage is 3, and with none
  // it is still 1. totalCount and summary cover the whole match, not the page shown; a page past
  // the end gives an empty list.
  return success({
    transactions: matched.slice((page - 1) * limit, page * limit).map((t) => ({ ...t.record })),
    totalCount: matched.length,
    currentPage: page,
    lastPage: Math.max(1, Math.ceil(matched.length / limit)),
    limit,
    summary: historyTotals(matched),
  });
}

function historyStatement(call: Call): Reply {
  const f = call.fields;
  if (!f.has('startDate') || !f.has('endDate'))
    throw new BadInput('startDate and endDate are required');
  const range = dayRange(f, 'startDate', 'endDate')!;
  // Exactly 366 days is allowed, so a leap year from 1 January to 31 December fits.
  if (range.to - range.from > 366 * DAY_MS) throw new BadInput('A statement covers at most a year');
  // Oldest first, the reverse of the history list. Failed and initialized entries are dropped
  // here, so they do not reach the sums.
  const included = outletTransactions(call.state, call.outlet)
    .filter((t) => t.status === 'successful' && t.at >= range.from && t.at < range.to)
    .sort((a, b) => a.at - b.at);
  // Adds in kobo and converts the finished total, so fractions of a naira are not summed.
  const sum = (credit: boolean) =>
    included.filter((t) => t.credit === credit).reduce((total, t) => total + t.amountKobo, 0);
  // range.to is the start of the day after the last one, so 1 ms is taken off to show the day that
  // was asked for.
  return success({
    transactions: included.map((t) => ({ ...t.record })),
    credit: nairaNumber(sum(true)),
    debit: nairaNumber(sum(false)),
    startDate: dayText(new Date(range.from)),
    endDate: dayText(new Date(range.to - 1)),
  });
}

function disputeHistory(call: Call): Reply {
  const f = call.fields;
  const { page, limit } = paging(f, 20);
  const range = dayRange(f, 'startdate', 'enddate');
  const matched = call.state.disputes
    .filter((d) => d.outletUuid === call.outlet.uuid && disputeMatches(d.record, f))
    .filter((d) => {
      if (!range) return true;
      // The stored time is text, and its T becomes a space to suit parseDateText. A time that
      // cannot be read counts as 0, the epoch, and falls outside a range that starts later.
      const at = parseDateText(String(d.record.createdAt).replace('T', ' '))?.getTime() ?? 0;
      return at >= range.from && at < range.to;
    })
    .map((d) => d.record)
    .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
  // The list's total goes in the message; the app pages by it.
  return success(
    matched.slice((page - 1) * limit, page * limit).map((d) => ({ ...d })),
    String(matched.length),
    { status_list: { ...call.state.disputeStatusList } },
  );
}

function createDispute(call: Call): Reply {
  const f = call.fields;
  const given = f.object('transaction');
  const comment = f.text('comment');
  // The transaction arrives as a loose object, so a reference that is not a string counts as
  // absent. An empty string is no reference either.
  const sequence = typeof given.sequence === 'string' ? given.sequence : undefined;
  const rrn = typeof given.transactionRRN === 'string' ? given.transactionRRN : undefined;
  if (!sequence && !rrn)
    throw new BadInput('transaction must carry its sequence or transactionRRN');
  // The sequence wins when both are sent, and the RRN is then not compared. A transaction of
  // another outlet ends in the 404 below.
  const transaction = outletTransactions(call.state, call.outlet).find((t) =>
    sequence ? t.record.sequence === sequence : t.record.transactionRRN === rrn,
  );
  if (!transaction) return refuse('404', 'Transaction not found on this outlet');
  const method = String(transaction.record.paymentMethod);
  // The customer's account is asked for only where the customer paid from one.
  const account = !['card', 'ussd', 'nqr'].includes(method.toLowerCase())
    ? undefined
    : {
        name: f.text('account_name'),
        number: f.digits('account_number', 10),
        bank: f.text('bank_name'),
        phone: f.phone('phone_number'),
      };
  const pin = f.pinTry();
  if (call.outlet.is_locked) {
    return refuse('LOCKED', 'This outlet is locked. Unlock it with your outlet PIN to continue');
  }
  if (OWN_TYPES.includes(String(transaction.record.type))) {
    return refuse('01', 'A dispute cannot be logged for this transaction');
  }
  // Compares the sequence of the transaction found, so a request made by RRN still meets a dispute
  // logged by sequence.
  const already = call.state.disputes.some(
    (d) => d.outletUuid === call.outlet.uuid && d.record.sequence === transaction.record.sequence,
  );
  if (already) return refuse('01', 'A dispute has already been logged for this transaction');
  // The PIN is judged last, so a locked outlet, an own entry or a duplicate is refused whatever
  // PIN came. The call has to throw on a wrong PIN, because its result is not used.
  requireOutletPin(call.outlet, pin);
  // Yields a tracking number of DSP plus 8 digits, and an id of 24 digits that starts with 66.
  const { tracking, id } = call.random((r) => ({
    tracking: `DSP${r.digits(8)}`,
    id: `66${r.digits(22)}`,
  }));
  const dispute = disputeFor(call.agent, call.outlet, transaction, {
    status: 'pending',
    category: method === 'card' ? 'Debited but no cash' : 'No value received',
    comment,
    trackingNumber: tracking,
    createdAt: call.now,
    id,
    account,
  });
  call.state.disputes.unshift(dispute);
  return success({ ...dispute.record }, 'Dispute logged successfully');
}

function findDispute(call: Call): Reply {
  const { method, reference } = call.params;
  // For "card" the reference is compared as an RRN; for any other method, as a sequence.
  const found = call.state.disputes.find(
    (d) =>
      d.outletUuid === call.outlet.uuid &&
      (method === 'card' ? d.record.rrn === reference : d.record.sequence === reference),
  );
  if (!found) return refuse('404', 'No dispute has been logged for this transaction');
  return success({ ...found.record });
}

function outletPerformance(call: Call): Reply {
  // Path values are text: "7" becomes 7, while "7.5", "abc" and an absent value fail the
  // whole-number test.
  const days = Number(call.params.days);
  if (!Number.isInteger(days) || days < 1 || days > 90) {
    throw new BadInput('The performance period must be 1 to 90 days');
  }
  return success(dailyPerformance(call.state, call.outlet, call.now, days));
}

function listReferrals(call: Call): Reply {
  // Each referral is copied, so changing the reply does not touch the stored entry.
  return success(
    call.state.referrals.filter((r) => r.outlet_uuid === call.outlet.uuid).map((r) => ({ ...r })),
  );
}

function inviteReferral(call: Call): Reply {
  const f = call.fields;
  const phone = f.phone('phone_number');
  const email = f.optionalEmail('email');
  const name = f.text('full_name');
  if (call.state.agents.some((a) => a.phone_number === phone)) {
    return refuse('01', 'This person already has a Kestrum account');
  }
  // The search is not limited to this outlet, so a person invited by another one cannot be invited
  // again.
  if (call.state.referrals.some((r) => r.referred_phone_number === phone)) {
    return refuse('01', 'This person has already been invited');
  }
  // A new invitation starts as neither accepted nor redeemed and names no outlet for the invited
  // person.
  call.state.referrals.unshift({
    outlet_uuid: call.outlet.uuid,
    uuid: `a0f1e2d3-c4b5-4a69-8877-${String(call.nextSerial()).padStart(12, '0')}`,
    referred_phone_number: phone,
    referred_email: email ?? null,
    referred_full_name: name,
    referred_outlet_uuid: null,
    prize: 1000,
    redeemed: false,
    redeemed_at: null,
    accepted: false,
    accepted_at: null,
  });
  return success(null, `Your invitation has been sent to ${name}`);
}

function accountOpeningHistory(call: Call): Reply {
  const range = dayRange(call.fields, 'startDate', 'endDate');
  // Without dates the outlet's whole list comes back, newest first. The last step names the fields
  // to send, so outlet_uuid and at, which serve the filters and the sort, stay out of the reply.
  return success(
    call.state.accountOpenings
      .filter((r) => r.outlet_uuid === call.outlet.uuid)
      .filter((r) => !range || (r.at >= range.from && r.at < range.to))
      .sort((a, b) => b.at - a.at)
      .map(({ firstName, lastName, createdAt, bankName, accountNumber }) => ({
        firstName,
        lastName,
        createdAt,
        bankName,
        accountNumber,
      })),
  );
}

function bankCardPerformance(call: Call): Reply {
  // The figures are one stored set, the same for whichever outlet asks; synced gives the time of
  // the call.
  return success(call.state.bankCardPerformance, 'Successful', { synced: localStamp(call.now) });
}

// prettier-ignore
export const OUTLET_ROUTES: readonly ApiRoute[] = [
  { method: 'POST', path: 'app/:outlet/history/transactions', access: 'outlet', handler: historyTransactions },
  { method: 'POST', path: 'app/:outlet/history/statement', access: 'outlet', handler: historyStatement },
  { method: 'POST', path: 'app/:outlet/dispute/history', access: 'outlet', handler: disputeHistory },
  { method: 'POST', path: 'app/:outlet/dispute/create', access: 'outlet', handler: createDispute, exempt: true },
  { method: 'GET', path: 'app/:outlet/dispute/exist/:method/:reference', access: 'outlet', handler: findDispute },
  { method: 'GET', path: 'app/:outlet/performance/:days', access: 'outlet', handler: outletPerformance },
  { method: 'GET', path: 'app/:outlet/referral', access: 'outlet', handler: listReferrals },
  { method: 'POST', path: 'app/:outlet/referral/new', access: 'outlet', handler: inviteReferral },
  { method: 'POST', path: 'app/:outlet/history/account/opening', access: 'outlet', handler: accountOpeningHistory },
  { method: 'GET', path: 'app/:outlet/history/bankcard/performance', access: 'outlet', handler: bankCardPerformance },
];
