/*
 * Checks what LoginOtpViewModel does with a typed login code: which requests it sends, in which
 * order, and where the user ends up. codeModel gives the model a repository whose calls all go
 * through answer, which logs them in requests and looks the reply up in replies. The same
 * RecordingSignIn object serves as dashboard and as lists, so one record holds the sign-in and the
 * loading steps after it. Fakes, navigator and replies are renewed before each test.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import { offlineReply, type ReplyMap } from '../server/replies';
import { encryptText } from '../server/textEncryption';
import { installFakePlatform } from '../test/platform';
import { WRONG_CODE_MESSAGE } from '../frame/codeStep/CodeStep';
import { LoginOtpViewModel } from './LoginOtpViewModel';
import { navigationService } from '../core/navigation/NavigationService';
import { TYPED_LOGIN_CODE_KEY } from './signinTexts';
import { RecordingSignIn, SIGNED_IN_USER, routesOf, snackOn } from './testing';

let fake: FakePlatform;
let navigator: NavigatorState;
let signIn: RecordingSignIn;
let requests: { path: string; body?: RequestBody; freshLocation?: boolean }[];
/**
 * One fixed reply per path, given again on every call to that path.
 */
let replies: Record<string, ReplyMap>;

async function loginCodeMap(extra: Record<string, unknown> = {}) {
  return {
    phone_number: '8087654321',
    password: await encryptText('Passw0rd!'),
    auth_with: 'phone',
    otp: await encryptText('482913'),
    otp_reference: 'OTP-1',
    uuid: 'user-2',
    service: 'login',
    title: 'Authenticate Login',
    ...extra,
  };
}

function answer(path: string, body?: RequestBody, freshLocation?: boolean) {
  // The body is copied so that later changes to it cannot alter the record; a resend has no body
  // and stays undefined.
  requests.push({ path, body: body && { ...body }, freshLocation });
  // A path that no test scripted answers with a failure code, so an unexpected call cannot pass
  // for a success.
  return Promise.resolve(replies[path] ?? { response_code: '99', response_message: 'Unscripted' });
}

function codeModel(map: Record<string, unknown>) {
  // Object.assign adds the repository to signIn itself and returns that same object.
  const dashboard = Object.assign(signIn, {
    repository: {
      updateDevice: (body: RequestBody, uuid: string) => answer(`auth/device/update/${uuid}`, body),
      login: (body: RequestBody, options?: { freshLocation?: boolean }) =>
        answer('auth/login', body, options?.freshLocation),
      resendVerificationCode: (reference: string) => answer(`resend/code/${reference}`),
    },
  });
  return new LoginOtpViewModel(map, { dashboard, lists: signIn });
}

async function typed(model: LoginOtpViewModel, code: string) {
  await act(() => model.onCodeComplete(code));
}

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'otp' });
  // The function reads the variable when it is called, so it follows whichever navigator is
  // current.
  signIn = new RecordingSignIn(() => navigator);
  requests = [];
  replies = {
    'auth/device/update/user-2': { response_code: '00', response_message: 'Device linked' },
    'auth/login': { response_code: '00', token: 'T0K', data: SIGNED_IN_USER },
  };
});
afterEach(() => cleanup());

describe('a right code on the login', () => {
  it('links the device with the typed code and the push token, then signs in', async () => {
    const map = await loginCodeMap();
    const model = codeModel(map);
    await typed(model, '482913');
    // The order matters: the device is linked before the login is sent. The link carries the code
    // as typed, not the encrypted otp of the map, and goes to the map's user.
    expect(requests).toEqual([
      {
        path: 'auth/device/update/user-2',
        body: { otp: '482913', otp_reference: 'OTP-1', fcm_token: 'fcm-token-3f9a' },
        freshLocation: undefined,
      },
      {
        path: 'auth/login',
        body: { phone_number: '8087654321', password: map.password, auth_with: 'phone' },
        freshLocation: true,
      },
    ]);
    expect(signIn.logins).toEqual([
      { user: expect.objectContaining({ uuid: 'user-1' }), token: 'T0K', password: map.password },
    ]);
    // The code page is gone from the stack, so going back cannot return to a used code.
    expect(routesOf(navigator)).toEqual(['app/setup']);
    expect(signIn.steps.slice(-3)).toEqual(['bills', 'banks', 'beneficiaries']);
    expect(fake.events).toEqual([{ name: 'login', params: {} }]);
  });

  it('never checks a map whose service is not the login', async () => {
    const model = codeModel(await loginCodeMap({ service: 'signup' }));
    // This code does not match the map's 482913. That codeError stays false shows the comparison
    // was never made.
    await typed(model, '000000');
    expect(requests).toEqual([]);
    expect(model.codeError).toBe(false);
  });

  it('replaces the page with the existing-agent onboarding, without a device update', async () => {
    const map = await loginCodeMap({ action: 'ONBOARD_AGENT' });
    // routesOf gives route names alone, so the spy is needed to see the argument. It still calls
    // the real method, and the route does change.
    const replace = vi.spyOn(navigationService, 'pushReplacementNamed');
    const model = codeModel(map);
    await typed(model, '482913');
    expect(requests).toEqual([]);
    expect(routesOf(navigator)).toEqual(['create/onboard/agent']);
    // The typed code travels under a key of its own; "otp" stays the server's encrypted one.
    expect(replace).toHaveBeenCalledWith('create/onboard/agent', {
      ...map,
      [TYPED_LOGIN_CODE_KEY]: '482913',
    });
    // The typed code went into a copy; the model's own map keeps the encrypted value.
    expect(map.otp).not.toBe('482913');
    replace.mockRestore();
  });

  it('opens the first outlet with the map unchanged and keeps the notice for the return', async () => {
    // The code "01" is no success, but the action ADD_OUTLET sends the user on to the outlet page
    // instead of to the usual failure handling.
    replies['auth/device/update/user-2'] = {
      response_code: '01',
      response_message: 'Add your first outlet',
      action: 'ADD_OUTLET',
      data: { ignored: true },
    };
    const map = await loginCodeMap();
    const model = codeModel(map);
    await typed(model, '482913');
    // The outlet page opens above the code page instead of replacing it, since the notice is to be
    // shown there on return.
    expect(routesOf(navigator)).toEqual(['otp', 'create/outlet']);
    expect(model.noticeOnReturn).toBe('Add your first outlet');
    expect(map).not.toHaveProperty('ignored');
    expect(signIn.logins).toEqual([]);
  });
});

describe('what stops the road', () => {
  it('keeps the page on a wrong code, in the error style, and sends nothing', async () => {
    const model = codeModel(await loginCodeMap());
    // Only the last digit differs from 482913.
    await typed(model, '482914');
    expect(model.codeError).toBe(true);
    expect(snackOn(navigator)).toEqual({ text: WRONG_CODE_MESSAGE, error: true });
    expect(requests).toEqual([]);
    // The same model accepts a second try, and the right code also clears the error style.
    await typed(model, '482913');
    expect(model.codeError).toBe(false);
    expect(requests.map((r) => r.path)).toEqual(['auth/device/update/user-2', 'auth/login']);
  });

  // The arrange function changes the fake platform and the extra fields override the map; an
  // explicit undefined replaces user-2. In both cases the model stops before its first request.
  it.each([
    ['the push service gives no token', () => (fake.push.token = undefined), {}],
    ['the map has no user', () => {}, { uuid: undefined }],
  ])('shows the exception notice when %s', async (_case, arrange, extra) => {
    arrange();
    const model = codeModel(await loginCodeMap(extra));
    await typed(model, '482913');
    expect(requests).toEqual([]);
    expect(snackOn(navigator)).toEqual({ text: EXCEPTION_MESSAGE, error: true });
  });

  it('tells of a lost connection during the device update', async () => {
    replies['auth/device/update/user-2'] = offlineReply();
    const model = codeModel(await loginCodeMap());
    await typed(model, '482913');
    expect(snackOn(navigator)).toEqual({
      text: 'No internet connection. Connect and try again',
      error: true,
    });
    expect(routesOf(navigator)).toEqual(['otp']);
  });

  it('passes a refused final sign-in to the shared handling', async () => {
    // The device update still succeeds by the default reply, so the refusal comes at the second
    // request.
    replies['auth/login'] = { response_code: '01', response_message: 'Invalid login details' };
    const model = codeModel(await loginCodeMap());
    await typed(model, '482913');
    expect(await screen.findByText('Invalid login details')).toBeInTheDocument();
    expect(signIn.logins).toEqual([]);
    expect(routesOf(navigator)).toEqual(['otp']);
  });
});

describe('a resend on the login', () => {
  it('accepts the resent code, refuses the old one and sends the new reference on', async () => {
    replies['resend/code/OTP-1'] = {
      response_code: '00',
      data: { otp: await encryptText('777111'), otp_reference: 'OTP-2' },
    };
    const model = codeModel(await loginCodeMap());
    await act(() => model.resendCode());
    expect(snackOn(navigator)).toEqual({
      text: 'Login authentication code resent successfully',
      error: false,
    });
    // After the resend the map holds 777111, so the first code now counts as wrong and sends
    // nothing.
    await typed(model, '482913');
    expect(model.codeError).toBe(true);
    await typed(model, '777111');
    // Index 0 is the resend itself. The refused code added no request, so the device update comes
    // next, with the new reference.
    expect(requests[1]).toMatchObject({
      path: 'auth/device/update/user-2',
      body: { otp: '777111', otp_reference: 'OTP-2' },
    });
  });

  it('does not restart the countdown', async () => {
    // The fake clock must be in place before the countdown starts, or its timer would run in real
    // time.
    vi.useFakeTimers();
    try {
      replies['resend/code/OTP-1'] = {
        response_code: '00',
        data: { otp: 'x', otp_reference: 'OTP-2' },
      };
      const model = codeModel(await loginCodeMap());
      model.startResendCountdown();
      vi.advanceTimersByTime(60_000);
      expect(model.canResend).toBe(true);
      await act(() => model.resendCode());
      // A restarted countdown would make this false again. The recovery page asks for that
      // restart; the login does not.
      expect(model.canResend).toBe(true);
      model.dispose();
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      vi.useRealTimers();
    }
  });
});
