/*
 * Sends one request per table row as the signed-in demo agent, then checks the common envelope and
 * the data particular to that endpoint. The GETS and POSTS tables hold a title, a path, a body for
 * POSTS, and a check function; it.each at the end turns each row into a test. The hooks set up a
 * signed-in sandbox before each test and close its app afterwards, so a row should not rely on
 * what another one did. Many expected values come from the demo seed and from a sandbox clock
 * standing at 10:30 on 16 March 2026, so a change to either shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OUTLET_UUID, DEMO_UUID } from '../seed/index';
import { testSandbox, type Sent, type TestSandbox } from './testing';

/**
 * The tables build their paths from this while the module loads, before any hook has run, so it
 * must be a constant and not something read from the sandbox.
 */
const O = DEMO_OUTLET_UUID;
/**
 * Undefined while the tables are built. Checks that use it, such as the commission code's, read it
 * when they run and so get the current test's sandbox.
 */
let sandbox: TestSandbox;

beforeEach(async () => {
  // Several POST rows change state by issuing codes or opening payments; setting up again keeps
  // that out of the next test.
  sandbox = testSandbox();
  await sandbox.signIn();
});
// The arrow function returns the result of close, so Vitest waits for the app to shut down before
// it goes on.
afterEach(() => sandbox.app.close());

/**
 * An empty array fails too, since it would say nothing about the shape of the entries.
 */
const isList = (data: unknown) => Array.isArray(data) && data.length > 0;
/**
 * Keys come in the order the reply has them. Compared with toEqual, they pin the order of the
 * fields as well as their names.
 */
const keysOf = (value: unknown) => Object.keys(value as object);

/**
 * A check passes by not throwing; its return value is ignored. The whole body is handed over as
 * well, for fields that sit beside data, such as synced or status_list.
 */
type Check = (data: any, body: Sent['body']) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

const GETS: [string, string, Check][] = [
  [
    'banks',
    'app/resource/banks',
    (d) => {
      expect(isList(d)).toBe(true);
      // If the bank were missing, find would give undefined and the match would fail. The transfer
      // validation row relies on the same bank code, and the USSD row on the same USSD code.
      expect(d.find((b: { bankCode: string }) => b.bankCode === '058')).toMatchObject({
        bankName: 'Guaranty Trust Bank',
        ussd: '*737#',
      });
    },
  ],
  [
    'beneficiaries',
    'app/resource/beneficiaries',
    (d) => {
      expect(keysOf(d[0])).toEqual([
        'id',
        'category',
        'service',
        'service_id',
        'account',
        'phone_number',
        'account_name',
      ]);
    },
  ],
  [
    'bills and networks',
    'app/resource/bills',
    (d) => {
      // The set drops repeats, as several bills may share a category. Further categories are
      // allowed, in any order.
      const categories = new Set(d.bills.map((b: { category: string }) => b.category));
      expect([...categories]).toEqual(
        expect.arrayContaining(['electricity', 'cable', 'internet', 'education', 'toll']),
      );
      expect(
        d.bills.find((b: { bill_id: string }) => b.bill_id === 'dstv').items.length,
      ).toBeGreaterThan(0);
      // A plan has to repeat the name of the network it is nested under, and its amount is text
      // here, not a number.
      expect(d.network[0].dataplans[0]).toEqual(
        expect.objectContaining({
          network: d.network[0].name,
          code: expect.any(String),
          amount: expect.any(String),
        }),
      );
    },
  ],
  [
    'notifications',
    'app/resource/notifications',
    (d) => {
      // The pattern is anchored only at the start, so it fixes the date and the T but leaves the
      // form of the time open.
      expect(d[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          is_read: expect.any(Boolean),
          created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        }),
      );
    },
  ],
  [
    'FAQs',
    'app/resource/faqs',
    (d) => expect(keysOf(d[0])).toEqual(['question', 'answer', 'link']),
  ],
  [
    'account activities',
    'app/resource/activities',
    (d) => expect(keysOf(d[0])).toEqual(['activity', 'created_at', 'device']),
  ],
  [
    'terminal health',
    'app/resource/terminal/health/2KST0001',
    (d) => {
      expect(d).toMatchObject({ terminal_id: '2KST0001', battery_level: 76 });
      // Fails when the latitude is a whole number, as it would be after rounding.
      expect(Number.isInteger(d.lat)).toBe(false);
    },
  ],
  [
    'account-opening partners',
    `app/${O}/banking/accounts/banks`,
    (d) => {
      expect(d.map((p: { code: string }) => p.code)).toEqual(
        expect.arrayContaining(['zenith', 'gtb', 'sanef']),
      );
    },
  ],
  [
    'tiers',
    'app/resource/account/tiers',
    (d) => {
      expect(keysOf(d[0])).toEqual([
        'id',
        'name',
        'tier',
        'cash_in_limit',
        'cash_out_limit',
        'per_limit',
        'description',
        'type',
      ]);
    },
  ],
  [
    "outlet and today's summary",
    `app/resource/outlet/${O}`,
    (d) => {
      // Balances leave the API in naira with kobo as the fraction, while the handlers count whole
      // kobo: 254500.75 here is 25450075 there.
      expect(d.outlet).toMatchObject({
        uuid: O,
        wallet_balance: 254500.75,
        commission: 12340.5,
        is_active: true,
        is_locked: false,
      });
      expect(d.outlet.virtual_accounts).toHaveLength(2);
      expect(d.summary).toMatchObject({
        wallet: '30214567',
        total: { amount: expect.any(Number) },
        cash: { amount: expect.any(Number) },
      });
      // Comparing the mapped names with toEqual fixes both which services appear and their order.
      expect(d.summary.summary.map((s: { service: string }) => s.service)).toEqual([
        'transfer',
        'withdrawal',
        'bills',
      ]);
    },
  ],
  [
    'month summaries',
    `app/${O}/summary`,
    (d) => {
      expect(d.thisMonth.wallet).toBe('30214567');
      // Needs seeded transactions dated before the current month.
      expect(d.lastMonth.total.count).toBeGreaterThan(0);
    },
  ],
  [
    'outlet performance over 30 days',
    `app/${O}/performance/30`,
    (d) => {
      // The 30 in the path is the number of days. Today counts as one of them, so an unbroken run
      // would reach back to 15 February.
      expect(d).toHaveLength(30);
      // Newest first.
      expect(d[0]).toEqual({
        date: '2026-03-16',
        transfer: { amount: expect.any(Number) },
        withdrawal: { amount: expect.any(Number) },
        otherBills: { amount: expect.any(Number) },
      });
    },
  ],
  [
    'referrals',
    `app/${O}/referral`,
    (d) => expect(d[0]).toMatchObject({ outlet_uuid: O, prize: 1000 }),
  ],
  [
    'bank-card performance',
    `app/${O}/history/bankcard/performance`,
    (d, body) => {
      expect(d[0].cards[0]).toEqual(
        expect.objectContaining({ card: expect.any(String), approvedPercent: expect.any(Number) }),
      );
      // Stands beside data in the body and must equal the sandbox's clock to the second.
      expect(body.synced).toBe('2026-03-16 10:30:00');
    },
  ],
];

/**
 * Secrets are written in plain text in these bodies; the runner at the end encrypts them before
 * sending.
 */
const POSTS: [string, string, Record<string, unknown>, Check][] = [
  [
    'history of today',
    `app/${O}/history/transactions`,
    {
      walletId: '30214567',
      paymentMethod: 'all',
      startDate: '2026-03-16 10:30:00.000',
      endDate: '2026-03-16 10:30:00.000',
      page: 1,
      limit: 40,
    },
    (d) => {
      // Needed before the test below, because every returns true for an empty array.
      expect(d.transactions.length).toBeGreaterThan(0);
      // Both ends of the requested range are the same moment, yet transactions must come back.
      // Each must either begin with that date as text or fall on day 16 once parsed in the time
      // zone of the machine running the test.
      expect(
        d.transactions.every(
          (t: { date: string }) =>
            t.date.startsWith('2026-03-16') || new Date(t.date).getDate() === 16,
        ),
      ).toBe(true);
      // Only the number of fields is checked, so adding or removing one in the transaction means
      // changing this figure.
      expect(keysOf(d.transactions[0])).toHaveLength(45);
      expect(d.summary).toEqual(
        expect.objectContaining({
          successfulCount: expect.any(Number),
          successfulAmount: expect.any(Number),
          failedCount: expect.any(Number),
          initializedAmount: expect.any(Number),
        }),
      );
    },
  ],
  [
    'history of 90 days, paged',
    `app/${O}/history/transactions`,
    {
      startDate: '2025-12-17 00:00:00.000',
      endDate: '2026-03-16 23:59:59.000',
      page: 2,
      limit: 40,
    },
    (d) => {
      // 160 generated, and the four of today with no dispute logged about them.
      expect(d.totalCount).toBe(164);
      // 164 transactions at 40 a page fill four pages and leave 4 for a fifth, so page 2 is a full
      // one.
      expect(d.lastPage).toBe(5);
      expect(d.transactions).toHaveLength(40);
    },
  ],
  [
    'statement',
    `app/${O}/history/statement`,
    { startDate: '2026-02-01 00:00:00.000', endDate: '2026-02-28 23:59:59.000' },
    (d) => {
      // The range is sent with times but comes back as bare dates.
      expect(d).toMatchObject({
        startDate: '2026-02-01',
        endDate: '2026-02-28',
        credit: expect.any(Number),
        debit: expect.any(Number),
      });
      expect(d.transactions.length).toBeGreaterThan(0);
    },
  ],
  [
    'dispute history',
    `app/${O}/dispute/history`,
    { page: 1, limit: 20 },
    (d, body) => {
      expect(d.length).toBeGreaterThan(0);
      // The message carries the number of disputes as text: with 3 rows it must be "3".
      expect(body.response_message).toBe(String(d.length));
      expect(body.status_list).toHaveProperty('pending');
      expect(d[0]).toEqual(
        expect.objectContaining({
          tracking_number: expect.stringMatching(/^DSP/),
          transaction_amount: expect.any(Number),
        }),
      );
    },
  ],
  [
    'account-opening history',
    `app/${O}/history/account/opening`,
    { startDate: '2026-01-01 00:00:00.000', endDate: '2026-03-16 10:30:00.000' },
    (d) => {
      expect(keysOf(d[0])).toEqual([
        'firstName',
        'lastName',
        'createdAt',
        'bankName',
        'accountNumber',
      ]);
    },
  ],
  [
    'bank account validation',
    `app/${O}/transfer/validate`,
    { account: '0123456789', bankCode: '058', amount: '10', phone_number: '08031112222' },
    (d) => {
      expect(d).toMatchObject({
        account_name: expect.any(String),
        bankName: 'Guaranty Trust Bank',
      });
    },
  ],
  [
    'outlet validation',
    `app/${O}/transfer/outlet/validate`,
    { account: '30214569' },
    (d) => expect(d.account_name).toBe('Bola Ventures'),
  ],
  [
    'electricity validation',
    `app/${O}/bills/electricity/validate`,
    { amount: '5000', account: '45012345678', bill: 'ikedc', account_type: 'prepaid' },
    (d) => {
      // The arrears must be present as null; a reply that left the field out would fail the match.
      expect(d).toMatchObject({
        account_name: expect.any(String),
        units: '73.5 kWh',
        arrears: null,
      });
    },
  ],
  [
    'cable renewal validation',
    `app/${O}/bills/cable/validate`,
    { bill: 'dstv', account: '7023456789' },
    (d) => {
      expect(d.renew).toEqual({
        invoicePeriod: 1,
        outstandingAmount: expect.any(String),
        currentBouquet: expect.any(String),
      });
    },
  ],
  [
    'internet validation',
    `app/${O}/bills/internet/validate`,
    { bill: 'smile', account: '1402345678' },
    (d) => expect(d.account_name).toEqual(expect.any(String)),
  ],
  [
    'education validation',
    `app/${O}/bills/education/validate`,
    { bill: 'jamb', plan: 'utme', account: '12345678', phone_number: '08031112222' },
    (d) => expect(d.account_name).toEqual(expect.any(String)),
  ],
  [
    'toll validation',
    `app/${O}/bills/toll/validate`,
    { bill: 'lcc', account: '1234567' },
    (d) => expect(d.account_name).toEqual(expect.any(String)),
  ],
  [
    'customer BVN validation',
    `app/${O}/banking/validate/bvn`,
    { bvn: '22233344455', bankCode: 'zenith' },
    (d) => {
      // Strict equality allows no further fields, so the BVN that was sent may not be echoed in
      // the data.
      expect(d).toEqual({
        firstName: 'Chinedu',
        lastName: 'Eze',
        middleName: 'Obinna',
        dateOfBirth: '1992-03-08',
      });
    },
  ],
  [
    'commission code',
    `app/${O}/transfer/validate/commission`,
    { amount: '1000' },
    (d) => {
      expect(d).toEqual({ otp: expect.any(String), otp_reference: expect.any(String) });
      // The code travels encrypted, so it is decrypted before its form is checked. issueCode draws
      // from 100000 to 999999, which always gives six digits.
      expect(sandbox.decrypt(d.otp)).toMatch(/^\d{6}$/);
    },
  ],
  [
    'USSD withdrawal',
    `app/${O}/withdrawal/ussd/initiate`,
    { amount: '5000', bank_ussd: '*737#', phone_number: '08031112222' },
    (d) => {
      // The expected code is the bank_ussd of the request without its #, followed by *000* and a
      // random four-digit token.
      expect(d).toMatchObject({
        code: expect.stringMatching(/^\*737\*000\*\d{4}$/),
        client_reference: expect.any(String),
      });
      // The instruction for the agent belongs in the envelope's response_message, not in the data.
      expect(d).not.toHaveProperty('message');
    },
  ],
  [
    'NQR withdrawal',
    `app/${O}/withdrawal/nqr/initiate`,
    { amount: '5000' },
    (d) =>
      expect(d).toEqual({
        client_reference: expect.any(String),
        code: expect.stringMatching(/^000201/),
      }),
  ],
  [
    'NQR funding',
    `app/${O}/funding/nqr/initiate`,
    { amount: '20000' },
    (d) => expect(d).toEqual({ client_reference: expect.any(String), code: expect.any(String) }),
  ],
  [
    'outlet password code',
    `app/${O}/settings/init/change/password`,
    { current_password: 'Passw0rd!', password: 'N3w-Passw0rd' },
    (d) => expect(d).toHaveProperty('otp_reference'),
  ],
  [
    'outlet PIN code',
    `app/${O}/settings/init/change/pin`,
    { current_pin: '1234', pin: '4321' },
    (d) => expect(d).toHaveProperty('otp'),
  ],
  [
    'new outlet code',
    'app/outlet/new/validate',
    { phone_number: '08012345670' },
    (d) => expect(d).toHaveProperty('otp'),
  ],
  [
    'wallet import code',
    'app/outlet/import/validate',
    { wallet: '50123456', password: 'Passw0rd!' },
    (d) => {
      expect(d).toMatchObject({
        walletid: '50123456',
        name: 'Ada Mini Mart',
        user_id: DEMO_UUID,
        otp: expect.any(String),
      });
    },
  ],
  [
    'referral invite',
    `app/${O}/referral/new`,
    { phone_number: '08040000001', full_name: 'Tayo Ade' },
    (d, body) => {
      // The data must be null and not merely absent; the invited name appears only in the message.
      expect(d).toBeNull();
      expect(body.response_message).toContain('Tayo Ade');
    },
  ],
];

/** Bodies whose secrets the app sends encrypted. */
const SECRET_KEYS = ['password', 'current_password', 'pin', 'current_pin'];

describe('every endpoint answers the demo agent with the envelope and its data', () => {
  // The %s takes the first element of the row, so the titles in the table become the test names.
  it.each(GETS)('GET %s', async (_name, path, check) => {
    const reply = await sandbox.client.get(path);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ response_code: '00', response_message: expect.any(String) });
    check(reply.body.data, reply.body);
  });

  it.each(POSTS)('POST %s', async (_name, path, body, check) => {
    // Encryption waits until here because it needs the current sandbox, which does not exist when
    // the table is built. In the PIN row both current_pin and pin are encrypted, while a field
    // like phone_number passes through unchanged.
    const sent = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [
        k,
        SECRET_KEYS.includes(k) ? sandbox.encrypt(String(v)) : v,
      ]),
    );
    const reply = await sandbox.client.post(path, sent);
    // The envelope is compared before the status, so a refused request fails with its response
    // code and message in view instead of a bare number.
    expect(reply.body).toMatchObject({ response_code: '00', response_message: expect.any(String) });
    expect(reply.status).toBe(200);
    check(reply.body.data, reply.body);
  });
});
