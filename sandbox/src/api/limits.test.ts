/*
 * Tests the limits on guessing and on what is kept per account: wrong passwords and PINs, one-time
 * codes, sessions and sign-in activities. A table describes each checked secret as a setup and a
 * sender, and the same two tests run over all its rows. Time is moved by `advance` or the control
 * route instead of waiting, and limits are read from `DEFAULT_LIMITS` where possible so that the
 * loops follow a changed default.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../limits';
import { DEMO_OUTLET_UUID, DEMO_UUID, SEED_PASSWORD } from '../seed/index';
import { testSandbox, type Sent, type TestSandbox } from './testing';

const O = DEMO_OUTLET_UUID;
const MINUTE = 60_000;
let sandbox: TestSandbox;

// Counts, limits, sessions and the clock live with the sandbox, so a new one per test keeps a
// cooling account from spilling into the next test. Tables and helpers must therefore reach
// `sandbox` inside functions: it is still unset when they are defined.
beforeEach(() => {
  sandbox = testSandbox();
});
afterEach(() => sandbox.app.close());

/**
 * Signs in first because the outlet route needs a session. It serves as a row's setup and also to
 * lock the outlet again after a successful unlock.
 */
const lockOutlet = async () => {
  await sandbox.signIn();
  await sandbox.client.post(`app/${O}/modify`, { action: 'lock' });
};

/** A sign-in of the demo agent through `path`, with its password or a wrong one. */
const signInBy = (path: string) => (right: boolean) =>
  sandbox.client.post(path, {
    phone_number: '08012345678',
    password: sandbox.encrypt(right ? SEED_PASSWORD : 'Wrong0ne!'),
    auth_with: 'phone',
  });

/**
 * Each secret checked on the server, as a road that sends it right or wrong: the setup before the
 * first try, the wrong tries it takes, and the code its cooling answer carries.
 */
const ROADS: [
  name: string,
  setup: () => Promise<void>,
  send: (right: boolean) => Promise<Sent>,
  limit: number,
  coolingCode: string,
][] = [
  ['sign-in', async () => {}, signInBy('auth/init'), DEFAULT_LIMITS.wrongPasswords, '01'],
  [
    'the quick sign-in',
    async () => {},
    signInBy('auth/login'),
    DEFAULT_LIMITS.wrongPasswords,
    '01',
  ],
  [
    'the pattern’s password check',
    async () => {},
    (right) =>
      sandbox.client.post(`auth/settings/change/pattern/${DEMO_UUID}`, {
        password: sandbox.encrypt(right ? SEED_PASSWORD : 'Wrong0ne!'),
      }),
    DEFAULT_LIMITS.wrongPasswords,
    '01',
  ],
  [
    'outlet sign-in',
    () => sandbox.signIn().then(() => undefined),
    (right) =>
      sandbox.client.post(`app/${O}/login`, {
        password: sandbox.encrypt(right ? SEED_PASSWORD : 'Wrong0ne!'),
      }),
    DEFAULT_LIMITS.wrongPasswords,
    '01',
  ],
  [
    'the outlet unlock',
    lockOutlet,
    (right) =>
      sandbox.client.post(`app/${O}/modify`, {
        action: 'unlock',
        pin: sandbox.encrypt(right ? '1234' : '0000'),
      }),
    DEFAULT_LIMITS.wrongUnlockPins,
    'LOCKED',
  ],
  [
    'the outlet PIN change',
    () => sandbox.signIn().then(() => undefined),
    (right) =>
      sandbox.client.post(`app/${O}/settings/init/change/pin`, {
        current_pin: sandbox.encrypt(right ? '1234' : '0000'),
        pin: sandbox.encrypt('4321'),
      }),
    DEFAULT_LIMITS.wrongWalletPins,
    '01',
  ],
];

describe('wrong tries', () => {
  it.each(ROADS)(
    '%s: past the limit every try cools, the right one too, until the cooling ends',
    async (_name, setup, send, limit, coolingCode) => {
      await setup();
      // Starts at 1 to stop one short of the limit: with a limit of 5 it sends four wrong tries,
      // each refused without any mention of cooling.
      for (let i = 1; i < limit; i += 1) {
        const wrong = await send(false);
        expect(wrong.body.response_code).not.toBe('00');
        expect(wrong.body.response_message).not.toMatch(/Too many/);
      }
      // The try that reaches the limit already carries the cooling message, not the one after it.
      const last = await send(false);
      expect(last.body).toMatchObject({
        response_code: coolingCode,
        response_message: expect.stringMatching(/^Too many wrong .*15 minutes$/),
      });
      sandbox.advance(14 * MINUTE);
      // With 14 of the 15 minutes gone even the right secret is refused, and the message counts
      // down to the minute left.
      const early = await send(true);
      expect(early.body).toMatchObject({
        response_code: coolingCode,
        response_message: expect.stringMatching(/1 minute$/),
      });
      // This completes the 15 minutes counted from the last wrong try. The right try refused a
      // minute earlier must not have started the cooling afresh, or this one would fail too.
      sandbox.advance(MINUTE);
      expect((await send(true)).body.response_code).toBe('00');
    },
  );

  // Two runs of one less than the limit surround a right try. With a limit of 5 that is eight
  // wrong tries in total, which would pass the limit if the success in between had not cleared the
  // count.
  it.each(ROADS)('%s: a right try starts the count again', async (_name, setup, send, limit) => {
    await setup();
    for (let i = 1; i < limit; i += 1) await send(false);
    expect((await send(true)).body.response_code).toBe('00');
    // The right try has just opened the outlet, so it is locked again for the second run to meet
    // the same condition as the first. The test finds this row by its name, so renaming it in the
    // table skips the step.
    if (_name === 'the outlet unlock') await lockOutlet();
    for (let i = 1; i < limit; i += 1) {
      expect((await send(false)).body.response_message).not.toMatch(/Too many/);
    }
  });

  // The full number of wrong tries goes to the other phone number from the client the demo agent
  // signs in with, so counting by client instead of by account would fail here.
  it('counts per account: another account’s wrong passwords leave the demo agent’s alone', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.wrongPasswords; i += 1) {
      await sandbox.client.post('auth/init', {
        phone_number: '08087654321',
        password: sandbox.encrypt('Wrong0ne!'),
        auth_with: 'phone',
      });
    }
    expect((await sandbox.signIn()).body.response_code).toBe('00');
  });

  it('takes its limits from the control route, and a reset puts back the defaults', async () => {
    const control = (method: 'POST' | 'DELETE', payload?: object) =>
      sandbox.app.inject({ method, url: '/__sandbox/limits', payload });
    // A value that is not a number and a name that is no limit are both refused.
    expect((await control('POST', { wrongPasswords: 'many' })).statusCode).toBe(400);
    expect((await control('POST', { noSuchLimit: 1 })).statusCode).toBe(400);
    await control('POST', { wrongPasswords: 50 });
    const wrong = () =>
      sandbox.client.post('auth/init', {
        phone_number: '08012345678',
        password: sandbox.encrypt('Wrong0ne!'),
        auth_with: 'phone',
      });
    // Ten wrong passwords stay under the raised limit of 50, so the right one is still accepted.
    for (let i = 0; i < 10; i += 1) await wrong();
    expect((await sandbox.signIn()).body.response_code).toBe('00');
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // After the reset the default count is enough to start cooling, which shows that the 50 is
    // gone.
    for (let i = 0; i < DEFAULT_LIMITS.wrongPasswords; i += 1) await wrong();
    expect((await sandbox.signIn()).body.response_code).toBe('01');
    await control('DELETE');
    // The clock has not moved since the refusal, so removing the limits must also release an
    // account that is cooling already.
    expect((await sandbox.signIn()).body.response_code).toBe('00');
  });

  it('moves a state’s clock on through the control route', async () => {
    await lockOutlet();
    const unlock = (pin: string) =>
      sandbox.client.post(`app/${O}/modify`, { action: 'unlock', pin: sandbox.encrypt(pin) });
    for (let i = 0; i < DEFAULT_LIMITS.wrongUnlockPins; i += 1) await unlock('0000');
    expect((await unlock('1234')).body.response_code).toBe('LOCKED');
    // Moves the clock by 15 × 60,000 = 900,000 ms, the whole cooling time, after which the PIN
    // refused just above is accepted.
    const moved = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/clock',
      payload: { advanceMs: 15 * MINUTE },
    });
    expect(moved.statusCode).toBe(200);
    expect((await unlock('1234')).body.response_code).toBe('00');
  });
});

describe('one-time codes', () => {
  // Built on call because `encrypt` needs the sandbox of the running test. This account's sign-in
  // answers with a code reference, which the tests below work with.
  const second = () => ({
    phone_number: '08087654321',
    password: sandbox.encrypt(SEED_PASSWORD),
    auth_with: 'phone',
  });

  it('keep their wrong tries over a resend, so a resend buys no guesses', async () => {
    const data = (await sandbox.client.post('auth/init', second())).body.data as {
      otp_reference: string;
      uuid: string;
    };
    const link = (otp: string, reference: string) =>
      sandbox.client.post(`auth/device/update/${data.uuid}`, { otp, otp_reference: reference });
    // Four wrong codes go to the first reference and the fifth to the resent one. The fifth gets
    // the "Too many" answer only if the count is carried over to the new reference.
    for (let i = 0; i < 4; i += 1) await link('000000', data.otp_reference);
    const resent = (await sandbox.client.get(`resend/code/${data.otp_reference}`)).body.data as {
      otp: string;
      otp_reference: string;
    };
    expect((await link('000000', resent.otp_reference)).body.response_message).toBe(
      'Too many wrong codes. Request a new one',
    );
    // The reply carries the code encrypted, so it is decrypted to send the truly right one, which
    // must be refused once the tries are used up.
    const right = sandbox.decrypt(resent.otp)!;
    expect((await link(right, resent.otp_reference)).body.response_code).toBe('01');
  });

  it('are resent at most five times, then the reference is spent', async () => {
    let reference = (
      (await sandbox.client.post('auth/init', second())).body.data as { otp_reference: string }
    ).otp_reference;
    for (let i = 0; i < DEFAULT_LIMITS.codeResends; i += 1) {
      const resent = await sandbox.client.get(`resend/code/${reference}`);
      expect(resent.body.response_code).toBe('00');
      // Each resend hands out a new reference, and the next request has to use it; the limit thus
      // applies to the chain of references, not to a single one.
      reference = (resent.body.data as { otp_reference: string }).otp_reference;
    }
    const spent = await sandbox.client.get(`resend/code/${reference}`);
    expect(spent.body.response_code).toBe('404');
    // Asking again shows that the refusal is lasting and does not renew the reference.
    expect((await sandbox.client.get(`resend/code/${reference}`)).body.response_code).toBe('404');
  });
});

describe('a password change', () => {
  it('ends the account’s other sessions and keeps the one that changed it', async () => {
    const other = sandbox.newClient();
    // Both clients sign in to the same account, so it has two sessions when the password changes.
    await sandbox.signIn(undefined, other);
    await sandbox.signIn();
    const changed = await sandbox.client.post('auth/settings/change/password', {
      current_password: sandbox.encrypt(SEED_PASSWORD),
      password: sandbox.encrypt('N3w-Passw0rd'),
    });
    expect(changed.body.response_code).toBe('00');
    expect((await sandbox.client.get('app/resource/banks')).body.response_code).toBe('00');
    // The other client's token is no longer among the sessions, which gives "2000" as an expired
    // one would.
    expect((await other.get('app/resource/banks')).body.response_code).toBe('2000');
  });
});

describe('what is kept per account', () => {
  it('keeps the latest sessions and sign-in activities only', async () => {
    const clients = [];
    // The `<=` opens one session more than the limit. With a limit of 3 there are four: the first
    // client's ends, and the second's is the oldest one left.
    for (let i = 0; i <= DEFAULT_LIMITS.sessionsPerAccount; i += 1) {
      const client = sandbox.newClient();
      await sandbox.signIn(undefined, client);
      clients.push(client);
    }
    expect((await clients[0]!.get('app/resource/banks')).body.response_code).toBe('2000');
    expect((await clients[1]!.get('app/resource/banks')).body.response_code).toBe('00');
    expect((await clients.at(-1)!.get('app/resource/banks')).body.response_code).toBe('00');
    const agent = sandbox.store.state.agents.find((a) => a.uuid === DEMO_UUID)!;
    // These sign-ins come on top of those above, so the list would outgrow its limit if older
    // activities were not dropped.
    for (let i = 0; i < DEFAULT_LIMITS.activitiesPerAccount; i += 1) await sandbox.signIn();
    expect(agent.activities).toHaveLength(DEFAULT_LIMITS.activitiesPerAccount);
  });
});

describe('a PIN that is not one', () => {
  // All fields but the PIN are valid, so the PIN alone decides the answer.
  const airtime = (pin: string) =>
    sandbox.client.post(`app/${O}/topup/airtime`, {
      amount: '100',
      phone_number: '08031234567',
      network: 'mtn',
      payment_method: 'cash',
      pin,
    });

  // The first row is an ordinary wrong PIN and sets the answer the others must match. The PINs are
  // functions because the table is evaluated before any sandbox exists to encrypt them. "1234"
  // sent in plain fails although it is the right PIN, as `pinTry` compares decrypted text only.
  it.each([
    ['a wrong PIN', () => sandbox.encrypt('0000')],
    ['plain digits', () => '1234'],
    ['a cipher text with bad padding', () => 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a cipher text of letters', () => sandbox.encrypt('abcd')],
    ['a cipher text of five digits', () => sandbox.encrypt('12345')],
  ])('gets the wrong PIN’s answer and counts: %s', async (_case, pin) => {
    await sandbox.signIn();
    const reply = await airtime(pin());
    expect(reply.status).toBe(400);
    // Three tries left means that this one was counted. The number is the same in every row
    // because each starts with a new sandbox and spends a single try.
    expect(reply.body).toEqual({
      response_code: 'INVALID_PIN',
      response_message: 'Incorrect transaction PIN. 3 tries left before your outlet is locked',
      data: null,
    });
  });
});
