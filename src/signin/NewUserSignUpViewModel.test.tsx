/*
 * Drives the sign-up model and the date-of-birth model by calling their methods directly, with
 * scripted server replies in place of a network. Each faked request is logged in a shared list and
 * answered from a shared queue of replies, both of which are set afresh before each test. A
 * rendered navigator supplies the messages, sheets and routes that the models produce. Sign-up
 * tests must submit the BVN first, because its reply fills the record that the later steps draw
 * on.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { decryptText, encryptText } from '../server/textEncryption';
import { TextEditingController } from '../ui/fields/textEditing';
import { installFakePlatform } from '../test/platform';
import { BvnVerificationViewModel, TYPED_CODE_KEY } from './BvnVerificationViewModel';
import { localPhoneNumber, NewUserSignUpViewModel } from './NewUserSignUpViewModel';
import { routesOf, snackOn } from './testing';

/**
 * Holds the logged analytics events, which the account creation test reads at its end.
 */
let fake: FakePlatform;
let navigator: NavigatorState;
/**
 * The requests in the order they were made. Tests compare the whole list to prove that a step sent
 * nothing, so a new request in the model will show up here.
 */
let requests: { path: string; body?: RequestBody }[];
/**
 * Queues of replies under the first two segments of a path; each request takes one reply from the
 * front.
 */
let replies: Record<string, ReplyMap[]>;

/**
 * A BVN reply the model accepts: it needs both the phone number and the e-mail as strings. The
 * code is encrypted as the server would send it, so the comparison has to decrypt it. Overrides
 * are spread last and therefore win over the defaults.
 */
async function bvnReply(overrides: Record<string, unknown> = {}): Promise<ReplyMap> {
  return {
    response_code: '00',
    response_message: 'Verification code sent successfully',
    data: {
      uuid: 'su-1',
      bvn: '22233344455',
      first_name: 'Chinedu',
      phone_number: '08023456789',
      email: 'chinedu.eze@example.com',
      gender: 'male',
      otp: await encryptText('482913'),
      otp_reference: 'OTP-1',
      ...overrides,
    },
  };
}

function answer(path: string, body?: RequestBody): Promise<ReplyMap> {
  // The body is copied so that a later change to the caller's object cannot alter what was
  // recorded.
  requests.push(body === undefined ? { path } : { path, body: { ...body } });
  // Drops the variable part of a path: "onboard/upload/selfie/su-1" is answered from
  // "onboard/upload", and "resend/code/OTP-1" from "resend/code".
  const key = path.split('/').slice(0, 2).join('/');
  // With no queue, or an empty one, the request succeeds with empty data. That suits uploads and
  // e-mail checks, but not a second BVN request: without a phone number the model would stay on
  // the first step, so such tests must queue another reply.
  return Promise.resolve(replies[key]?.shift() ?? { response_code: '00', data: {} });
}

/**
 * Passes only the five service calls and two push calls the model uses. The push token is fixed so
 * that the creation request can be checked for it.
 */
function signUpModel() {
  return new NewUserSignUpViewModel({
    onboarding: {
      submitBvn: (body) => answer('onboard/bvn', body),
      resendCode: (reference) => answer(`resend/code/${reference}`),
      // The upload form is ignored; only the path with the user's uuid is recorded.
      uploadSelfie: (_form, uuid) => answer(`onboard/upload/selfie/${uuid}`),
      validateOnboardingEmail: (body, uuid) => answer(`onboard/validate/email/${uuid}`, body),
      createAgentAccount: (body, uuid) => answer(`onboard/create/${uuid}`, body),
    },
    notifications: () => ({
      initNotifications: async () => undefined,
      fetchPushToken: async () => 'fcm-7',
    }),
  });
}

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'create' });
  requests = [];
  // Just one good BVN reply is queued, enough for a test that submits the BVN once.
  replies = { 'onboard/bvn': [await bvnReply()] };
});
afterEach(() => cleanup());

describe('the masked phone number and the local number', () => {
  // The mask keeps the first five characters, puts in six stars and adds whatever follows index 9.
  // Eleven digits thus end in two visible ones, thirteen in four and ten in one. The stars are
  // always six, whatever the length.
  it.each([
    ['08023456789', '08023******89'],
    ['2348023456789', '23480******6789'],
    ['0802345678', '08023******8'],
  ])('%s shows as %s', async (phone, masked) => {
    replies['onboard/bvn'] = [await bvnReply({ phone_number: phone })];
    const model = signUpModel();
    // Before a BVN reply there is no number, and the mask is empty rather than a row of stars.
    expect(model.maskedPhone()).toBe('');
    await act(() => model.submitBvn('22233344455'));
    expect(model.maskedPhone()).toBe(masked);
    expect(model.stepTitle(1)).toBe(
      `Enter the code sent to your phone number associated with your BVN (${masked})`,
    );
  });

  it('a BVN reply without a phone number stays on the first step', async () => {
    // The number is present but numeric, not a string, which the model treats the same as having
    // none.
    replies['onboard/bvn'] = [await bvnReply({ phone_number: 8023456789 })];
    const model = signUpModel();
    await act(() => model.submitBvn('22233344455'));
    expect(model.step).toBe(0);
    expect(snackOn(navigator)?.error).toBe(true);
  });

  // Only a length of exactly ten is kept whole. Eleven digits lose the leading zero, and the
  // international form loses just its plus sign, so the country code stays.
  it.each([
    ['08023456789', '8023456789'],
    ['8023456789', '8023456789'],
    ['+2348023456789', '2348023456789'],
  ])('%s goes into the mobile number box as %s', (phone, local) => {
    expect(localPhoneNumber(phone)).toBe(local);
  });
});

describe('the steps of the sign-up', () => {
  // Brings a fresh model to step 2 through the code check, using up one queued BVN reply.
  async function atSelfie() {
    const model = signUpModel();
    await act(() => model.submitBvn(' 22233344455 '));
    await act(() => model.verifyOtp('482913', new TextEditingController('482913')));
    return model;
  }

  it('moves forward only on success, and back by its own rule', async () => {
    const model = signUpModel();
    // On the first step going back answers true, letting the page close, and leaves the step
    // alone.
    expect(model.goBack()).toBe(true);
    await act(() => model.submitBvn(' 22233344455 '));
    expect(requests[0]).toEqual({ path: 'onboard/bvn', body: { bvn: '22233344455' } });
    expect(model.step).toBe(1);
    expect(model.mobileText.text).toBe('8023456789');
    expect(model.emailText.text).toBe('chinedu.eze@example.com');

    const box = new TextEditingController('111111');
    await act(() => model.verifyOtp('111111', box));
    // A wrong code changes neither the step nor the box; it only sets the error flag and shows a
    // message.
    expect([model.step, model.codeError, box.text]).toEqual([1, true, '111111']);
    expect(snackOn(navigator)).toEqual({ text: 'Incorrect verification code', error: true });
    await act(() => model.verifyOtp('482913', box));
    // A match clears both the error left by the first try and the box.
    expect([model.step, model.codeError, box.text]).toEqual([2, false, '']);

    // Back from the selfie lands on the BVN, not on the code.
    expect(model.goBack()).toBe(false);
    expect(model.step).toBe(0);
    // Still a single request: the codes were compared on the device, and going back sends nothing
    // either.
    expect(requests.map((r) => r.path)).toEqual(['onboard/bvn']);
  });

  it('the selfie goes on after the upload; an unchanged or emptied e-mail sends nothing', async () => {
    // Two rounds run in one test, so the log is emptied and a BVN reply queued again by hand; the
    // setup before each test does not run between rounds.
    for (const email of ['chinedu.eze@example.com', '']) {
      requests = [];
      replies['onboard/bvn'] = [await bvnReply()];
      const model = await atSelfie();
      await act(() => model.takeSelfie());
      await act(() => model.uploadSelfie());
      expect(model.step).toBe(3);
      await act(() => model.submitAccountDetails(email, 'Chinedu!2026'));
      expect(model.step).toBe(4);
      expect(requests.map((r) => r.path)).toEqual(['onboard/bvn', 'onboard/upload/selfie/su-1']);
      // The record holds the password encrypted, so it must be decrypted to be compared.
      expect(await decryptText(String(model.signUpRecord.password))).toBe('Chinedu!2026');
      // Emptying the box does not erase the address from the BVN reply; the account is still
      // created with it.
      expect(model.signUpRecord.email).toBe('chinedu.eze@example.com');
      expect(model.goBack()).toBe(false);
      expect(model.step).toBe(3);
    }
  });

  it('a changed e-mail is checked first; a refusal keeps the step', async () => {
    const model = await atSelfie();
    await act(() => model.takeSelfie());
    await act(() => model.uploadSelfie());
    // Only the refusal is queued. The second address falls through to the default success.
    replies['onboard/validate'] = [
      { response_code: '01', response_message: 'This e-mail address is already in use' },
    ];
    // The spaces around the address are there to show that it is trimmed before being sent, as the
    // request list below confirms.
    await act(() => model.submitAccountDetails(' ada@example.com ', 'Chinedu!2026'));
    expect(model.step).toBe(3);
    expect(await screen.findByText('This e-mail address is already in use')).toBeInTheDocument();
    await act(() => model.submitAccountDetails('chinedu@example.com', 'Chinedu!2026'));
    expect(model.step).toBe(4);
    expect(requests.filter((r) => r.path.startsWith('onboard/validate'))).toEqual([
      { path: 'onboard/validate/email/su-1', body: { email: 'ada@example.com' } },
      { path: 'onboard/validate/email/su-1', body: { email: 'chinedu@example.com' } },
    ]);
    // The record takes a new address only after the server accepts it, so the refused one never
    // became part of the sign-up.
    expect(model.signUpRecord.email).toBe('chinedu@example.com');
  });

  it('creates the account with the typed code last, once, and opens the welcome alone', async () => {
    const model = await atSelfie();
    await act(() => model.takeSelfie());
    await act(() => model.uploadSelfie());
    await act(() => model.submitAccountDetails('', 'Chinedu!2026'));
    replies['onboard/create'] = [
      {
        response_code: '00',
        data: { uuid: 'su-1', first_name: 'Chinedu', last_name: 'Eze', email: 'c@e.ng' },
      },
    ];
    // Spied on because the route list shows only the route's name, not the data passed along with
    // it.
    const clearTo = vi.spyOn(navigationService, 'pushNamedAndClearStack');
    // Two calls started together imitate a double tap; the model's create action must let only one
    // through, or two accounts would be requested.
    await act(() => Promise.all([model.createAccount('2468'), model.createAccount('2468')]));
    const creates = requests.filter((r) => r.path === 'onboard/create/su-1');
    expect(creates).toHaveLength(1);
    const body = creates[0]?.body ?? {};
    // Compares the order of the keys as well as their names, since Object.keys follows insertion
    // order. Reordering the assignments in the model breaks this test.
    expect(Object.keys(body)).toEqual([
      'bvn',
      'phone_number',
      'password',
      'pin',
      'fcm_token',
      'email',
      'otp',
      'otp_reference',
    ]);
    // The phone number is the full one from the BVN reply, not the shortened one in the mobile
    // box, and the code is the plain typed one, not the encrypted value the reply carried.
    expect(body).toMatchObject({
      bvn: '22233344455',
      phone_number: '08023456789',
      fcm_token: 'fcm-7',
      email: 'chinedu.eze@example.com',
      otp: '482913',
      otp_reference: 'OTP-1',
    });
    expect(await decryptText(String(body.pin))).toBe('2468');
    expect(routesOf(navigator)).toEqual(['welcome']);
    // The welcome route gets the reply's data plus the password in its encrypted form, just as the
    // record holds it.
    expect(clearTo).toHaveBeenCalledWith('welcome', {
      uuid: 'su-1',
      first_name: 'Chinedu',
      last_name: 'Eze',
      email: 'c@e.ng',
      password: model.signUpRecord.password,
    });
    expect(fake.events).toEqual([{ name: 'sign_up', params: { method: 'New User' } }]);
  });

  it('the date-of-birth check replaces the code step, its number and its code', async () => {
    const model = signUpModel();
    await act(() => model.submitBvn('22233344455'));
    // The handler is synchronous, so this act needs no await. It is called on step 1, in place of
    // verifyOtp.
    act(() =>
      model.onBvnVerified({
        verified: true,
        phone_number: '08031234567',
        otp: 'ENC',
        otp_reference: 'OTP-2',
        [TYPED_CODE_KEY]: '135790',
      }),
    );
    expect(model.step).toBe(2);
    expect(model.mobileText.text).toBe('8031234567');
    expect(model.signUpRecord).toMatchObject({
      phone_number: '08031234567',
      otp_reference: 'OTP-2',
    });
    // These two entries serve the page only: the flag is dropped, and the typed code is kept apart
    // from the record.
    expect(model.signUpRecord).not.toHaveProperty('verified');
    expect(model.signUpRecord).not.toHaveProperty(TYPED_CODE_KEY);
    await act(() => model.takeSelfie());
    await act(() => model.uploadSelfie());
    await act(() => model.submitAccountDetails('', 'Chinedu!2026'));
    await act(() => model.createAccount('2468'));
    // The typed "135790" is sent, not the sheet's encrypted "ENC", and it travels with the
    // matching new reference.
    expect(requests.at(-1)?.body).toMatchObject({ otp: '135790', otp_reference: 'OTP-2' });
  });

  it('a BVN with an account offers "Login"; any other refusal goes to the reply handling', async () => {
    // Served in order: the first submission gets the login offer, the second the plain refusal.
    replies['onboard/bvn'] = [
      { response_code: '01', response_message: 'An account already exists', action: 'login' },
      { response_code: '404', response_message: 'We could not find this BVN' },
    ];
    const model = signUpModel();
    await act(() => model.submitBvn('22233344455'));
    expect(await screen.findByText('An account already exists')).toBeInTheDocument();
    expect(screen.getByText('Login')).toBeInTheDocument();
    act(() => screen.getByText('Login').click());
    await screen.findByText('login');
    // The tap closes the sheet and then opens the login on top, so the sign-up page remains
    // underneath.
    expect(routesOf(navigator)).toEqual(['create', 'login']);

    // Submitting again also shows that a refused BVN does not leave the action blocked.
    await act(() => model.submitBvn('22233344455'));
    expect(await screen.findByText('We could not find this BVN')).toBeInTheDocument();
    expect(model.step).toBe(0);
  });

  it('a resend replaces the code compared and starts the countdown again', async () => {
    const model = signUpModel();
    await act(() => model.submitBvn('22233344455'));
    replies['resend/code'] = [
      {
        response_code: '00',
        response_message: 'Code resent',
        data: { otp: await encryptText('246810'), otp_reference: 'OTP-3' },
      },
    ];
    await act(() => model.resendCode());
    // The resend is asked for with the first reply's reference; the new one applies from then on.
    expect(requests.at(-1)).toEqual({ path: 'resend/code/OTP-1' });
    expect(model.codeStep.canResend).toBe(false);
    // The box is empty, yet the check passes, because the code compared is the argument; the box
    // is passed only to be cleared.
    await act(() => model.verifyOtp('246810', new TextEditingController()));
    expect(model.step).toBe(2);
  });
});

describe('the BVN check by date of birth', () => {
  // Takes the reply as a function, so it is produced at request time and each test can choose its
  // own. The record given to the model supplies the BVN and the uuid used in the path.
  function sheetModel(reply: () => Promise<ReplyMap>) {
    return new BvnVerificationViewModel(
      { uuid: 'su-1', bvn: '22233344455', phone_number: '08023456789' },
      {
        onboarding: {
          confirmBvnAlternative: async (body, uuid) => {
            requests.push({ path: `onboard/bvn/alt/confirmation/${uuid}`, body: { ...body } });
            return reply();
          },
        },
      },
    );
  }

  it("sends the record's BVN with the typed number and date, then compares the code sent", async () => {
    // Kept in a variable because the result is expected to hand on this very encrypted value.
    const otp = await encryptText('135790');
    const model = sheetModel(async () => ({
      response_code: '00',
      data: { phone_number: '08031234567', otp, otp_reference: 'OTP-2' },
    }));
    model.phoneText.text = '8031234567';
    // Months count from zero in a Date, so 2 is March and the request carries "1992-03-08".
    model.chooseDateOfBirth(new Date(1992, 2, 8));
    await act(() => model.requestCode());
    expect(requests).toEqual([
      {
        path: 'onboard/bvn/alt/confirmation/su-1',
        body: { bvn: '22233344455', phone_number: '8031234567', dob: '1992-03-08' },
      },
    ]);
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(requests[0]?.body ?? {})).toEqual(['bvn', 'phone_number', 'dob']);
    expect(model.step).toBe(1);
    // The title shows the number as typed, without the leading zero that the reply's number has.
    expect(model.stepTitle(1)).toBe('Enter the code sent to your phone number (8031234567)');

    await act(() => model.verifyOtp('000000'));
    // A wrong code marks the error but leaves the model ready for another try and the result
    // unverified.
    expect([model.codeError, model.ready, model.result.verified]).toEqual([true, true, false]);
    // Opens a sheet for the model to close. Its promise is kept unawaited until the right code has
    // been given, as it resolves only when the sheet closes with the result.
    const closed = navigationService.showModalSheet(<div>sheet</div>);
    await act(() => model.verifyOtp('135790'));
    expect(await closed).toEqual({
      verified: true,
      phone_number: '08031234567',
      otp,
      otp_reference: 'OTP-2',
      [TYPED_CODE_KEY]: '135790',
    });
  });

  it('an exception in the comparison leaves the sheet usable', async () => {
    // This text cannot be decrypted, so the comparison throws instead of reporting a mismatch; the
    // user then sees the general failure message.
    const model = sheetModel(async () => ({ response_code: '00', data: { otp: 'not-base64!' } }));
    await act(() => model.requestCode());
    await act(() => model.verifyOtp('135790'));
    expect(snackOn(navigator)).toEqual({
      text: EXCEPTION_MESSAGE,
      error: true,
    });
    expect(model.ready).toBe(true);
    // Not stuck "verifying": a second try is compared again.
    await act(() => model.verifyOtp('135790'));
    expect(model.ready).toBe(true);
  });
});
