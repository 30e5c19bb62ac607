/*
 * Runs the password recovery model through its four steps, numbered 0 to 3, against scripted
 * server replies. Each test builds its model with recoveryModel, whose four service calls all end
 * in answer: it logs the request in requests and takes the next reply from replies. The setup
 * before each test refills both and puts the recovery page over the login page, so the tests can
 * tell whether a step closed the page. Since steps 1 to 3 depend on data from earlier replies, the
 * tests reach them through the model's own calls instead of setting the step.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import { cleanRequestBody, type RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { decryptText, encryptText } from '../server/textEncryption';
import { TextEditingController } from '../ui/fields/textEditing';
import { installFakePlatform } from '../test/platform';
import {
  BIRTH_DATE_MISMATCH_MESSAGE,
  ForgotPasswordViewModel,
  sameBirthDate,
} from './ForgotPasswordViewModel';
import { routesOf, snackOn } from './testing';

let navigator: NavigatorState;
let requests: { path: string; body?: RequestBody }[];
/**
 * One queue of replies per path. A test that needs another answer replaces the whole queue before
 * the call that uses it.
 */
let replies: Record<string, ReplyMap[]>;

/**
 * The code travels encrypted, as the model expects it, and 482913 is what a test must type to
 * pass. The data argument is spread last, so it can add a field such as dob or override a default.
 */
async function initReply(data: Record<string, unknown> = {}): Promise<ReplyMap> {
  return {
    response_code: '00',
    response_message: 'Verification code sent successfully',
    data: { otp: await encryptText('482913'), otp_reference: 'OTP-1', uuid: 'user-1', ...data },
  };
}

/** Records each body as the client sends it: empty values dropped. */
function answer(path: string, body?: RequestBody): Promise<ReplyMap> {
  // The model passes the mobile number as typed, so the leading zero that turns 8012345678 into
  // 08012345678 comes from this cleaning.
  requests.push(body === undefined ? { path } : { path, body: cleanRequestBody({ ...body }) });
  // Each call uses up one reply. A path without a queue, or with an empty one, answers "00" with
  // empty data, which is enough for a reset to succeed without being scripted.
  return Promise.resolve(replies[path]?.shift() ?? { response_code: '00', data: {} });
}

function recoveryModel() {
  return new ForgotPasswordViewModel({
    onboarding: {
      initForgotPassword: (body) => answer('init', body),
      resendCode: (reference) => answer(`resend/${reference}`),
      submitBvn: (body) => answer('bvn', body),
      resetForgottenPassword: (body) => answer('reset', body),
    },
  });
}

/** Through the contact page and the code to step 2. */
async function atIdentityStep(model: ForgotPasswordViewModel) {
  model.mobileText.text = '8012345678';
  await act(() => model.requestCode());
  // The code must equal the one in initReply. The controller is a throwaway for the page's code
  // box, which verifyOtp clears once the code passes.
  await act(() => model.verifyOtp('482913', new TextEditingController()));
  expect(model.step).toBe(2);
}

beforeEach(async () => {
  installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'login' });
  // The model closes its page with popRoute, so there has to be a page above the login for it to
  // remove.
  void navigationService.pushNamed('auth/forgot/password');
  requests = [];
  replies = {
    init: [await initReply()],
    bvn: [{ response_code: '00', data: { dob: '1988-06-14' } }],
  };
});
afterEach(() => cleanup());

describe('dates of birth are compared as calendar days', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Lagos is one hour ahead of UTC, so local midnight on 14 June is 23:00 UTC on 13 June. A
    // comparison of instants would therefore tell these equal birthdays apart.
    process.env.TZ = 'Africa/Lagos';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['1988-06-14', true],
    ['1988-06-14T00:00:00Z', true],
    ['1988-06-14 00:00:00', true],
    ['1988-06-15', false],
  ])('the record %s against the picked 1988-06-14: %s', (recorded, same) => {
    expect(sameBirthDate(recorded, '1988-06-14')).toBe(same);
    // Both arguments go through the same parsing, so swapping them must not change the answer.
    expect(sameBirthDate('1988-06-14', recorded)).toBe(same);
  });

  // The first and third texts lack the year-month-day shape, 1988-02-30 has the shape but names no
  // real day, and null is not a string. Each must throw instead of counting as a mere mismatch.
  it.each([['14/06/1988'], ['1988-02-30'], [''], [null]])('refuses %s as no date', (text) => {
    expect(() => sameBirthDate(text, '1988-06-14')).toThrow();
  });
});

describe('the requests', () => {
  it('sends both contact texts, "auth_with" following the mode at "Continue"', async () => {
    const model = recoveryModel();
    model.mobileText.text = '8012345678';
    // Both fields are sent whatever the mode; the toggle changes just auth_with and the wording of
    // the step 1 title.
    model.toggleInputMode();
    model.emailText.text = 'ada@example.com';
    await act(() => model.requestCode());
    expect(Object.entries(requests[0]?.body ?? {})).toEqual([
      ['phone_number', '08012345678'],
      ['email', 'ada@example.com'],
      ['auth_with', 'email'],
    ]);
    expect(model.stepTitle(1)).toBe('Enter the verification code sent to your email');
  });

  it('resets with the typed code, the encrypted password, the date and the BVN in order', async () => {
    const model = recoveryModel();
    await atIdentityStep(model);
    model.bvnText.text = ' 22212345670 ';
    // The date is still unknown here, so this call sends the BVN and stays on step 2. The same
    // method, called again below with the date known, compares the dates and moves to step 3.
    await act(() => model.checkBvnAndBirthDate());
    expect(requests.at(-1)).toEqual({ path: 'bvn', body: { bvn: '22212345670' } });
    expect(model.knowsBirthDate).toBe(true);
    model.dateOfBirthText.text = '1988-06-14';
    await act(() => model.checkBvnAndBirthDate());
    expect(model.step).toBe(3);
    model.passwordText.text = 'NewPass!2026';
    await act(() => model.resetPassword());
    const reset = requests.at(-1)?.body ?? {};
    expect(Object.keys(reset)).toEqual(['otp_reference', 'otp', 'password', 'uuid', 'dob', 'bvn']);
    expect(reset).toMatchObject({ otp_reference: 'OTP-1', otp: '482913', uuid: 'user-1' });
    // Decrypting shows that the password left the model encrypted, without tying the test to one
    // ciphertext.
    expect(await decryptText(String(reset.password))).toBe('NewPass!2026');
    expect(await screen.findByText('👋 Success')).toBeInTheDocument();
  });

  it('asks no BVN when the init reply knows the date, and the reset drops the empty BVN', async () => {
    // The init reply's data is copied into recoveryData, so a dob in it makes knowsBirthDate true
    // and the BVN request is skipped.
    replies.init = [await initReply({ dob: '1988-06-14' })];
    const model = recoveryModel();
    await atIdentityStep(model);
    expect(model.knowsBirthDate).toBe(true);
    model.dateOfBirthText.text = '1988-06-14';
    await act(() => model.checkBvnAndBirthDate());
    model.passwordText.text = 'NewPass!2026';
    await act(() => model.resetPassword());
    expect(requests.map((r) => r.path)).toEqual(['init', 'reset']);
    expect(Object.keys(requests[1]?.body ?? {})).toEqual([
      'otp_reference',
      'otp',
      'password',
      'uuid',
      'dob',
    ]);
    expect(await screen.findByText('👋 Success')).toBeInTheDocument();
  });

  it('sends nothing for a date that differs, and keeps step 2', async () => {
    const model = recoveryModel();
    await atIdentityStep(model);
    model.bvnText.text = '22212345670';
    await act(() => model.checkBvnAndBirthDate());
    model.dateOfBirthText.text = '1988-06-15';
    // Two requests, init and bvn, have gone out by now; the comparison that follows is local and
    // must leave the count at two.
    const sent = requests.length;
    await act(() => model.checkBvnAndBirthDate());
    expect(model.step).toBe(2);
    expect(requests.length).toBe(sent);
    expect(snackOn(navigator)).toEqual({ text: BIRTH_DATE_MISMATCH_MESSAGE, error: true });
  });

  // Both replies are successes by their code, yet neither carries a dob. The model treats that as
  // a mismatch and leaves recoveryData without a date, so the BVN is asked for again.
  it.each([
    ['no data', { response_code: '00', response_message: 'Verification code sent successfully' }],
    ["another person's sign-up", { response_code: '00', data: { uuid: 'new-1', bvn: '1' } }],
  ])(
    "a BVN that is not the account's (%s) says the date cannot match, and keeps the BVN field",
    async (_kind, reply) => {
      replies.bvn = [reply];
      const model = recoveryModel();
      await atIdentityStep(model);
      model.bvnText.text = '22212345671';
      await act(() => model.checkBvnAndBirthDate());
      expect(model.knowsBirthDate).toBe(false);
      expect(model.busy).toBe(false);
      expect(snackOn(navigator)).toEqual({ text: BIRTH_DATE_MISMATCH_MESSAGE, error: true });
    },
  );
});

describe('the replies that close the page', () => {
  it.each([
    ['an unknown contact ("000")', 'init', 'Password Recovery'],
    ['a reset ("00")', 'reset', 'Success'],
  ])('%s closes the page and shows the message under its title', async (_case, path, title) => {
    const model = recoveryModel();
    if (path === 'init') {
      // Three zeros differ from the two of a success: "000" closes the page with a dialog, whereas
      // "00" would move on to the code step.
      replies.init = [{ response_code: '000', response_message: 'No account found' }];
      model.mobileText.text = '8000000000';
      await act(() => model.requestCode());
    } else {
      await atIdentityStep(model);
      model.bvnText.text = '22212345670';
      await act(() => model.checkBvnAndBirthDate());
      model.dateOfBirthText.text = '1988-06-14';
      await act(() => model.checkBvnAndBirthDate());
      model.passwordText.text = 'NewPass!2026';
      // The text matches the one in the init case, so the title alone tells the two dialogs apart.
      replies.reset = [{ response_code: '00', response_message: 'No account found' }];
      await act(() => model.resetPassword());
    }
    expect(model.busy).toBe(false);
    expect(routesOf(navigator)).toEqual(['login']);
    expect(navigator.overlays.map((o) => o.kind)).toEqual(['dialog']);
    expect(await screen.findByText(`👋 ${title}`)).toBeInTheDocument();
    expect(screen.getByText('No account found')).toBeInTheDocument();
  });

  it('a "00" init reply without data clears busy with the exception notice', async () => {
    replies.init = [{ response_code: '00', response_message: 'ok' }];
    const model = recoveryModel();
    model.mobileText.text = '8012345678';
    await act(() => model.requestCode());
    expect(model.busy).toBe(false);
    // The step advances after the data check, so a success without data leaves the user on the
    // contact page.
    expect(model.step).toBe(0);
    expect(snackOn(navigator)?.error).toBe(true);
  });
});

describe('the back rule', () => {
  // The conditions add up: reaching step 3 passes through steps 1 and 2, and needs the identity
  // check twice, first for the BVN and then for the date.
  async function reach(model: ForgotPasswordViewModel, step: number) {
    model.mobileText.text = '8012345678';
    if (step >= 1) await act(() => model.requestCode());
    if (step >= 2) await act(() => model.verifyOtp('482913', new TextEditingController()));
    if (step >= 3) {
      model.bvnText.text = '22212345670';
      await act(() => model.checkBvnAndBirthDate());
      model.dateOfBirthText.text = '1988-06-14';
      await act(() => model.checkBvnAndBirthDate());
    }
    expect(model.step).toBe(step);
  }

  // The columns are the starting step, what goBack returns, and the step shown afterwards. True
  // means that the page may close, which happens from step 0 alone; from step 3 the user goes back
  // one step, not to the start.
  it.each([
    [0, true, 0],
    [1, false, 0],
    [2, false, 0],
    [3, false, 2],
  ])('from step %i: closes %s, shows step %i', async (from, closes, to) => {
    const model = recoveryModel();
    await reach(model, from);
    expect(model.goBack()).toBe(closes);
    expect(model.step).toBe(to);
    // The date of birth once known stays: step 2 asks only for the date.
    if (from === 3) expect(model.knowsBirthDate).toBe(true);
  });
});
