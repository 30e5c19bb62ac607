import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { decryptText, encryptText } from '../server/textEncryption';
import { TextEditingController } from '../ui/fields/textEditing';
import { installFakePlatform } from '../test/platform';
import { NO_FACE_TEXT } from './selfie/faceVerdict';
import { RecordingSignIn, SIGNED_IN_USER, routesOf, snackOn } from './testing';
import { WalletUserSignUpViewModel } from './WalletUserSignUpViewModel';

let fake: FakePlatform;
let navigator: NavigatorState;
let signIn: RecordingSignIn;
/**
 * Kept in the order of sending, which the tests rely on when they look at the last entries.
 */
let requests: { path: string; body?: RequestBody; freshLocation?: boolean }[];
/**
 * Queues under short keys such as "bvn" or "login", not under paths; each call takes one reply
 * from the front.
 */
let replies: Record<string, ReplyMap[]>;

/** The login's map of a wallet user who signed in by phone, with the "auth/init" data. */
const BY_PHONE = {
  phone_number: '08033334444',
  password: 'ENCRYPTED==',
  auth_with: 'phone',
  walletid: '40117788',
  name: 'Kunle Bello Wallet',
  action: 'ONBOARD_USER',
};

/**
 * Has no phone number, so the one expected in the switch and the sign-in can come only from the
 * BVN reply.
 */
const BY_EMAIL = {
  email: 'kunle.bello@example.com',
  password: 'ENCRYPTED==',
  auth_with: 'email',
  walletid: '40117788',
  name: 'Kunle Bello Wallet',
  action: 'ONBOARD_USER',
};

/**
 * The code is encrypted in the reply while the tests type the plain 482913, so the model has to
 * bridge the two forms when it compares them. The uuid returns in the paths of the upload and the
 * switch.
 */
async function bvnReply(): Promise<ReplyMap> {
  return {
    response_code: '00',
    data: {
      uuid: 'su-3',
      bvn: '22244455566',
      phone_number: '08033334444',
      email: 'kunle.bello@example.com',
      gender: 'male',
      otp: await encryptText('482913'),
      otp_reference: 'OTP-3',
    },
  };
}

function answer(key: string, path: string, body?: RequestBody, freshLocation?: boolean) {
  // The body is copied, so a later change to the same object cannot alter the record. An absent
  // body or an unset location flag leaves its key out of the entry.
  requests.push({
    path,
    ...(body && { body: { ...body } }),
    ...(freshLocation && { freshLocation }),
  });
  // A missing or used-up queue gives a success with a token and a user. Tests therefore need to
  // queue only replies that must differ, such as a refusal or the data of a BVN.
  return Promise.resolve(
    replies[key]?.shift() ?? { response_code: '00', token: 'T0K', data: SIGNED_IN_USER },
  );
}

/**
 * Takes the phone login unless a test passes another map. The push token is fixed at "fcm-3",
 * which the switch request is expected to carry, and one recorder plays both the dashboard and the
 * lists.
 */
function walletModel(map: Record<string, unknown> = BY_PHONE) {
  return new WalletUserSignUpViewModel(map, {
    onboarding: {
      checkExistingBvn: (body) => answer('bvn', 'onboard/bvn/existing', body),
      resendCode: (reference) => answer('resend', `resend/code/${reference}`),
      // The form is left out of the record, so the tests see for which uuid an upload was made but
      // not what it contained.
      uploadSelfie: (_form, uuid) => answer('upload', `onboard/upload/selfie/${uuid}`),
      switchOnboardingUser: (body, uuid) => answer('switch', `onboard/switch/user/${uuid}`, body),
    },
    accountRepository: {
      login: (body, options) => answer('login', 'auth/login', body, options?.freshLocation),
    },
    dashboard: signIn,
    lists: signIn,
    notifications: () => ({
      initNotifications: async () => undefined,
      fetchPushToken: async () => 'fcm-3',
    }),
  });
}

/**
 * Each call is awaited because the next one builds on it: the BVN reply brings the code to compare
 * and the uuid for the upload. The check of the step makes a break on this path show up here and
 * not in a later expectation.
 */
async function atPin(map: Record<string, unknown> = BY_PHONE) {
  const model = walletModel(map);
  await act(() => model.submitBvn('22244455566'));
  await act(() => model.verifyOtp('482913', new TextEditingController('482913')));
  // No detector result is queued, and the fake's default lets the picture through; the last test
  // queues an empty result to get the refusal.
  await act(() => model.takeSelfie());
  await act(() => model.uploadSelfie());
  expect(model.step).toBe(3);
  return model;
}

/**
 * Finds the first request on a path, so after a retry it gives the earlier body. It is undefined
 * when nothing was sent there.
 */
function bodyOf(path: string) {
  return requests.find((r) => r.path === path)?.body;
}

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'create/onboard/user' });
  // The recorder gets a function, so it reads the navigator at the time it needs it.
  signIn = new RecordingSignIn(() => navigator);
  requests = [];
  // Each of these queues holds one reply. A second BVN submission in the same test would get the
  // default success, whose data is the signed-in user.
  replies = { bvn: [await bvnReply()], upload: [{ response_code: '00', data: null }] };
});
// Unmounts the navigator, so a `screen` query in the next test cannot find a text left by this
// one.
afterEach(() => cleanup());

describe('the requests of the switch', () => {
  it.each([
    {
      how: 'by phone',
      map: BY_PHONE,
      bvn: {
        bvn: '22244455566',
        phone_number: '08033334444',
        walletid: '40117788',
        auth_with: 'phone',
      },
      switchAuth: 'phone',
    },
    {
      how: 'by e-mail',
      map: BY_EMAIL,
      bvn: {
        bvn: '22244455566',
        walletid: '40117788',
        email: 'kunle.bello@example.com',
        auth_with: 'email',
      },
      switchAuth: 'email',
    },
  ])(
    'signed in $how: BVN, switch and sign-in carry their keys in order',
    async ({ map, bvn, switchAuth }) => {
      const model = await atPin(map);
      // Comparing entries as arrays makes the order of the keys count, which `toEqual` on two
      // objects would ignore.
      expect(Object.entries(bodyOf('onboard/bvn/existing')!)).toEqual(Object.entries(bvn));
      await act(() => model.completeSignUp('2468'));
      const sent = bodyOf('onboard/switch/user/su-3')!;
      // The BVN's phone stands in beside an e-mail login, and its e-mail beside a phone login.
      expect(Object.entries(sent)).toEqual([
        ['bvn', '22244455566'],
        ['walletid', '40117788'],
        ['wallet_name', 'Kunle Bello Wallet'],
        ['pin', sent.pin],
        ['fcm_token', 'fcm-3'],
        ['password', 'ENCRYPTED=='],
        ['phone_number', '08033334444'],
        ['auth_with', switchAuth],
        ['email', 'kunle.bello@example.com'],
        ['otp', '482913'],
        ['otp_reference', 'OTP-3'],
      ]);
      // The list above compares the PIN with itself, so its value is proved here: decrypted, it
      // must be the typed 2468.
      expect(await decryptText(String(sent.pin))).toBe('2468');
      // The sign-in goes by the phone number either way.
      expect(requests.at(-1)).toEqual({
        path: 'auth/login',
        body: { password: 'ENCRYPTED==', phone_number: '08033334444', auth_with: 'phone' },
        freshLocation: true,
      });
      expect(routesOf(navigator)).toEqual(['app/setup']);
      expect(signIn.logins.map((l) => l.password)).toEqual(['ENCRYPTED==']);
      expect(fake.events).toEqual([
        { name: 'sign_up', params: { method: 'Existing Kestrum User' } },
      ]);
    },
  );

  it('a resent code is the one compared and sent with the switch', async () => {
    const model = walletModel();
    await act(() => model.submitBvn('22244455566'));
    replies.resend = [
      {
        response_code: '00',
        response_message: 'Verification code resent successfully',
        data: { otp: await encryptText('135790'), otp_reference: 'OTP-4' },
      },
    ];
    await act(() => model.resendCode());
    // The first code, 482913, must now be refused and 135790 accepted. That shows the resend
    // replaced the code being compared, and the last check shows that its reference changed from
    // OTP-3 to OTP-4 with it.
    await act(() => model.verifyOtp('482913', new TextEditingController()));
    expect(model.codeError).toBe(true);
    await act(() => model.verifyOtp('135790', new TextEditingController()));
    await act(() => model.takeSelfie());
    await act(() => model.uploadSelfie());
    await act(() => model.completeSignUp('2468'));
    expect(bodyOf('onboard/switch/user/su-3')).toMatchObject({
      otp: '135790',
      otp_reference: 'OTP-4',
    });
  });

  it('after a switch and a failed sign-in, "Create" retries only the sign-in', async () => {
    // One refusal is queued: the first sign-in takes it, and the second finds the queue empty and
    // succeeds.
    replies.login = [{ response_code: '01', response_message: 'Try again later' }];
    const model = await atPin();
    await act(() => model.completeSignUp('2468'));
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    expect([model.step, model.busy, model.accountSwitched]).toEqual([3, false, true]);
    await act(() => model.completeSignUp('2468'));
    // One switch and two sign-ins: the second "Create" must not send the switch again, since the
    // account has already been changed.
    expect(requests.map((r) => r.path).slice(-3)).toEqual([
      'onboard/switch/user/su-3',
      'auth/login',
      'auth/login',
    ]);
    expect(routesOf(navigator)).toEqual(['app/setup']);
    // The sign-up is reported once although "Create" ran twice.
    expect(fake.events).toEqual([{ name: 'sign_up', params: { method: 'Existing Kestrum User' } }]);
  });

  it('a refused switch signs nobody in and reports nothing', async () => {
    replies.switch = [{ response_code: '01', response_message: 'Upload your selfie first' }];
    const model = await atPin();
    await act(() => model.completeSignUp('2468'));
    expect(await screen.findByText('Upload your selfie first')).toBeInTheDocument();
    // The refusal must end the run before the sign-in, and the sign-up event must stay out as
    // well.
    expect(requests.map((r) => r.path)).not.toContain('auth/login');
    expect(fake.events).toEqual([]);
    expect(model.busy).toBe(false);
  });
});

describe('the steps', () => {
  it('goes back one step at a time and closes only from the BVN', async () => {
    const model = await atPin();
    const stepsAfterBack: [boolean, number][] = [];
    // Array items are evaluated from left to right, so each pair holds the result of going back
    // and the step after it. From step 3, three calls return false and lead to 2, 1 and 0; the
    // fourth returns true and leaves the step at 0.
    for (let i = 0; i < 4; i += 1) stepsAfterBack.push([model.goBack(), model.step]);
    expect(stepsAfterBack).toEqual([
      [false, 2],
      [false, 1],
      [false, 0],
      [true, 0],
    ]);
  });

  // An undefined notice means that no snack is expected. The second case shows that the code "00"
  // alone is not enough: a string in place of the data object counts as a failure.
  it.each([
    ['an action other than "login"', { response_code: '99', action: 'other' }, undefined],
    ['"00" without a data object', { response_code: '00', data: 'none' }, EXCEPTION_MESSAGE],
  ])('a BVN reply with %s clears busy and stays on the BVN', async (_case, reply, notice) => {
    replies.bvn = [reply as ReplyMap];
    const model = walletModel();
    await act(() => model.submitBvn('22244455566'));
    expect([model.step, model.busy]).toEqual([0, false]);
    expect(snackOn(navigator)?.text).toBe(notice);
    expect(navigator.pages).toHaveLength(1);
  });

  it('a picture without a face gets the one text of this road, also on iOS', async () => {
    for (const os of ['ios', 'android'] as const) {
      fake.device.os = os;
      fake.faceDetector.next.push([]);
      // Each round submits a BVN of its own and so needs a new reply, because the queue hands each
      // one out once. The empty list pushed above is a detector result without faces.
      replies.bvn = [await bvnReply()];
      const model = walletModel();
      await act(() => model.submitBvn('22244455566'));
      await act(() => model.verifyOtp('482913', new TextEditingController()));
      await act(() => model.takeSelfie());
      expect([model.selfieError, model.selfie]).toEqual([NO_FACE_TEXT, undefined]);
    }
  });
});
