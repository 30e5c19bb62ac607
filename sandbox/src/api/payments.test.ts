/*
 * Drives payments through the sandbox's HTTP client and checks each outcome twice: in the reply,
 * and in the outlet, history or beneficiaries read back afterwards. Every test gets a newly built,
 * signed-in sandbox, so balances never carry over from one test to the next. The exact figures
 * rest on the seeded demo outlet, which starts with a balance of ₦254,500.75 and a commission of
 * ₦12,340.50. Outlet replies state money in naira, while the history's amount and the store's
 * balance fields are in kobo, so the same payment appears as 1500 in one place and 150000 in
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OUTLET_UUID, DEMO_SECOND_OUTLET_UUID, SECOND_AGENT_OUTLET_UUID } from '../seed/index';
import { testSandbox, type TestSandbox } from './testing';

const O = DEMO_OUTLET_UUID;
let sandbox: TestSandbox;

// Sign-in must follow creation because the session belongs to this sandbox's client. A test may
// therefore change the token, the store or the lock state without restoring it.
beforeEach(async () => {
  sandbox = testSandbox();
  await sandbox.signIn();
});
afterEach(() => sandbox.app.close());

/**
 * Reads the outlet back through the API instead of the store, so a check covers what the client
 * would be shown. Tests that expect nothing to move compare this whole object, which takes in
 * commission, ledger balance, lock and service totals as well as the balance.
 */
const outlet = async (uuid = O) =>
  (await sandbox.client.get(`app/resource/outlet/${uuid}`)).body.data as {
    outlet: {
      wallet_balance: number;
      wallet_ledger_balance: number;
      commission: number;
      is_locked: boolean;
    };
    summary: { summary: { service: string; amount: number; count: number }[] };
  };

/**
 * Both ends of the range default to the same moment. The given body is spread last, so a test can
 * add a filter such as status or sequence, or replace a date, as the product test does with
 * startDate.
 */
const todaysHistory = async (body: Record<string, unknown> = {}) =>
  (
    await sandbox.client.post(`app/${O}/history/transactions`, {
      startDate: '2026-03-16 10:30:00.000',
      endDate: '2026-03-16 10:30:00.000',
      ...body,
    })
  ).body.data as {
    transactions: Record<string, unknown>[];
    totalCount: number;
    summary: { successfulCount: number; successfulAmount: number };
  };

/**
 * A function and not a constant, because the PIN is encrypted by the current test's sandbox, which
 * does not exist until the setup has run. The amount is naira text: '1500' ends up as 150000 kobo
 * in the history.
 */
const airtime = (pin = '1234', amount = '1500') => ({
  amount,
  phone_number: '08031234567',
  network: 'mtn',
  pin: sandbox.encrypt(pin),
  payment_method: 'cash',
});

/** A cash transfer of `amount` naira to a known account, with the right PIN. */
const bankTransfer = (amount: string) =>
  sandbox.client.post(`app/${O}/transfer/complete`, {
    amount,
    account: '0123456789',
    bankCode: '058',
    is_beneficiary: 1,
    pin: sandbox.encrypt('1234'),
    payment_method: 'cash',
    save_beneficiary: false,
  });

describe('a cash payment', () => {
  it('debits the balance, earns commission and shows in the history, its totals and the summary', async () => {
    // Seeded data already contributes to the totals, so the history and summary checks below
    // compare differences from this snapshot, not absolute figures.
    const before = await outlet();
    expect(before.outlet.wallet_ledger_balance).toBe(before.outlet.wallet_balance);
    const historyBefore = await todaysHistory();

    const paid = await sandbox.client.post(`app/${O}/topup/airtime`, airtime());
    expect(paid.body).toMatchObject({ response_code: '00' });
    const receipt = paid.body.data as Record<string, unknown>;
    expect(receipt).toMatchObject({
      amount: '1500.00',
      status: 'successful',
      sequence: expect.stringMatching(/^\d{15}$/),
    });
    // A completed payment carries receipt fields only; `code` is the key under which an NQR
    // payment returns its QR text, so it must not turn up on a cash receipt.
    expect(receipt).not.toHaveProperty('code');
    expect(receipt).not.toHaveProperty('message');

    const after = await outlet();
    // 254500.75 − 1500 = 253000.75. The cash branch takes the same kobo from the available and the
    // ledger balance, so the two stay equal if they started equal.
    expect(after.outlet.wallet_balance).toBe(253000.75);
    // The ledger balance the dashboard shows after a payment moves with the available one.
    expect(after.outlet.wallet_ledger_balance).toBe(253000.75);
    // Airtime earns 300 basis points: 150000 × 300 / 10000 = 4500 kobo, or ₦45, which takes
    // 12340.50 to 12385.50. Commission gathers in its own field and does not enter the balance.
    expect(after.outlet.commission).toBe(12385.5);
    const bills = (s: typeof before) => s.summary.summary.find((x) => x.service === 'bills')!;
    expect(bills(after).amount - bills(before).amount).toBe(1500);
    expect(bills(after).count - bills(before).count).toBe(1);

    const history = await todaysHistory();
    expect(history.totalCount).toBe(historyBefore.totalCount + 1);
    // `record` puts a new transaction at the front of the list, so the payment just made is
    // expected first. The sequence ties this entry to the receipt and rules out a seeded airtime
    // sale of the same amount.
    expect(history.transactions[0]).toMatchObject({
      sequence: receipt.sequence,
      amount: 150000,
      nairaAmount: '1500.00',
      category: 'Airtime',
      product: 'MTNVTU',
      VASCustomerAccount: '08031234567',
      status: 'successful',
    });
    expect(history.summary.successfulAmount - historyBefore.summary.successfulAmount).toBe(150000);
    const found = await todaysHistory({ sequence: receipt.sequence, page: 1, limit: 1 });
    expect(found.totalCount).toBe(1);
  });

  it('is refused when the balance is short, and nothing moves', async () => {
    // A payment goes through first, which shows that the refusal further down comes from the
    // lowered balance and not from the outlet itself.
    const reply = await bankTransfer('50000');
    expect(reply.body.response_code).toBe('00');
    // Writes the store directly, in kobo: 100 is ₦1. Airtime of 150000 kobo then exceeds it, and
    // the refusal returns before any debit, commission or history entry, so the balance still
    // reads 1 at the end.
    sandbox.store.state.agents[0]!.outlets[0]!.balanceKobo = 100;
    const short = await sandbox.client.post(`app/${O}/topup/airtime`, airtime());
    expect(short.body).toMatchObject({
      response_code: '01',
      response_message: expect.stringContaining('Insufficient'),
    });
    expect((await outlet()).outlet.wallet_balance).toBe(1);
  });

  it("of a bank transfer is held to the amount field's ceiling, the day's cash-out room", async () => {
    // Above the tier's per-transaction figure, within what the form lets through.
    expect((await bankTransfer('60000')).body.response_code).toBe('00');
    const before = await outlet();
    // After the ₦60,000 transfer the outlet holds ₦194,500.75, so ₦300,001 is beyond the balance
    // too. Expecting the limit message pins the order: the cash-out check has to answer before
    // `completePayment` compares the amount with the balance.
    const over = await bankTransfer('300001');
    expect(over.body).toMatchObject({
      response_code: '01',
      response_message: expect.stringContaining('daily cash-out limit'),
    });
    expect(await outlet()).toEqual(before);
  });

  it("of airtime below the amount field's ₦10 is refused, and nothing moves", async () => {
    const before = await outlet();
    const reply = await sandbox.client.post(`app/${O}/topup/airtime`, airtime('1234', '9'));
    // Leaves the exact refusal code open; what matters is that ₦9 is not accepted. The table of
    // services at the end covers the other side of the boundary, where ₦10 succeeds.
    expect(reply.body.response_code).not.toBe('00');
    expect(await outlet()).toEqual(before);
  });

  it('to another outlet credits that outlet and saves the beneficiary when asked', async () => {
    const saved = async () =>
      ((await sandbox.client.get('app/resource/beneficiaries')).body.data as unknown[]).length;
    const before = await saved();
    const paid = await sandbox.client.post(`app/${O}/transfer/outlet/complete`, {
      amount: '2500',
      account: '30214568',
      pin: sandbox.encrypt('1234'),
      payment_method: 'cash',
      save_beneficiary: true,
    });
    expect(paid.body.response_code).toBe('00');
    // `saved` holds the new beneficiary entry with its id. It would be null if the payee were
    // already listed or the flag were off, so this also depends on the account not being among the
    // seeded beneficiaries.
    expect((paid.body.data as { saved: unknown }).saved).toMatchObject({
      category: 'outlet_transfer',
      account: '30214568',
      account_name: 'Ada Stores Ikeja',
    });
    // The receiving outlet goes from 0 to 2500. It is the same outlet whose own payments are
    // refused as INACTIVE further down, so being inactive does not stop an outlet from receiving
    // money.
    expect((await outlet(DEMO_SECOND_OUTLET_UUID)).outlet.wallet_balance).toBe(2500);
    expect(await saved()).toBe(before + 1);
  });

  it('of a bill charges what the validation priced, and a bill needs its validation first', async () => {
    // Carries no amount on purpose: the completion has to take the price from the earlier
    // validation of this account and bill. Sent before any validation, the same body is refused
    // with 01.
    const body = {
      account: '45012345678',
      bill: 'ikedc',
      pin: sandbox.encrypt('1234'),
      payment_method: 'cash',
      save_beneficiary: false,
    };
    const unvalidated = await sandbox.client.post(`app/${O}/bills/electricity/complete`, body);
    expect(unvalidated.body.response_code).toBe('01');
    await sandbox.client.post(`app/${O}/bills/electricity/validate`, {
      amount: '5000',
      account: '45012345678',
      bill: 'ikedc',
      account_type: 'prepaid',
    });
    const paid = await sandbox.client.post(`app/${O}/bills/electricity/complete`, body);
    // The ₦5,000 comes from the validation request. The prepaid token is five groups of four
    // digits, and the balance falls from 254500.75 to 249500.75.
    expect(paid.body.data).toMatchObject({
      amount: '5000.00',
      token: expect.stringMatching(/^\d{4}(-\d{4}){4}$/),
    });
    expect((await outlet()).outlet.wallet_balance).toBe(249500.75);
  });
});

describe('the history filtered by product', () => {
  it.each([
    ['SMILE', 'Internet'],
    ['LCC', 'Toll'],
    ['MTNVTU', 'Airtime'],
  ])('%s finds the %s payments', async (product, category) => {
    const found = await todaysHistory({
      startDate: '2025-09-17 00:00:00.000',
      product,
      limit: 100,
    });
    expect(found.transactions.length).toBeGreaterThan(0);
    // Collapsing the categories into a set means a single payment of another category adds a
    // second member and fails the comparison. An empty result fails as well.
    expect(new Set(found.transactions.map((t) => t.category))).toEqual(new Set([category]));
  });
});

describe('a payment that is not a signed JSON body', () => {
  const path = `app/${O}/topup/airtime`;
  // Each row holds a function and not a finished request, because the table is built while the
  // tests are being collected, before any sandbox exists to encrypt the PIN.
  it.each<[string, () => Promise<{ status: number; body: { response_code: string } }>]>([
    ['an unsigned upload marked exempt', () => sandbox.client.upload(path, airtime())],
    [
      'unsigned JSON marked exempt',
      () => sandbox.client.post(path, airtime(), { exempt: true, unsigned: true }),
    ],
    ['signed JSON marked exempt', () => sandbox.client.post(path, airtime(), { exempt: true })],
    ['unsigned JSON', () => sandbox.client.post(path, airtime(), { unsigned: true })],
  ])('is refused with 401 and moves no money: %s', async (_name, send) => {
    const before = await outlet();
    const reply = await send();
    expect(reply.status).toBe(401);
    expect(reply.body.response_code).toBe('401');
    expect(await outlet()).toEqual(before);
    // Looks for 150000 kobo, the amount `airtime()` would have recorded. This works as long as the
    // seed has no ₦1,500 payment in the same range; the idempotency tests below lean on the same
    // condition.
    expect((await todaysHistory()).transactions.filter((t) => t.amount === 150000)).toEqual([]);
  });
});

describe('a repeated Idempotency-Key', () => {
  it('is performed once and answered with the first reply', async () => {
    const first = await sandbox.client.post(`app/${O}/topup/airtime`, airtime(), {
      idempotencyKey: 'pay-1',
    });
    const second = await sandbox.client.post(`app/${O}/topup/airtime`, airtime(), {
      idempotencyKey: 'pay-1',
    });
    // The replies must match in full, references included. A second run would draw a new serial
    // and so return a different reference and sequence, even if the amounts agreed.
    expect(second.body).toEqual(first.body);
    expect((await outlet()).outlet.wallet_balance).toBe(253000.75);
    expect((await todaysHistory()).transactions.filter((t) => t.amount === 150000)).toHaveLength(1);
    // The key is not separate for each endpoint: using 'pay-1' again for a data purchase is a
    // conflict and gets 409, neither a replay of the airtime reply nor a new payment.
    const other = await sandbox.client.post(
      `app/${O}/topup/data`,
      {
        phone_number: '08031234567',
        network: 'mtn',
        plan: 'mtn-1gb-30days',
        pin: sandbox.encrypt('1234'),
        payment_method: 'cash',
      },
      { idempotencyKey: 'pay-1' },
    );
    expect(other.body.response_code).toBe('409');
  });

  it('refuses the key with another body and performs nothing; the same body reordered is a repeat', async () => {
    const pay = (body: Record<string, unknown>) =>
      sandbox.client.post(`app/${O}/topup/airtime`, body, { idempotencyKey: 'pay-3' });
    const first = await pay(airtime());
    // Reversing the entries changes the order of the JSON keys but no value, so the request must
    // count as the same one. Comparing raw body text would wrongly turn this into a conflict.
    const reordered = await pay(Object.fromEntries(Object.entries(airtime()).reverse()));
    expect(reordered.body).toEqual(first.body);
    // One variant changes a value and the other only adds a field; both count as a different body,
    // even though the added note has no bearing on the payment.
    for (const other of [airtime('1234', '2000'), { ...airtime(), note: 'again' }]) {
      const refused = await pay(other);
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({ response_code: '409', data: null });
    }
    expect((await outlet()).outlet.wallet_balance).toBe(253000.75);
    // Filters on both amounts in play, ₦1,500 and ₦2,000, so a conflicting request that was
    // carried out after all would raise the count above one.
    const airtimeToday = (await todaysHistory()).transactions.filter((t) =>
      [150000, 200000].includes(Number(t.amount)),
    );
    expect(airtimeToday).toHaveLength(1);
  });

  it('after a refused attempt lets the retry with the right PIN go through', async () => {
    const wrong = await sandbox.client.post(`app/${O}/topup/airtime`, airtime('9999'), {
      idempotencyKey: 'pay-2',
    });
    expect(wrong.body.response_code).toBe('INVALID_PIN');
    // Same key but a different body, since the PIN differs. It succeeds because a refused attempt
    // does not claim the key; otherwise a mistyped PIN would leave the client facing a 409 on its
    // retry.
    const retry = await sandbox.client.post(`app/${O}/topup/airtime`, airtime('1234'), {
      idempotencyKey: 'pay-2',
    });
    expect(retry.body.response_code).toBe('00');
    expect((await outlet()).outlet.wallet_balance).toBe(253000.75);
  });
});

describe('wrong PINs, lock and unlock', () => {
  it('counts wrong PINs per outlet, locks on the fourth and then answers LOCKED', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      codes.push(
        (await sandbox.client.post(`app/${O}/topup/airtime`, airtime('0000'))).body.response_code,
      );
    }
    // The fourth wrong PIN sets the lock but is itself still answered INVALID_PIN. LOCKED appears
    // from the next request on, even when that one has the right PIN.
    expect(codes).toEqual(['INVALID_PIN', 'INVALID_PIN', 'INVALID_PIN', 'INVALID_PIN']);
    expect((await outlet()).outlet.is_locked).toBe(true);
    const locked = await sandbox.client.post(`app/${O}/topup/airtime`, airtime('1234'));
    expect(locked.body.response_code).toBe('LOCKED');
    expect((await outlet()).outlet.wallet_balance).toBe(254500.75);
  });

  it('starts the count again after a right PIN', async () => {
    // Four wrong PINs in total, enough to lock if they were simply added up. The right one in
    // fourth place resets the count, so the last wrong PIN counts as the first of a new run.
    for (const pin of ['0000', '0000', '0000', '1234', '0000']) {
      await sandbox.client.post(`app/${O}/topup/airtime`, airtime(pin, '100'));
    }
    expect((await outlet()).outlet.is_locked).toBe(false);
  });

  it('locks on request and unlocks only with the right PIN', async () => {
    const lock = await sandbox.client.post(`app/${O}/modify`, { action: 'lock' });
    expect(lock.body.response_code).toBe('00');
    expect((await outlet()).outlet.is_locked).toBe(true);
    expect(
      (await sandbox.client.post(`app/${O}/topup/airtime`, airtime())).body.response_code,
    ).toBe('LOCKED');
    const wrong = await sandbox.client.post(`app/${O}/modify`, {
      action: 'unlock',
      pin: sandbox.encrypt('4321'),
    });
    expect(wrong.body.response_code).toBe('INVALID_PIN');
    expect((await outlet()).outlet.is_locked).toBe(true);
    const right = await sandbox.client.post(`app/${O}/modify`, {
      action: 'unlock',
      pin: sandbox.encrypt('1234'),
    });
    expect(right.body).toMatchObject({
      response_code: '00',
      response_message: 'Outlet unlocked successfully',
    });
    expect((await outlet()).outlet.is_locked).toBe(false);
    expect(
      (await sandbox.client.post(`app/${O}/topup/airtime`, airtime())).body.response_code,
    ).toBe('00');
  });

  it('refuses payments of an inactive outlet with INACTIVE', async () => {
    const reply = await sandbox.client.post(
      `app/${DEMO_SECOND_OUTLET_UUID}/topup/airtime`,
      airtime(),
    );
    expect(reply.body.response_code).toBe('INACTIVE');
  });
});

describe('payments that wait for the customer', () => {
  it('a USSD withdrawal is pending at the first check and credits the outlet when it settles', async () => {
    const started = await sandbox.client.post(`app/${O}/withdrawal/ussd/initiate`, {
      amount: '10000',
      bank_ussd: '*737#',
      phone_number: '08031234567',
    });
    const reference = (started.body.data as { client_reference: string }).client_reference;
    // The status route itself moves the payment forward: the first check reports it as waiting and
    // the second settles it. Reading the history in between does not count as a check.
    const pending = await sandbox.client.get(`app/${O}/pending/status/${reference}`);
    expect(pending.body.response_code).toBe('00');
    // A waiting payment also answers 00, so the response code cannot tell waiting from paid. Only
    // the presence of `data` does.
    expect(pending.body).not.toHaveProperty('data');
    expect((await todaysHistory({ status: 'initialized' })).transactions[0]).toMatchObject({
      clientReference: reference,
    });

    const paid = await sandbox.client.get(`app/${O}/pending/status/${reference}`);
    expect(paid.body.data).toMatchObject({
      client_reference: reference,
      status: 'successful',
      amount: '10000.00',
    });
    expect(paid.body.data).not.toHaveProperty('code');
    // Settling credits the outlet, 254500.75 + 10000 = 264500.75, because in a withdrawal the
    // customer's money comes in through the bank.
    expect((await outlet()).outlet.wallet_balance).toBe(264500.75);
  });

  it('an NQR bill payment answers with the code and moves no balance', async () => {
    const started = await sandbox.client.post(`app/${O}/topup/airtime`, {
      ...airtime(),
      payment_method: 'nqr',
    });
    // The QR text is a chain of id, two-digit length and value. The first field, id 00 with value
    // 01, gives 00 + 02 + 01, hence the prefix 000201.
    expect(started.body.data).toMatchObject({
      client_reference: expect.any(String),
      code: expect.stringMatching(/^000201/),
    });
    const reference = (started.body.data as { client_reference: string }).client_reference;
    await sandbox.client.get(`app/${O}/pending/status/${reference}`);
    await sandbox.client.get(`app/${O}/pending/status/${reference}`);
    // Two checks are as many as the USSD withdrawal above needed to settle, yet the balance stays
    // put: `settle` skips the credit for the kind 'nqr_payment', since the customer pays for the
    // purchase directly.
    expect((await outlet()).outlet.wallet_balance).toBe(254500.75);
  });
});

describe('commission redeem', () => {
  it('moves commission to the balance with the typed code and the PIN', async () => {
    const sent = await sandbox.client.post(`app/${O}/transfer/validate/commission`, {
      amount: '1000',
    });
    const { otp, otp_reference } = sent.body.data as { otp: string; otp_reference: string };
    // The code arrives encrypted in the reply, so it is decrypted here before being sent back as
    // the typed value.
    const code = sandbox.decrypt(otp)!;
    const wrongPin = await sandbox.client.post(`app/${O}/transfer/commission`, {
      amount: '1000',
      otp_reference,
      otp: code,
      pin: sandbox.encrypt('9999'),
    });
    expect(wrongPin.body.response_code).toBe('INVALID_PIN');
    // Reuses the code from the attempt with the wrong PIN, so a PIN failure must not use it up. A
    // success does: the third request, identical to this one, is refused with 01.
    const redeemed = await sandbox.client.post(`app/${O}/transfer/commission`, {
      amount: '1000',
      otp_reference,
      otp: code,
      pin: sandbox.encrypt('1234'),
    });
    expect(redeemed.body.response_code).toBe('00');
    const after = (await outlet()).outlet;
    // ₦1,000 changes fields without a fee: 12340.50 falls to 11340.50 while the balance rises from
    // 254500.75 to 255500.75.
    expect(after.commission).toBe(11340.5);
    expect(after.wallet_balance).toBe(255500.75);
    const again = await sandbox.client.post(`app/${O}/transfer/commission`, {
      amount: '1000',
      otp_reference,
      otp: code,
      pin: sandbox.encrypt('1234'),
    });
    expect(again.body.response_code).toBe('01');
  });
});

describe('disputes', () => {
  it('logs a dispute against a card transaction once, found by its RRN afterwards', async () => {
    // Picks a seeded card transaction that has no dispute yet; one already disputed would break
    // both the 404 expected first and the successful logging after it.
    const card = sandbox.store.state.transactions.find(
      (t) =>
        t.outletUuid === O &&
        t.record.paymentMethod === 'card' &&
        !sandbox.store.state.disputes.some((d) => d.record.sequence === t.record.sequence),
    )!;
    const rrn = String(card.record.transactionRRN);
    expect(
      (await sandbox.client.get(`app/${O}/dispute/exist/card/${rrn}`)).body.response_code,
    ).toBe('404');
    const body = {
      transaction: card.record,
      comment: 'Customer debited, no cash',
      account_name: 'EMEKA NWOSU',
      account_number: '0123456789',
      bank_name: 'Guaranty Trust Bank',
      phone_number: '08031112222',
      pin: sandbox.encrypt('1234'),
    };
    const logged = await sandbox.client.post(`app/${O}/dispute/create`, body, { exempt: true });
    expect(logged.body.response_code).toBe('00');
    // Sends exactly the same body again, so the refusal with 01 comes from the dispute that now
    // exists for the transaction.
    expect(
      (await sandbox.client.post(`app/${O}/dispute/create`, body, { exempt: true })).body
        .response_code,
    ).toBe('01');
    const found = await sandbox.client.get(`app/${O}/dispute/exist/card/${rrn}`);
    expect(found.body.data).toMatchObject({
      rrn,
      dispute_status: 'pending',
      card_holder_account_number: '0123456789',
    });
  });
});

describe('outlet scope', () => {
  it('answers 404 for an outlet of another agent, and the session reply without a token', async () => {
    expect(
      (await sandbox.client.get(`app/resource/outlet/${SECOND_AGENT_OUTLET_UUID}`)).body
        .response_code,
    ).toBe('404');
    expect(
      (await sandbox.client.post(`app/${SECOND_AGENT_OUTLET_UUID}/topup/airtime`, airtime())).body
        .response_code,
    ).toBe('404');
    // A missing token and an unreadable one must give the same session reply, code 2000. The HTTP
    // status is 401, but the body's code is not '401' as it is for unsigned payments, so a client
    // can tell the two apart.
    sandbox.client.token = undefined;
    const expired = await sandbox.client.get(`app/resource/outlet/${O}`);
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({
      response_code: '2000',
      response_message: 'Your session has expired, kindly login again',
      data: null,
    });
    sandbox.client.token = 'not-a-token';
    expect((await sandbox.client.get('app/resource/banks')).body.response_code).toBe('2000');
  });
});

describe('every service completes like the app sends it', () => {
  // Added to each body inside the test, because the PIN can be encrypted only once that test's
  // sandbox exists, which is later than the building of the table.
  const cash = () => ({ pin: sandbox.encrypt('1234'), payment_method: 'cash' });
  it.each([
    [
      "airtime of the amount field's minimum",
      undefined,
      'topup/airtime',
      { amount: '10', phone_number: '08031234567', network: 'mtn' },
      10,
    ],
    [
      'data',
      undefined,
      'topup/data',
      { phone_number: '08031234567', network: 'airtel', plan: 'airtel-2gb-30days' },
      1000,
    ],
    [
      'bank transfer',
      undefined,
      'transfer/complete',
      {
        amount: '7000',
        account: '0123456789',
        bankCode: '058',
        phone_number: '08031112222',
        is_beneficiary: 1,
        save_beneficiary: false,
      },
      7000,
    ],
    [
      'AEDC electricity',
      [
        'bills/electricity/validate',
        {
          amount: '3000',
          account: '45098765432',
          bill: 'aedc',
          account_type: 'postpaid',
          search_code: 'MY003',
        },
      ],
      'bills/electricity/complete',
      { account: '45098765432', bill: 'aedc', save_beneficiary: false },
      3000,
    ],
    [
      'a new DSTV subscription',
      undefined,
      'bills/cable/complete',
      {
        account: '7023456789',
        bill: 'dstv',
        phone_number: '08012345678',
        renew: 0,
        plan: 'dstv-compact',
        period: 3,
        total: '37500',
        save_beneficiary: false,
      },
      37500,
    ],
    [
      'a DSTV renewal',
      ['bills/cable/validate', { bill: 'dstv', account: '7023456789' }],
      'bills/cable/complete',
      {
        account: '7023456789',
        bill: 'dstv',
        phone_number: '08012345678',
        renew: 1,
        plan: 'RENEW',
        period: 1,
        save_beneficiary: false,
      },
      undefined,
    ],
    [
      'Startimes',
      undefined,
      'bills/cable/complete',
      {
        account: '7023456789',
        bill: 'startimes',
        phone_number: '08012345678',
        bouquet: 'Basic',
        plan: 'basic',
        save_beneficiary: false,
      },
      3700,
    ],
    [
      'internet',
      undefined,
      'bills/internet/complete',
      {
        account: '1402345678',
        phone_number: '08099887766',
        bill: 'smile',
        plan: 'smile-6gb',
        amount: '3000',
        save_beneficiary: true,
      },
      3000,
    ],
    [
      'WAEC',
      undefined,
      'bills/education/complete',
      {
        phone_number: '08031112222',
        bill: 'waec',
        plan: 'waecdirect',
        email: 'kid@example.com',
        full_name: 'Tolu Ade',
        save_beneficiary: false,
      },
      3500,
    ],
    [
      'toll',
      undefined,
      'bills/toll/complete',
      {
        account: '1234567',
        phone_number: '08011223344',
        bill: 'lcc',
        amount: '2000',
        save_beneficiary: false,
      },
      2000,
    ],
  ] as const)('%s', async (_name, validation, path, body, naira) => {
    const before = (await outlet()).outlet.wallet_balance;
    // The last column is the expected charge in naira. The DSTV renewal leaves it undefined
    // because its price is known only from the validation reply, as the outstanding amount.
    let charged: number | undefined = naira;
    if (validation) {
      // Services with a validation step must run it first in the same sandbox, since the
      // completion may depend on what it stored, as the electricity bill does for its price.
      const checked = await sandbox.client.post(`app/${O}/${validation[0]}`, validation[1]);
      expect(checked.body.response_code).toBe('00');
      const renew = (checked.body.data as { renew?: { outstandingAmount: string } }).renew;
      if (charged === undefined) charged = Number(renew!.outstandingAmount);
    }
    const paid = await sandbox.client.post(`app/${O}/${path}`, { ...body, ...cash() });
    expect(paid.body).toMatchObject({ response_code: '00' });
    // Compares in whole kobo: the balances are decimal naira, and rounding after multiplying by
    // 100 keeps a floating-point remainder of the subtraction from failing the test. For the ₦10
    // airtime both sides are 1000.
    expect(Math.round((before - (await outlet()).outlet.wallet_balance) * 100)).toBe(
      charged! * 100,
    );
  });
});
