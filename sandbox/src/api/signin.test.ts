/*
 * Runs the API server in process and sends it requests through a test client, to pin down how
 * agents sign in, how one-time codes live and die, what development mode prints and how accounts
 * are created. The helpers read the shared `sandbox` variable when they are called, so a test
 * assigns it before using them. Codes and tokens come back encrypted in a reply; a test decrypts
 * them and sends the plain value in its next request. The checks read the reply body, where
 * `response_code` tells the outcome, and leave the HTTP status aside. Time moves when a test
 * advances the sandbox's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config';
import { DEMO_UUID, SECOND_UUID } from '../seed/index';
import { STORE_PAGES } from './auth';
import { buildServer } from '../server';
import { SandboxStore } from '../store';
import { TestClient, testSandbox, type TestSandbox } from './testing';

/**
 * Each test assigns a new sandbox with its own store, so accounts, linked devices and used codes
 * do not carry over from one test to the next.
 */
let sandbox: TestSandbox;
afterEach(async () => {
  // Runs after failed tests too, so a console spy left in place by a failing test does not silence
  // later ones.
  vi.restoreAllMocks();
  // The optional chaining covers a test that throws before any sandbox was assigned, when the
  // variable is still undefined despite its type.
  await sandbox?.app.close();
});

/**
 * A function and not a constant, because the cipher belongs to the sandbox, which exists only once
 * a test is running.
 */
const password = () => sandbox.encrypt('Passw0rd!');
/**
 * The second agent's device is not linked at first, so these credentials lead to a login code
 * where the demo agent's lead straight to a token.
 */
const second = () => ({ phone_number: '08087654321', password: password(), auth_with: 'phone' });

/**
 * Starts the second agent's sign-in and returns the code in plain form beside the raw reply.
 * `data.otp` stays encrypted; `code` is what a person would type. The caller must have assigned
 * `sandbox` first.
 */
async function loginCode() {
  const reply = await sandbox.client.post('auth/init', second());
  const data = reply.body.data as { otp: string; otp_reference: string; uuid: string };
  return { reply, data, code: sandbox.decrypt(data.otp)! };
}

describe('sign-in', () => {
  it('signs the demo agent in at once with an encrypted token that later requests carry decrypted', async () => {
    sandbox = testSandbox();
    const reply = await sandbox.client.post('auth/init', {
      phone_number: '08012345678',
      password: password(),
      auth_with: 'phone',
    });
    // `toMatchObject` compares just the named fields, so the reply may carry more than these.
    expect(reply.body).toMatchObject({
      response_code: '00',
      channels: expect.any(Array),
      update: { update: false, app_version: '1.0.0', ...STORE_PAGES },
    });
    const user = reply.body.data as { uuid: string; outlets: unknown[]; tier: { tier: number } };
    expect(user.outlets).toHaveLength(2);
    expect(user.tier.tier).toBe(1);
    const token = sandbox.decrypt(reply.body.token);
    expect(token).toMatch(/^[0-9a-z]{20,}$/);
    // The token is first sent exactly as received, still encrypted, and gets '2000'. The same
    // request with the decrypted token gets '00', which proves that the bearer header must carry
    // the plain form.
    sandbox.client.token = reply.body.token as string;
    expect((await sandbox.client.get('app/resource/banks')).body.response_code).toBe('2000');
    sandbox.client.token = token;
    expect((await sandbox.client.get('app/resource/banks')).body.response_code).toBe('00');
  });

  it('signs the tier-2 agent in at once: an active outlet with no terminal and no order, a locked one, an inactive one', async () => {
    sandbox = testSandbox();
    const reply = await sandbox.client.post('auth/init', {
      phone_number: '08044445555',
      password: password(),
      auth_with: 'phone',
    });
    expect(reply.body.response_code).toBe('00');
    const user = reply.body.data as {
      tier: { tier: number };
      outlets: {
        is_active: boolean;
        is_locked: boolean;
        tid: unknown;
        terminal_request: unknown;
      }[];
    };
    expect(user.tier.tier).toBe(2);
    // The pairs are compared in order, so the order of the outlets in the reply matters too. The
    // second outlet shows that active and locked are independent flags.
    expect(user.outlets.map((o) => [o.is_active, o.is_locked])).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(user.outlets[0]).toMatchObject({ is_active: true, tid: null });
    // The fallback to an empty object lets null, undefined and an object without a uuid all count
    // as "no order".
    expect(user.outlets[0]!.terminal_request ?? {}).not.toHaveProperty('uuid');
  });

  it('refuses a wrong password and signs in by e-mail too', async () => {
    sandbox = testSandbox();
    const wrong = await sandbox.client.post('auth/init', {
      email: 'ada.okafor@example.com',
      password: sandbox.encrypt('nope'),
      auth_with: 'email',
    });
    expect(wrong.body.response_code).toBe('01');
    // Clients can tell a completed sign-in by the token, so a refusal must leave the field out
    // altogether.
    expect(wrong.body).not.toHaveProperty('token');
    const right = await sandbox.client.post('auth/init', {
      email: 'ada.okafor@example.com',
      password: password(),
      auth_with: 'email',
    });
    expect(right.body).toHaveProperty('token');
  });

  it('checks the password for a new lock pattern signed out, by the user in the path', async () => {
    sandbox = testSandbox();
    // With no token the client sends no authorization header, so the answers below depend on the
    // path and the password alone.
    expect(sandbox.client.token).toBeUndefined();
    const path = `auth/settings/change/pattern/${DEMO_UUID}`;
    // Each row holds the path, the typed password and the expected code. The last row has the
    // right password but an unknown user, so its '404' comes from the user lookup.
    const cases: [string, string, string][] = [
      [path, 'Passw0rd!', '00'],
      [path, 'Passw0rd?', '01'],
      ['auth/settings/change/pattern/nobody', 'Passw0rd!', '404'],
    ];
    for (const [target, typed, code] of cases) {
      const reply = await sandbox.client.post(target, { password: sandbox.encrypt(typed) });
      // Comparing the inputs along with the code makes a failure name the case it came from.
      expect([target, typed, reply.body.response_code]).toEqual([target, typed, code]);
    }
  });

  it('asks the second agent for a login code, links the device with it, then signs in', async () => {
    sandbox = testSandbox();
    const { reply, data, code } = await loginCode();
    expect(reply.body.response_code).toBe('00');
    // '00' here means that a code was issued, not that the agent is signed in; the absent token
    // makes the difference.
    expect(reply.body).not.toHaveProperty('token');
    expect(data.uuid).toBe(SECOND_UUID);
    expect(code).toMatch(/^\d{6}$/);
    // The right password is not enough while the device is unlinked.
    expect((await sandbox.client.post('auth/login', second())).body.response_code).toBe('UNLINKED');
    // The body names no device. The client sends the same `deviceimei` header with every request,
    // so the device linked here is the one the following logins come from.
    const updated = await sandbox.client.post(`auth/device/update/${data.uuid}`, {
      otp: code,
      otp_reference: data.otp_reference,
      fcm_token: 'push-token',
    });
    expect(updated.body.response_code).toBe('00');
    const login = await sandbox.client.post('auth/login', { ...second(), fcm_token: 'push-token' });
    expect(login.body).toHaveProperty('token');
    // `auth/init` asked for a code at the start of this test and now answers with a token, so the
    // link outlasts the login that followed it.
    expect((await sandbox.client.post('auth/init', second())).body).toHaveProperty('token');
  });

  // These accounts have the right password and still get no '00': the reply names the next step in
  // `action` and puts what that step needs in `data`.
  it.each([
    ['08033334444', 'ONBOARD_USER', { walletid: '40117788' }],
    ['08055556666', 'ADD_OUTLET', { uuid: expect.any(String) }],
    ['08077778888', 'REDIRECT_TP', { url: expect.stringMatching(/^https:/) }],
  ])('answers %s with the action %s', async (phone, action, data) => {
    sandbox = testSandbox();
    const reply = await sandbox.client.post('auth/init', {
      phone_number: phone,
      password: password(),
      auth_with: 'phone',
    });
    expect(reply.body).toMatchObject({ action, data });
    expect(reply.body.response_code).not.toBe('00');
  });

  it('lets the agent without an outlet add the first one and then sign in', async () => {
    sandbox = testSandbox();
    const body = { phone_number: '08055556666', password: password(), auth_with: 'phone' };
    // The refused sign-in still hands out the uuid, which the outlet route needs in its path.
    const { uuid } = (await sandbox.client.post('auth/init', body)).body.data as { uuid: string };
    const added = await sandbox.client.post(`onboard/outlet/add/${uuid}`, {
      outlet: 'Ngozi Corner Shop',
      is_physical: 'yes',
      outlet_type: 'Shop',
    });
    // The type is sent as 'Shop' and comes back as 'shop', so the server lowercases it, while the
    // outlet's name keeps its capitals.
    expect(added.body.data).toMatchObject({
      wallet_name: 'Ngozi Corner Shop',
      outlet_type: 'shop',
      is_active: true,
    });
    // This route adds the first outlet only; a second call for the same user is refused.
    expect(
      (
        await sandbox.client.post(`onboard/outlet/add/${uuid}`, {
          outlet: 'Second',
          is_physical: 'no',
        })
      ).body.response_code,
    ).toBe('01');
    // The same body that was answered with ADD_OUTLET above now yields a token.
    expect((await sandbox.client.post('auth/login', body)).body).toHaveProperty('token');
  });
});

describe('one-time codes', () => {
  it('allows five tries: a right code after five wrong ones is refused', async () => {
    sandbox = testSandbox();
    const { data, code } = await loginCode();
    // The code is not known in advance, so a fixed wrong guess could match it by chance. If the
    // code is 111111, the test sends 222222 instead.
    const wrong = code === '111111' ? '222222' : '111111';
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const reply = await sandbox.client.post(`auth/device/update/${data.uuid}`, {
        otp: wrong,
        otp_reference: data.otp_reference,
      });
      messages.push(reply.body.response_message);
    }
    // Tries one to four get the plain message. The fifth, at index 4, already reports that the
    // code is used up.
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('Incorrect verification code'));
    expect(messages[4]).toBe('Too many wrong codes. Request a new one');
    // The sixth try carries the right code and is still refused with the fifth try's message, so
    // the limit is checked ahead of the code.
    const late = await sandbox.client.post(`auth/device/update/${data.uuid}`, {
      otp: code,
      otp_reference: data.otp_reference,
    });
    expect(late.body).toMatchObject({
      response_code: '01',
      response_message: 'Too many wrong codes. Request a new one',
    });
  });

  it('expires after ten minutes', async () => {
    sandbox = testSandbox();
    const { data, code } = await loginCode();
    // 10 × 60,000 + 1,000 = 601,000 ms, one second past the limit. What happens at exactly ten
    // minutes is left open.
    sandbox.advance(10 * 60_000 + 1000);
    const reply = await sandbox.client.post(`auth/device/update/${data.uuid}`, {
      otp: code,
      otp_reference: data.otp_reference,
    });
    expect(reply.body.response_message).toBe(
      'This verification code has expired. Request a new one',
    );
  });

  it('a resend replaces the code and its reference', async () => {
    sandbox = testSandbox();
    const { data, code } = await loginCode();
    // At nine minutes the first code is still within its ten, so its refusal below comes from
    // being replaced and not from its age.
    sandbox.advance(9 * 60_000);
    const resent = await sandbox.client.get(`resend/code/${data.otp_reference}`);
    const fresh = resent.body.data as { otp: string; otp_reference: string };
    expect(fresh.otp_reference).not.toBe(data.otp_reference);
    const stale = await sandbox.client.post(`auth/device/update/${data.uuid}`, {
      otp: code,
      otp_reference: data.otp_reference,
    });
    expect(stale.body.response_code).toBe('01');
    // The clock now stands at 14 minutes. The first code would have expired at 10, but the resent
    // one is 5 minutes old and works, so a resend starts a new ten minutes.
    sandbox.advance(5 * 60_000);
    const ok = await sandbox.client.post(`auth/device/update/${data.uuid}`, {
      otp: sandbox.decrypt(fresh.otp),
      otp_reference: fresh.otp_reference,
    });
    expect(ok.body.response_code).toBe('00');
    expect((await sandbox.client.get('resend/code/OTP000000000000')).body.response_code).toBe(
      '404',
    );
  });

  it('completes an outlet PIN change with the code typed, not the encrypted one', async () => {
    sandbox = testSandbox();
    await sandbox.signIn();
    const o = '0b6e4f2a-5c3d-4e1f-a2b3-c4d5e6f70801';
    const init = await sandbox.client.post(`app/${o}/settings/init/change/pin`, {
      current_pin: sandbox.encrypt('1234'),
      pin: sandbox.encrypt('4321'),
    });
    const data = init.body.data as Record<string, string>;
    // `data` still holds the encrypted code from the reply, and sending it back unchanged is
    // refused. That failed try does not use the code up, as the next request shows.
    const echoed = await sandbox.client.post(`app/${o}/settings/complete/change`, {
      ...data,
      action: 'change_pin',
    });
    expect(echoed.body.response_code).toBe('01');
    // The plain `otp` must come after the spread, because the later key wins over the encrypted
    // one in `data`.
    const done = await sandbox.client.post(`app/${o}/settings/complete/change`, {
      ...data,
      otp: sandbox.decrypt(data.otp),
      action: 'change_pin',
    });
    expect(done.body.response_code).toBe('00');
    // Locks the outlet first, which takes no PIN, so that unlocking it with 4321 proves the new
    // PIN is in force. The variable holds the reply to the lock request.
    const unlock = await sandbox.client.post(`app/${o}/modify`, { action: 'lock' });
    expect(unlock.body.response_code).toBe('00');
    expect(
      (
        await sandbox.client.post(`app/${o}/modify`, {
          action: 'unlock',
          pin: sandbox.encrypt('4321'),
        })
      ).body.response_code,
    ).toBe('00');
  });

  it('resets a forgotten password only with the code and the date of birth on record', async () => {
    sandbox = testSandbox();
    const init = await sandbox.client.post('auth/settings/init/forgot_password', {
      phone_number: '08012345678',
      auth_with: 'phone',
    });
    const data = init.body.data as { otp: string; otp_reference: string; uuid: string };
    // The reply must not give away the date that the reset asks for as a second proof.
    expect(data).not.toHaveProperty('dob');
    const bvn = await sandbox.client.post('onboard/bvn/', { bvn: '22212345670' });
    expect(bvn.body.data).toMatchObject({ dob: '1988-06-14' });
    // Only the date varies between calls; code, reference and BVN stay the same. A refusal can
    // therefore be put down to the date.
    const reset = (dob: string) =>
      sandbox.client.post('auth/settings/reset/forgot_password', {
        otp_reference: data.otp_reference,
        otp: sandbox.decrypt(data.otp),
        password: sandbox.encrypt('Fresh-Passw0rd'),
        uuid: data.uuid,
        dob,
        bvn: '22212345670',
      });
    // The wrong date comes first, which also shows that it leaves the code usable. The right date
    // is accepted with a time part attached, although the record reads '1988-06-14'.
    expect((await reset('1990-01-01 00:00:00.000')).body.response_code).toBe('01');
    expect((await reset('1988-06-14 00:00:00.000')).body.response_code).toBe('00');
    const old = await sandbox.client.post('auth/init', {
      phone_number: '08012345678',
      password: password(),
      auth_with: 'phone',
    });
    expect(old.body.response_code).toBe('01');
  });

  it('refuses the sign-up BVN of an existing account with the action login', async () => {
    sandbox = testSandbox();
    const reply = await sandbox.client.post('onboard/bvn/', { bvn: '22212345670' });
    expect(reply.body).toMatchObject({ response_code: '01', action: 'login' });
  });
});

describe('the development console', () => {
  it('prints each code it issues and no secret', async () => {
    // Silences the console and records the calls, which are read back further down.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const config = loadConfig({ SANDBOX_MODE: 'development' });
    const app = buildServer(config, new SandboxStore());
    // This sandbox lends its cipher to the helpers and to the decryption below. Requests go to the
    // development app through a client of its own, so both modes must share the same key.
    sandbox = testSandbox();
    const client = new TestClient(app, config.signingKey);
    const reply = await client.post('auth/init', second());
    const code = sandbox.decrypt((reply.body.data as { otp: string }).otp)!;
    // The demo agent signs in without a code, so this request must add no line. That is why
    // exactly one line is expected.
    await client.post('auth/init', {
      phone_number: '08012345678',
      password: password(),
      auth_with: 'phone',
    });
    // The `afterEach` hook closes only the app held by `sandbox`, so this second app is closed
    // here.
    await app.close();
    const printed = info.mock.calls.map((args) => args.join(' '));
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(code);
    expect(printed[0]).not.toContain('Passw0rd');
    expect(printed[0]).not.toContain('08087654321');
  });
});

describe('sign-up roads', () => {
  it('creates a new agent from a BVN, a selfie and a strong password', async () => {
    sandbox = testSandbox();
    const bvn = await sandbox.client.post('onboard/bvn/', { bvn: '22233344455' });
    const data = bvn.body.data as { uuid: string; phone_number: string; otp: string };
    expect(data).toMatchObject({ phone_number: '08023456789', email: 'chinedu.eze@example.com' });
    expect(data).not.toHaveProperty('dob');
    const uuid = data.uuid;
    // An address that already belongs to an account is refused; the free one after it passes.
    expect(
      (
        await sandbox.client.post(`onboard/validate/email/${uuid}`, {
          email: 'ada.okafor@example.com',
        })
      ).body.response_code,
    ).toBe('01');
    expect(
      (
        await sandbox.client.post(`onboard/validate/email/${uuid}`, {
          email: 'chinedu@example.com',
        })
      ).body.response_code,
    ).toBe('00');
    const create = {
      bvn: '22233344455',
      phone_number: '08023456789',
      password: sandbox.encrypt('Chinedu#2026'),
      pin: sandbox.encrypt('2468'),
      email: 'chinedu@example.com',
      otp: sandbox.decrypt(data.otp)!,
      otp_reference: (bvn.body.data as { otp_reference: string }).otp_reference,
    };
    // The first attempt fails for want of a selfie alone. The same body succeeds after the upload,
    // so this refusal does not use up the code.
    expect(
      (await sandbox.client.post(`onboard/create/${uuid}`, create)).body.response_message,
    ).toBe('Upload your selfie first');
    expect(
      (
        await sandbox.client.upload(`onboard/upload/selfie/${uuid}`, {
          selfie: { file: 'selfie.jpg' },
        })
      ).body.response_code,
    ).toBe('00');
    const created = await sandbox.client.post(`onboard/create/${uuid}`, create);
    expect(created.body.data).toMatchObject({
      uuid,
      first_name: 'Chinedu',
      phone_number: '08023456789',
    });
    // An agent without an outlet is answered with ADD_OUTLET at sign-in, so one is added before
    // the login.
    await sandbox.client.post(`onboard/outlet/add/${uuid}`, {
      outlet: 'Eze Stores',
      is_physical: 'no',
    });
    const login = await sandbox.client.post('auth/login', {
      phone_number: '08023456789',
      password: sandbox.encrypt('Chinedu#2026'),
      auth_with: 'phone',
    });
    expect(login.body).toHaveProperty('token');
    expect((login.body.data as { outlets: unknown[] }).outlets).toHaveLength(1);
  });

  /** A new user's sign-up up to the selfie, with the code the BVN reply announced. */
  async function newUserUpToSelfie() {
    const bvn = await sandbox.client.post('onboard/bvn/', { bvn: '22233344455' });
    const data = bvn.body.data as { uuid: string; otp: string; otp_reference: string };
    // With the selfie in place, a later refusal by the create route can be put down to the code.
    await sandbox.client.upload(`onboard/upload/selfie/${data.uuid}`, {
      selfie: { file: 'selfie.jpg' },
    });
    return data;
  }

  // Takes the code fields as an argument so that a test can leave out either or both; an empty
  // object sends neither.
  const createBody = (code: Record<string, string>) => ({
    bvn: '22233344455',
    phone_number: '08023456789',
    password: sandbox.encrypt('Chinedu#2026'),
    pin: sandbox.encrypt('2468'),
    ...code,
  });

  it('the date-of-birth check sends a new code to the number typed, which then creates the account', async () => {
    sandbox = testSandbox();
    const first = await newUserUpToSelfie();
    // One day off the date that is accepted next, 1992-03-08, with everything else equal.
    const wrongDate = await sandbox.client.post(`onboard/bvn/alt/confirmation/${first.uuid}`, {
      bvn: '22233344455',
      phone_number: '08031234567',
      dob: '1992-03-09',
    });
    expect(wrongDate.body.response_code).toBe('01');
    const confirmed = await sandbox.client.post(`onboard/bvn/alt/confirmation/${first.uuid}`, {
      bvn: '22233344455',
      phone_number: '08031234567',
      dob: '1992-03-08',
    });
    const sheet = confirmed.body.data as { otp: string; otp_reference: string };
    expect(confirmed.body.data).toMatchObject({ phone_number: '08031234567' });
    expect(sheet.otp_reference).not.toBe(first.otp_reference);
    const code = sandbox.decrypt(sheet.otp)!;
    expect(code).toMatch(/^\d{6}$/);

    // The BVN's code stopped working when the new one was sent.
    const stale = await sandbox.client.post(
      `onboard/create/${first.uuid}`,
      createBody({ otp: sandbox.decrypt(first.otp)!, otp_reference: first.otp_reference }),
    );
    expect(stale.body.response_message).toBe(
      'This verification code is not valid. Request a new one',
    );
    const created = await sandbox.client.post(
      `onboard/create/${first.uuid}`,
      createBody({ otp: code, otp_reference: sheet.otp_reference }),
    );
    expect(created.body.response_code).toBe('00');
  });

  it('creates no account without the right code and reference', async () => {
    sandbox = testSandbox();
    const data = await newUserUpToSelfie();
    const code = sandbox.decrypt(data.otp)!;
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Neither half of the pair is enough, nor is a wrong code with the right reference. The loop
    // makes four attempts, below the five that use a code up, so the right pair still works at the
    // end.
    for (const given of [
      {} as Record<string, string>,
      { otp: code },
      { otp_reference: data.otp_reference },
      { otp: wrong, otp_reference: data.otp_reference },
    ]) {
      const reply = await sandbox.client.post(`onboard/create/${data.uuid}`, createBody(given));
      // The message lists the names of the fields sent, so a failure shows which combination got
      // through.
      expect(reply.body.response_code, JSON.stringify(Object.keys(given))).toBe('01');
    }
    // Checks that the refusals had no side effect: no account exists yet that could sign in.
    const login = await sandbox.client.post('auth/login', {
      phone_number: '08023456789',
      password: sandbox.encrypt('Chinedu#2026'),
      auth_with: 'phone',
    });
    expect(login.body.response_code).not.toBe('00');
    const right = await sandbox.client.post(
      `onboard/create/${data.uuid}`,
      createBody({ otp: code, otp_reference: data.otp_reference }),
    );
    expect(right.body.response_code).toBe('00');
  });

  it('takes a JPEG or PNG selfie of at most 5 MB, nothing else', async () => {
    sandbox = testSandbox();
    const bvn = await sandbox.client.post('onboard/bvn/', { bvn: '22233344455' });
    const path = `onboard/upload/selfie/${(bvn.body.data as { uuid: string }).uuid}`;
    // Without `bytes` the test client picks sample content by the file's extension, so 'notes.txt'
    // is sent as plain text and the picture names as matching pictures.
    const upload = (file: string, bytes?: Buffer) =>
      sandbox.client.upload(path, { selfie: { file, bytes } }).then((r) => r.body);
    expect(await upload('notes.txt')).toMatchObject({
      response_code: '400',
      response_message: 'selfie must be a JPEG or PNG picture',
    });
    // The name does not make a text a picture.
    expect((await upload('selfie.jpg', Buffer.from('just some text'))).response_code).toBe('400');
    // A JPEG beginning gets the oversized file past the check of its type, so that the size is
    // what refuses it.
    const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    // 4 + 5 × 1,048,576 = 5,242,884 bytes, four more than 5 MB counted in units of 1024.
    const tooLarge = Buffer.concat([jpegHead, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload('selfie.jpg', tooLarge)).toMatchObject({
      response_code: '400',
      response_message: 'selfie must be at most 5 MB',
    });
    expect((await upload('selfie.png')).response_code).toBe('00');
    expect((await upload('selfie.jpg')).response_code).toBe('00');
  });

  /** Replaces a code by another six-digit one. */
  function wrongCode(code: string): string {
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: '000041' becomes '000042', and '999999' wraps round to '000000'.
    return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  }

  it('turns the wallet user into an agent with an outlet of the wallet, only with the BVN code', async () => {
    sandbox = testSandbox();
    const signIn = {
      phone_number: '08033334444',
      password: sandbox.encrypt('Passw0rd!'),
      auth_with: 'phone',
    };
    const checked = await sandbox.client.post('onboard/bvn/existing', {
      ...signIn,
      bvn: '22244455566',
      walletid: '40117788',
      email: 'kunle.bello@example.com',
    });
    const data = checked.body.data as { uuid: string; otp: string; otp_reference: string };
    const uuid = data.uuid;
    const code = sandbox.decrypt(data.otp)!;
    await sandbox.client.upload(`onboard/upload/selfie/${uuid}`, {
      selfie: { file: 'selfie.jpg' },
    });
    // `given` is spread last and is the only part that varies, so the refusals below can come only
    // from the code fields.
    const switchWith = (given: Record<string, string>) =>
      sandbox.client.post(`onboard/switch/user/${uuid}`, {
        ...signIn,
        bvn: '22244455566',
        walletid: '40117788',
        wallet_name: 'Kunle Bello Wallet',
        pin: sandbox.encrypt('1234'),
        ...given,
      });
    for (const given of [
      {} as Record<string, string>,
      { otp: code },
      { otp_reference: data.otp_reference },
      { otp: wrongCode(code), otp_reference: data.otp_reference },
    ]) {
      const refused = await switchWith(given);
      expect(refused.body.response_code, JSON.stringify(Object.keys(given))).toBe('01');
    }
    // The refused attempts must not have turned the user into an agent halfway.
    expect((await sandbox.client.post('auth/login', signIn)).body.response_code).not.toBe('00');
    const switched = await switchWith({ otp: code, otp_reference: data.otp_reference });
    // The wallet itself becomes the outlet, under its own id, so the login below needs no separate
    // call to add one.
    expect(switched.body.data).toMatchObject({
      outlets: [expect.objectContaining({ wallet_id: '40117788' })],
    });
    expect((await sandbox.client.post('auth/login', signIn)).body).toHaveProperty('token');
  });

  it('completes the profile of the agent to be onboarded only with the login code', async () => {
    sandbox = testSandbox();
    const signIn = {
      phone_number: '08099990000',
      password: sandbox.encrypt('Passw0rd!'),
      auth_with: 'phone',
    };
    const init = await sandbox.client.post('auth/init', signIn);
    const data = init.body.data as { otp: string; otp_reference: string };
    // Here the action sits inside `data`, next to the code and its reference, and not at the top
    // level of the body as in the replies checked earlier.
    expect(data).toMatchObject({ action: 'ONBOARD_AGENT', walletid: '40119900' });
    const code = sandbox.decrypt(data.otp)!;
    // The PIN defaults to the one that is accepted, so a test of the code fields cannot fail
    // because of the PIN.
    const profileWith = (given: Record<string, string>, pin = '1234') =>
      sandbox.client.post('onboard/profile/agent', {
        ...signIn,
        walletid: '40119900',
        name: 'Halima Musa Enterprises',
        pin: sandbox.encrypt(pin),
        ...given,
      });
    for (const given of [
      {} as Record<string, string>,
      { otp: code },
      { otp_reference: data.otp_reference },
      { otp: wrongCode(code), otp_reference: data.otp_reference },
    ]) {
      const refused = await profileWith(given);
      expect(refused.body.response_code, JSON.stringify(Object.keys(given))).not.toBe('00');
    }
    // A wrong PIN leaves the code usable.
    const right = { otp: code, otp_reference: data.otp_reference };
    // The right code with PIN 9999 gets the message about the PIN. Repeating the request with 1234
    // succeeds, so a code is spent only when the profile is completed.
    expect((await profileWith(right, '9999')).body.response_message).toBe('Incorrect wallet PIN');
    expect((await profileWith(right)).body.response_code).toBe('00');
    expect((await sandbox.client.post('auth/login', signIn)).body).toHaveProperty('token');
  });
});
