/*
 * Drives a sandbox server with broken, unknown and valid requests and checks that the answers keep
 * the envelope form with the expected codes. One sandbox is built and signed in before the first
 * test and then shared, so whatever a test leaves behind, such as a changed PIN or a counted wrong
 * try, is still there for the next. The refusal tests run first; the upload tests after them
 * expect success on the same account and outlet, so the refused requests must not have altered
 * either.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_OUTLET_UUID, DEMO_UUID } from '../seed/index';
import { testSandbox, type TestSandbox } from './testing';

const O = DEMO_OUTLET_UUID;
let sandbox: TestSandbox;

// The session opened here lets requests to "agent" and "outlet" routes past the session check and
// into their handlers. Without it they would get "2000", which the loosest assertions below would
// still accept.
beforeAll(async () => {
  sandbox = testSandbox();
  await sandbox.signIn();
});
afterAll(() => sandbox.app.close());

/** Every JSON POST endpoint, with the path its identifiers take. */
const POST_PATHS = [
  'auth/init',
  'auth/login',
  `auth/device/update/${DEMO_UUID}`,
  'auth/settings/change/password',
  `auth/settings/change/pattern/${DEMO_UUID}`,
  'auth/settings/init/forgot_password',
  'auth/settings/reset/forgot_password',
  'onboard/bvn/',
  'onboard/bvn/existing',
  'onboard/bvn/alt/confirmation/unknown',
  'onboard/validate/email/unknown',
  'onboard/create/unknown',
  'onboard/switch/user/unknown',
  'onboard/profile/agent',
  'onboard/outlet/add/unknown',
  'app/outlet/import/validate',
  'app/outlet/import',
  'app/outlet/new/validate',
  'app/outlet/new',
  `app/${O}/modify`,
  `app/${O}/login`,
  `app/${O}/settings/init/change/password`,
  `app/${O}/settings/init/change/pin`,
  `app/${O}/settings/complete/change`,
  `app/${O}/banking/validate/bvn`,
  `app/${O}/topup/airtime`,
  `app/${O}/topup/data`,
  `app/${O}/transfer/validate`,
  `app/${O}/transfer/complete`,
  `app/${O}/transfer/outlet/validate`,
  `app/${O}/transfer/outlet/complete`,
  ...['electricity', 'cable', 'internet', 'education', 'toll'].flatMap((kind) => [
    `app/${O}/bills/${kind}/validate`,
    `app/${O}/bills/${kind}/complete`,
  ]),
  `app/${O}/transfer/validate/commission`,
  `app/${O}/transfer/commission`,
  `app/${O}/withdrawal/ussd/initiate`,
  `app/${O}/withdrawal/nqr/initiate`,
  `app/${O}/funding/nqr/initiate`,
  `app/${O}/history/transactions`,
  `app/${O}/history/statement`,
  `app/${O}/dispute/history`,
  `app/${O}/dispute/create`,
  `app/${O}/referral/new`,
  `app/${O}/history/account/opening`,
];

const LIST_QUERIES = ['history/transactions', 'dispute/history', 'history/account/opening'];

/** Bodies a broken or hostile client might send. */
const BAD_BODIES: Record<string, unknown>[] = [
  {},
  { amount: 'lots', account: {}, pin: 1234, phone_number: ['080'], bill: null },
  { amount: '-5', pin: '1234', password: 'plain', otp: 'abcdef', action: 'explode' },
  {
    amount: '99999999999999',
    account: 'x'.repeat(600),
    bankCode: '../../etc',
    network: '__proto__',
    bill: 'constructor',
    plan: 'toString',
    startDate: '2026-02-31',
    page: 0,
    limit: 1000,
    transaction: 'not an object',
    payment_method: 'cash',
  },
];

describe('bad input', () => {
  // Each path is its own test, so a failure names the endpoint, while the bodies run in sequence
  // inside it.
  it.each(POST_PATHS)(
    'POST %s answers every bad body with the envelope, never a crash',
    async (path) => {
      // The bodies fail at different points: amount "lots" and "-5" miss the digits pattern,
      // "99999999999999" has 14 digits where ten are the most, and a 600-character account exceeds
      // the 500 that `text` allows. Names such as "constructor" exist on every plain object, so a
      // careless table lookup would find something for them.
      for (const body of BAD_BODIES) {
        const reply = await sandbox.client.post(path, body, {
          exempt: path.endsWith('dispute/create'),
        });
        // The route wrapper turns only `BadInput` and `Refusal` into envelopes and rethrows the
        // rest, so an unexpected exception shows up here as a 5xx. The body is passed as the
        // message to tell which one caused it.
        expect(reply.status, JSON.stringify(body)).toBeLessThan(500);
        expect(reply.body).toEqual(
          expect.objectContaining({
            response_code: expect.any(String),
            response_message: expect.any(String),
          }),
        );
        // The list queries ignore keys that are not theirs; only their own bad keys are refused.
        if (!LIST_QUERIES.some((end) => path.endsWith(end)) || body === BAD_BODIES[3]) {
          // The exception is tied to the position and identity of the fourth body, the one with
          // bad dates and paging. Inserting a body before it means moving the index too.
          expect(reply.body.response_code).not.toBe('00');
        }
      }
    },
  );

  // Each row should fail on one key, and the message is compared whole. In the amount row,
  // "12.345" is refused because the pattern takes two decimals at most; in the PIN row, the new
  // PIN is plain text and does not decrypt.
  it.each([
    [
      'a missing key',
      `app/${O}/topup/airtime`,
      { phone_number: '08031234567', network: 'mtn' },
      'amount is required',
    ],
    [
      'a new PIN that is not encrypted',
      `app/${O}/settings/init/change/pin`,
      // "1234" encrypted with the development key.
      { current_pin: 'NjScqU5iWG3HWFGBopR4ug==', pin: '1234' },
      'pin must be four digits, encrypted with the shared key',
    ],
    [
      'an amount that is not one',
      `app/${O}/transfer/validate`,
      { amount: '12.345', account: '0123456789', bankCode: '058' },
      'amount must be an amount in naira',
    ],
    [
      'an unreadable date',
      `app/${O}/history/transactions`,
      { startDate: 'yesterday' },
      'startDate must be a date (yyyy-MM-dd HH:mm:ss.SSS)',
    ],
  ])('names the key of %s', async (_case, path, body, message) => {
    const reply = await sandbox.client.post(path, body);
    expect(reply.status).toBe(400);
    // `refuse` sets `data` to null, and `toEqual` also fails on an additional key, so this fixes
    // the complete envelope.
    expect(reply.body).toEqual({ response_code: '400', response_message: message, data: null });
  });

  // These values are well formed but match nothing known, which is "404" and not "400". The
  // airtime row also carries an unusable PIN, so it holds only while the unknown network is
  // answered ahead of the PIN.
  it.each([
    [
      'an unknown bank',
      `app/${O}/transfer/validate`,
      { amount: '10', account: '0123456789', bankCode: '999' },
    ],
    [
      'an unknown biller',
      `app/${O}/bills/cable/validate`,
      { bill: 'nosuch', account: '7023456789' },
    ],
    [
      'an unknown network',
      `app/${O}/topup/airtime`,
      {
        amount: '100',
        phone_number: '08031234567',
        network: 'nosuch',
        payment_method: 'cash',
        pin: 'x',
      },
    ],
  ])('answers %s with 404', async (_case, path, body) => {
    expect((await sandbox.client.post(path, body)).body.response_code).toBe('404');
  });

  it.each([
    'app/resource/outlet/no-such-outlet',
    'app/no-such-outlet/summary',
    'app/resource/terminal/health/NOPE',
    `app/${O}/pending/status/unknown`,
    `app/${O}/dispute/exist/card/000000000000`,
    `app/${O}/performance/abc`,
    'resend/code/unknown',
  ])('GET %s with an unknown identifier answers the envelope', async (path) => {
    const reply = await sandbox.client.get(path);
    // A malformed identifier may get 400 and an unmatched one 404; both are accepted, and the two
    // checks do not compare status and code with each other.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body.response_code).toMatch(/^40[04]$/);
  });

  it('answers an upload without its files, and one with a text where a file goes', async () => {
    const missing = await sandbox.client.upload('app/upgrade/tier2', {
      current_tier: '1',
      tier: '2',
    });
    expect(missing.body.response_code).toBe('400');
    // This request has two faults, an unknown reference and a text in place of the file, and the
    // unknown reference decides the answer.
    const text = await sandbox.client.upload('onboard/upload/selfie/unknown', { selfie: 'plain' });
    expect(text.body.response_code).toBe('404');
  });
});

describe('uploads', () => {
  it('takes the tier-2 documents and reports them pending on the user', async () => {
    const reply = await sandbox.client.upload('app/upgrade/tier2', {
      current_tier: '1',
      tier: '2',
      address: '12 Herbert Macaulay Way',
      state: 'Lagos',
      id_upload: { file: 'id.jpg' },
      id_upload_type: 'nin',
      bill_upload: { file: 'bill.png' },
      bill_upload_type: 'electricity',
    });
    expect(reply.body.response_code).toBe('00');
    const upgrade = (reply.body.data as { upgrade: Record<string, unknown> }).upgrade;
    // The recorded path ends in the field's name, `id_upload`, although the client called its file
    // "id.jpg", so the client's name does not decide the path.
    expect(upgrade).toMatchObject({
      tier: 2,
      is_id_status: 'pending',
      id_upload: expect.stringMatching(/id_upload\.jpg$/),
    });
    // The update is addressed by the uuid from the first reply and sends the bill alone, so the
    // documents left out must not be demanded again.
    const update = await sandbox.client.upload(`app/upgrade/update/${String(upgrade.uuid)}`, {
      bill_upload: { file: 'bill2.pdf' },
    });
    expect(update.body.response_code).toBe('00');
  });

  // The PIN has to be "1234" still, which depends on the earlier PIN change requests in this
  // shared sandbox having been refused.
  it('opens a customer account with the outlet PIN and lists it in the history', async () => {
    const reply = await sandbox.client.upload(`app/${O}/banking/account/opening/gtb`, {
      first_name: 'Amaka',
      last_name: 'Nwosu',
      phone_number: '08034567890',
      pin: sandbox.encrypt('1234'),
      customer_image: { file: 'face.jpg' },
      signature: { file: 'signature.png' },
    });
    expect(reply.body.data).toMatchObject({ account_number: expect.stringMatching(/^\d{10}$/) });
    const history = await sandbox.client.post(`app/${O}/history/account/opening`, {
      startDate: '2026-03-16 00:00:00.000',
      endDate: '2026-03-16 10:30:00.000',
    });
    // The list must hold exactly one entry, so no other account opening may fall within the window
    // of midnight to 10:30. The window is a fixed date, so the test relies on the sandbox's clock
    // and not on the day it runs.
    expect(history.body.data).toEqual([
      expect.objectContaining({ firstName: 'Amaka', bankName: 'Guaranty Trust Bank' }),
    ]);
  });
});
