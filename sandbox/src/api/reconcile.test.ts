/*
 * Runs payments, transfers, cash-outs, fundings and a terminal lease through the API, then checks
 * that the history adds up to the change in each outlet's balance. Balances are read from the
 * sandbox's ledger route before and after the run. movementOf turns one entry into a signed kobo
 * amount, with 0 for an entry that is not successful, and the amounts are summed per outlet. The
 * last step looks for the demo outlet's entries in the history its agent can read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OUTLET_UUID, TIER_TWO_OUTLET_UUID } from '../seed/index';
import { testSandbox, type TestSandbox } from './testing';

/**
 * A mixed run of every road that moves money, on two agents' outlets; afterwards the history must
 * explain every kobo each balance moved.
 */

let sandbox: TestSandbox;

beforeEach(() => {
  sandbox = testSandbox();
});
afterEach(() => sandbox.app.close());

interface Moved {
  outletUuid: string;
  amountKobo: number;
  status: string;
  credit: boolean;
  paymentMethod: string;
  clientReference: string | null;
}

const ledger = async () =>
  (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/ledger' })).json() as {
    outlets: { uuid: string; balanceKobo: number }[];
    transactions: Moved[];
  };

/**
 * What a settled history entry did to its outlet's balance: a credit adds, a debit takes, except
 * a purchase the customer paid by NQR, which the customer's bank paid.
 */
const movementOf = (t: Moved) =>
  t.status !== 'successful'
    ? 0
    : t.credit
      ? t.amountKobo
      : t.paymentMethod === 'nqr'
        ? 0
        : -t.amountKobo;

describe('the history of a mixed run of every money road', () => {
  it('explains each balance’s movement to the kobo', async () => {
    const O = DEMO_OUTLET_UUID;
    const before = await ledger();
    const pin = sandbox.encrypt('1234');
    // A refusal stops the run at once, with the path in the failure message to tell which step it
    // was.
    const ok = async (path: string, body: Record<string, unknown>) => {
      const reply = await sandbox.client.post(`app/${O}/${path}`, body);
      expect(reply.body, path).toMatchObject({ response_code: '00' });
      return reply.body.data as Record<string, string>;
    };
    // Asks for the status twice, one call after the other. The run does this for the customer-paid
    // requests it wants settled and leaves it out for the one that must stay pending.
    const settle = async (reference: string) => {
      for (let check = 0; check < 2; check += 1) {
        await sandbox.client.get(`app/${O}/pending/status/${reference}`);
      }
    };
    const cash = { pin, payment_method: 'cash', save_beneficiary: false };

    await sandbox.signIn();
    // Several amounts in this run carry odd kobo, so a rounding to whole naira on one side would
    // show up as a difference.
    await ok('topup/airtime', {
      ...cash,
      amount: '1500.50',
      phone_number: '08031234567',
      network: 'mtn',
    });
    await ok('topup/data', {
      ...cash,
      phone_number: '08031234567',
      network: 'airtel',
      plan: 'airtel-2gb-30days',
    });
    await ok('transfer/complete', {
      ...cash,
      amount: '7000.25',
      account: '0123456789',
      bankCode: '058',
    });
    await ok('transfer/outlet/complete', { ...cash, amount: '2500.75', account: '30214568' });
    // The amount is given here; the completing request below names just the meter and the bill, so
    // this one has to come first.
    await ok('bills/electricity/validate', {
      amount: '3000.10',
      account: '45012345678',
      bill: 'ikedc',
      account_type: 'prepaid',
    });
    await ok('bills/electricity/complete', { ...cash, account: '45012345678', bill: 'ikedc' });
    await ok('bills/cable/complete', {
      ...cash,
      account: '7023456789',
      bill: 'startimes',
      bouquet: 'Basic',
      plan: 'basic',
    });
    await ok('bills/internet/complete', {
      ...cash,
      account: '1402345678',
      bill: 'smile',
      plan: 'smile-6gb',
      amount: '3000',
    });
    await ok('bills/education/complete', {
      ...cash,
      phone_number: '08031112222',
      bill: 'waec',
      plan: 'waecdirect',
      email: 'kid@example.com',
      full_name: 'Tolu Ade',
    });
    await ok('bills/toll/complete', {
      ...cash,
      account: '1234567',
      bill: 'lcc',
      amount: '2000.05',
    });
    // Paid by the customer's NQR: on record, no debit of the outlet.
    const byNqr = await ok('topup/airtime', {
      ...cash,
      payment_method: 'nqr',
      amount: '800',
      phone_number: '08031234567',
      network: 'mtn',
    });
    await settle(byNqr.client_reference!);
    // The code comes back encrypted, so it is decrypted before it is sent on, with the same amount
    // and its reference.
    const code = await ok('transfer/validate/commission', { amount: '1000.40' });
    await ok('transfer/commission', {
      amount: '1000.40',
      otp: sandbox.decrypt(code.otp)!,
      otp_reference: code.otp_reference,
      pin,
    });
    const ussd = await ok('withdrawal/ussd/initiate', {
      amount: '10000.30',
      bank_ussd: '*737#',
      phone_number: '08031234567',
    });
    await settle(ussd.client_reference!);
    await settle((await ok('withdrawal/nqr/initiate', { amount: '4000.60' })).client_reference!);
    await settle((await ok('funding/nqr/initiate', { amount: '6000.15' })).client_reference!);
    // One started and never paid: on record as pending, nothing moved.
    await ok('funding/nqr/initiate', { amount: '999' });

    // A second client keeps the first agent signed in on sandbox.client, which reads the history
    // at the end.
    const tierTwo = sandbox.newClient();
    await sandbox.signIn('08044445555', tierTwo);
    const bought = await tierTwo.post(`app/${TIER_TWO_OUTLET_UUID}/pos/purchase`, {
      product_id: 'POS-MINI',
      purchase_type: 'lease',
      address: '12 Bode Street Lagos',
      pin,
    });
    expect(bought.body.response_code).toBe('00');

    const after = await ledger();
    // The sums below take in the whole ledger, not just what was added after the first reading, so
    // they hold only when no settled entry that moved a balance was there before the run. The
    // count also notices an entry lost or filed twice.
    expect(after.transactions.length).toBe(17);
    for (const { uuid, balanceKobo } of after.outlets) {
      const start = before.outlets.find((o) => o.uuid === uuid)!.balanceKobo;
      // Starts from 0, so an outlet without entries must not have moved at all. The 80000 kobo of
      // the NQR airtime count as 0, while the terminal lease counts as -500000.
      const explained = after.transactions
        .filter((t) => t.outletUuid === uuid)
        .reduce((sum, t) => sum + movementOf(t), 0);
      expect(balanceKobo - start, uuid).toBe(explained);
    }
    // The moves were real ones: the demo outlet's and the tier-two outlet's balances changed.
    const moved = (uuid: string) =>
      after.outlets.find((o) => o.uuid === uuid)!.balanceKobo -
      before.outlets.find((o) => o.uuid === uuid)!.balanceKobo;
    expect(moved(O)).not.toBe(0);
    expect(moved(TIER_TWO_OUTLET_UUID)).toBe(-500_000);

    // And the agent reads each of them in the outlet's history.
    const history = await sandbox.client.post(`app/${O}/history/transactions`, { limit: 100 });
    const listed = (
      history.body.data as { transactions: { clientReference: string }[] }
    ).transactions.map((t) => t.clientReference);
    for (const t of after.transactions.filter((m) => m.outletUuid === O)) {
      expect(listed).toContain(t.clientReference);
    }
  });
});
