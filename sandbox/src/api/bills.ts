/*
 * Checks a customer with a biller and builds the purchase that `completePayment` carries out, for
 * five kinds of bill. Small handlers bind a kind to `validateBill` or `buildBill`, and both switch
 * on it. Validating an electricity account, or a DStv or GOtv card, leaves a record in
 * `state.validations`, and the electricity payment and the cable renewal read it back for the
 * amount or the customer's name. The other payments need no earlier validation, since they take
 * what they need from the request, the biller's plans and `holderName`. Amounts are handled in
 * kobo throughout, while the plans list them in naira.
 */
import type { OutletState } from '../seed/index';
import { BadInput, Refusal, refuse, success, type ApiRoute, type Call, type Reply } from './http';
import { completePayment, holderName, type Purchase } from './payment';
import { requireOpenOutlet } from './views';

/** Bill payments: each biller kind's validation of the customer and its payment. */

type Biller = Record<string, unknown> & {
  /**
   * `bill` is the name shown in messages and receipts; `bill_id` is the code that requests send
   * and validation keys use. Item fields are unknown, which is why they go through `Number` or
   * `String` before use.
   */
  bill: string;
  bill_id: string;
  category: string;
  items: Record<string, unknown>[];
};

/**
 * These words are also the `category` values of the biller list, so a kind must be spelled as it
 * is there. Internet and toll have no case of their own in the switches; a new kind would fall
 * into that default branch too.
 */
type BillKind = 'electricity' | 'cable' | 'internet' | 'education' | 'toll';

/** How long a bill validation stands for the payment that follows it. */
const VALIDATION_LIFETIME_MS = 30 * 60_000;

/**
 * The category must match as well as the code, so a cable biller cannot be reached through the
 * electricity routes.
 */
function billerOf(call: Call, kind: BillKind, billId: string): Biller {
  const biller = call.state.bills.find((b) => b.category === kind && b.bill_id === billId) as
    Biller | undefined;
  // A placeholder entry with this code is refused as if it were not listed.
  if (!biller || billId === 'coming_soon') {
    throw new Refusal(refuse('404', `No ${kind} biller with the code ${billId}`));
  }
  return biller;
}

/**
 * Plans belong to one biller: a code is searched for only among that biller's items, and the
 * comparison is exact, including case.
 */
function itemOf(biller: Biller, code: string): Record<string, unknown> {
  const item = biller.items.find((i) => i.code === code);
  if (!item) throw new Refusal(refuse('404', `${biller.bill} has no plan ${code}`));
  return item;
}

function itemAmountKobo(item: Record<string, unknown>): number {
  // Rounding is needed because the product is a floating-point number: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999 kobo. The result is compared with `===` elsewhere, so a
  // stray fraction would refuse a correct amount.
  return Math.round(Number(item.amount) * 100);
}

/**
 * The outlet is part of the key, so one outlet's validation does not serve another's payment.
 * Validating the same account again overwrites the record. Accounts are limited to letters, digits
 * and hyphens, so they cannot contain the separator.
 */
function validationKey(outlet: OutletState, billId: string, account: string) {
  return `${outlet.uuid}|${billId}|${account}`;
}

/**
 * Hyphens count towards the minimum, and a forbidden character gives the same message as a short
 * account. The minimum passed for a kind must be the same in `validateBill` and `buildBill`, or an
 * account could validate and then be refused at payment.
 */
function requireAccount(call: Call, minimum: number, label = 'account'): string {
  const account = call.fields.text('account');
  if (!/^[A-Za-z0-9-]+$/.test(account) || account.length < minimum) {
    throw new BadInput(`${label} must be at least ${minimum} characters`);
  }
  return account;
}

const AEDC_CATEGORIES = ['MY001', 'MY002', 'MY003', 'MY005'];

function validateBill(call: Call, kind: BillKind): Reply {
  const f = call.fields;
  const biller = billerOf(call, kind, f.text('bill'));
  const outlet = call.outlet;
  // The result is not used, so this call has to throw to stop the validation of an outlet that is
  // not open.
  requireOpenOutlet(outlet);
  switch (kind) {
    case 'electricity': {
      const amountKobo = f.amountKobo('amount');
      const account = requireAccount(call, 8, 'meter or account number');
      const type = f.oneOf('account_type', ['prepaid', 'postpaid']);
      // `search_code` is read only for this one biller, so requests for other electricity billers
      // can leave it out. It is upper-cased first, so "my001" is accepted.
      if (
        biller.bill === 'AEDC' &&
        !AEDC_CATEGORIES.includes(f.text('search_code').toUpperCase())
      ) {
        throw new BadInput(`search_code must be one of ${AEDC_CATEGORIES.join(', ')}`);
      }
      const name = holderName(account);
      if (!name) return refuse('01', `We could not find this ${biller.bill} meter or account`);
      // Kept for `buildBill`, which takes the name and the account type from here, and the amount
      // if the payment sends none. The time comes from the call's clock, the same one
      // `lastValidation` measures with.
      call.state.validations[validationKey(outlet, biller.bill_id, account)] = {
        amountKobo,
        accountName: name,
        accountType: type,
        at: call.now.getTime(),
      };
      const postpaid = type === 'postpaid';
      // The figures are derived from the request so that they repeat: an account ending in 75
      // gives house number 75 % 60 + 1 = 16, and a prepaid amount of 5,000 naira gives 5000 / 68,
      // shown as "73.5 kWh". Postpaid accounts get arrears and a balance instead of units.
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
        // The last digit picks the current plan, so a card keeps the same one while the list is
        // unchanged: with 4 plans, a card ending in 7 gets index 3.
        const current = biller.items[Number(account.slice(-1)) % biller.items.length]!;
        data.renew = {
          invoicePeriod: 1,
          outstandingAmount: String(current.amount),
          currentBouquet: current.name,
        };
        // This record fixes the price of a renewal. Only these two billers leave one, so a renewal
        // with another would be told to validate first.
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
      // Called only for its refusal: an unknown plan stops here with a 404 and the item itself is
      // not used.
      itemOf(biller, f.text('plan'));
      f.optionalPhone('phone_number');
      // Only JAMB identifies a candidate by an account; for the rest there is nobody to look up,
      // so the names are null.
      if (biller.bill_id === 'jamb') {
        const account = requireAccount(call, 8, 'confirmation code');
        const name = holderName(account);
        if (!name) return refuse('01', 'We could not find this JAMB confirmation code');
        return success({ account_name: name, name, account }, 'Candidate validated');
      }
      return success({ account_name: null, name: null }, 'Service validated');
    }
    // Internet and toll. Nothing is stored, because the payment looks the holder up again by
    // itself.
    default: {
      const account = requireAccount(call, kind === 'toll' ? 7 : 8);
      const name = holderName(account);
      if (!name) return refuse('01', `We could not find this ${biller.bill} account`);
      return success({ account_name: name, name, account }, 'Customer validated');
    }
  }
}

/**
 * The biller's name is upper-cased for `service` while `service_id` keeps the code as listed. A
 * missing phone becomes null, so the key is still present.
 */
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
  // The limit is inclusive: a validation exactly 30 minutes old still counts, and one millisecond
  // more is refused. The record is not removed here, so it can be read again within that time.
  if (!validation || call.now.getTime() - validation.at > VALIDATION_LIFETIME_MS) {
    throw new Refusal(refuse('01', `Validate the ${biller.bill} account again before you pay`));
  }
  return validation;
}

/**
 * Returns a function rather than a purchase: the kind is fixed now, and the fields are read when
 * `completePayment` supplies the call. Bad input throws before a purchase exists.
 */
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
        // An amount in the payment takes precedence over the validated one: after validating
        // 5,000, a payment that sends 6,000 is for 6,000, and one that sends none is for 5,000.
        const amountKobo = f.optionalAmountKobo('amount') ?? validation.amountKobo;
        if (amountKobo === null) throw new BadInput('amount is required');
        // Splits 20 digits into groups of four, as in "1234-5678-9012-3456-7890"; the lookahead
        // prevents a trailing hyphen. The token is drawn for postpaid accounts too, but their
        // receipt leaves it out.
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
        // The price has three sources: StarTimes charges the plan once, a renewal charges the
        // validated amount, and any other purchase charges the plan times the months.
        if (biller.bill_id === 'startimes') {
          const plan = itemOf(biller, f.text('plan'));
          f.optionalText('bouquet');
          amountKobo = itemAmountKobo(plan);
          planName = String(plan.name);
        } else if (f.flag('renew')) {
          if (f.text('plan') !== 'RENEW') throw new BadInput('plan must be RENEW for a renewal');
          const validation = lastValidation(call, biller, account);
          amountKobo = validation.amountKobo ?? 0;
          // `total` is only compared with the price worked out here and never replaces it. A
          // mismatch is a refusal rather than bad input, because the price came from an earlier
          // validation and validating again can resolve it.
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
          // A plan of 2,500.00 naira for 3 months is 250000 * 3 = 750000 kobo, and a `total` that
          // is sent must equal that exactly.
          amountKobo = itemAmountKobo(plan) * months;
          const total = f.optionalAmountKobo('total');
          if (total !== undefined && total !== amountKobo) {
            throw new BadInput('total does not match the plan for the period');
          }
          planName = String(plan.name);
        }
        // The spread comes first so that the two fields after it replace the biller's own name
        // with the provider's. The beneficiary still gets the biller itself, so DStv and GOtv stay
        // distinct there.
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
        // Required here, though validation treats it as optional: without a JAMB code, the phone
        // number stands in as the customer's account.
        const phone = f.phone('phone_number');
        const plan = itemOf(biller, f.text('plan'));
        const email = f.email('email');
        const jamb = biller.bill_id === 'jamb';
        const account = jamb ? requireAccount(call, 8, 'confirmation code') : undefined;
        // A JAMB candidate's name is looked up from the confirmation code; for other billers the
        // request must supply it.
        const candidate = jamb ? (holderName(account!) ?? '') : f.text('full_name');
        // Drawn once and used twice, so the PIN in the details matches the one on the receipt.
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
        // Internet is sold by plan, so the amount must equal the plan's price. A toll top-up has
        // no plan and takes the amount as sent.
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
 * The payment routes are marked `idempotent` in `BILL_ROUTES` and the validation routes are not:
 * repeating a validation at most overwrites its record.
 */
function payElectricity(call: Call): Reply {
  return completePayment(call, buildBill('electricity'));
}

function payCable(call: Call): Reply {
  return completePayment(call, buildBill('cable'));
}

function payInternet(call: Call): Reply {
  return completePayment(call, buildBill('internet'));
}

function payEducation(call: Call): Reply {
  return completePayment(call, buildBill('education'));
}

function payToll(call: Call): Reply {
  return completePayment(call, buildBill('toll'));
}

function validateElectricity(call: Call): Reply {
  return validateBill(call, 'electricity');
}

function validateCable(call: Call): Reply {
  return validateBill(call, 'cable');
}

function validateInternet(call: Call): Reply {
  return validateBill(call, 'internet');
}

function validateEducation(call: Call): Reply {
  return validateBill(call, 'education');
}

function validateToll(call: Call): Reply {
  return validateBill(call, 'toll');
}

// prettier-ignore
export const BILL_ROUTES: readonly ApiRoute[] = [
  { method: 'POST', path: 'app/:outlet/bills/electricity/complete', access: 'outlet', handler: payElectricity, idempotent: true },
  { method: 'POST', path: 'app/:outlet/bills/electricity/validate', access: 'outlet', handler: validateElectricity },
  { method: 'POST', path: 'app/:outlet/bills/cable/complete', access: 'outlet', handler: payCable, idempotent: true },
  { method: 'POST', path: 'app/:outlet/bills/cable/validate', access: 'outlet', handler: validateCable },
  { method: 'POST', path: 'app/:outlet/bills/internet/complete', access: 'outlet', handler: payInternet, idempotent: true },
  { method: 'POST', path: 'app/:outlet/bills/internet/validate', access: 'outlet', handler: validateInternet },
  { method: 'POST', path: 'app/:outlet/bills/education/complete', access: 'outlet', handler: payEducation, idempotent: true },
  { method: 'POST', path: 'app/:outlet/bills/education/validate', access: 'outlet', handler: validateEducation },
  { method: 'POST', path: 'app/:outlet/bills/toll/complete', access: 'outlet', handler: payToll, idempotent: true },
  { method: 'POST', path: 'app/:outlet/bills/toll/validate', access: 'outlet', handler: validateToll },
];

/**
 * The product as the history titles it after the biller and the service ("SMILE INTERNET 10GB"):
 * the plan's name without the biller's name in front.
 */
function productName(biller: Biller, planName: string): string {
  // The space is part of the prefix, so a biller "Smile" shortens "Smile 10GB" to "10GB" but
  // leaves "Smiley 10GB" whole. The match is case-sensitive.
  const prefix = `${biller.bill} `;
  const product = planName.startsWith(prefix) ? planName.slice(prefix.length) : planName;
  // If nothing is left after the cut, the biller's name is used, so the title does not end up
  // blank.
  return product.trim().toUpperCase() || biller.bill.toUpperCase();
}
