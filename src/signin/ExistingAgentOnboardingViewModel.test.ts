/*
 * Checks the road from a wallet PIN to a signed-in agent: a profile request, then a sign-in, then
 * the set-up page. Recorded services answer from per-test queues, and a fake push set-up supplies
 * a fixed token, so complete request bodies can be compared. The tests cover both ways of signing
 * in, a refusal at either request, and two submissions at once. Shared variables are renewed
 * before each test, and the model must be built after that because it takes the recorder from
 * them.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { decryptText } from '../server/textEncryption';
import { installFakePlatform } from '../test/platform';
import { ExistingAgentOnboardingViewModel } from './ExistingAgentOnboardingViewModel';
import { TYPED_LOGIN_CODE_KEY } from './signinTexts';
import { RecordingSignIn, SIGNED_IN_USER, routesOf } from './testing';

let fake: FakePlatform;
let navigator: NavigatorState;
let signIn: RecordingSignIn;
let requests: { path: string; body: RequestBody; freshLocation?: boolean }[];
let replies: Record<string, ReplyMap[]>;

/** The login code page's map of an agent who signed in by phone. */
const BY_PHONE = {
  phone_number: '08099990000',
  password: 'ENCRYPTED==',
  auth_with: 'phone',
  otp: 'SERVER-ENCRYPTED-CODE',
  otp_reference: 'OTP-7',
  uuid: 'agent-6',
  action: 'ONBOARD_AGENT',
  walletid: '40119900',
  name: 'Halima Musa Enterprises',
  service: 'login',
  [TYPED_LOGIN_CODE_KEY]: '482913',
};

/**
 * Queues are named 'profile' and 'login', and each call consumes one entry. When none is left the
 * reply is a success with a token, which is what lets a retry succeed without further set-up.
 */
function reply(path: string): ReplyMap {
  return replies[path]?.shift() ?? { response_code: '00', token: 'T0K', data: SIGNED_IN_USER };
}

/**
 * The default map is an agent who signed in by phone; a test passes another map to change the
 * credentials.
 */
function onboardingModel(map: Record<string, unknown> = BY_PHONE) {
  return new ExistingAgentOnboardingViewModel(map, {
    onboarding: {
      submitAgentProfile: async (body) => {
        requests.push({ path: 'onboard/profile/agent', body: { ...body } });
        return reply('profile');
      },
    },
    accountRepository: {
      login: async (body, options) => {
        requests.push({ path: 'auth/login', body: { ...body }, ...options });
        return reply('login');
      },
    },
    dashboard: signIn,
    lists: signIn,
    // Replaces the model's default notification service, so the profile's `fcm_token` is a known
    // 'PUSH-1' and no real push registration is needed.
    notifications: () => ({
      initNotifications: () => Promise.resolve(),
      fetchPushToken: () => Promise.resolve('PUSH-1'),
    }),
  });
}

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'create/onboard/agent' });
  signIn = new RecordingSignIn(() => navigator);
  requests = [];
  // The accepted profile is queued explicitly, while sign-ins use the default reply unless a test
  // queues its own.
  replies = { profile: [{ response_code: '00', data: SIGNED_IN_USER }] };
});
afterEach(() => cleanup());

describe('the profile and the sign-in', () => {
  // `keys` lists the profile's entries in the expected order, without the two code entries that
  // both cases share. In the e-mail case the phone number is an empty string, so it must vanish
  // from both requests rather than be sent empty.
  it.each([
    {
      how: 'by phone',
      map: BY_PHONE,
      keys: ['walletid', 'name', 'pin', 'fcm_token', 'phone_number', 'auth_with', 'password'],
      login: { auth_with: 'phone', password: 'ENCRYPTED==', phone_number: '08099990000' },
    },
    {
      how: 'by e-mail',
      map: { ...BY_PHONE, phone_number: '', email: 'halima.musa@example.com', auth_with: 'email' },
      keys: ['walletid', 'name', 'pin', 'fcm_token', 'email', 'auth_with', 'password'],
      login: { auth_with: 'email', password: 'ENCRYPTED==', email: 'halima.musa@example.com' },
    },
  ])(
    'sends the profile $how with the typed code last, then signs in',
    async ({ map, keys, login }) => {
      const model = onboardingModel(map);
      await act(() => model.submitPin('1234'));
      const [profile, signedIn] = requests;
      expect(requests.map((r) => r.path)).toEqual(['onboard/profile/agent', 'auth/login']);
      // `Object.keys` keeps insertion order for such names, so this checks the order of the body
      // as well as its content; an object comparison alone would not notice a changed order.
      expect(Object.keys(profile!.body)).toEqual([...keys, 'otp', 'otp_reference']);
      // The code is the one the agent typed ('482913'), not the map's own `otp` value, which
      // stands for the server's encrypted copy.
      expect(profile!.body).toMatchObject({
        walletid: '40119900',
        name: 'Halima Musa Enterprises',
        fcm_token: 'PUSH-1',
        otp: '482913',
        otp_reference: 'OTP-7',
      });
      // The PIN is decrypted before comparing, so the test proves what the server could read
      // without depending on the exact encrypted text.
      expect(await decryptText(String(profile!.body.pin))).toBe('1234');
      // Here the sign-in asks for a fresh location, unlike the one that follows a first outlet.
      expect(signedIn).toEqual({ path: 'auth/login', body: login, freshLocation: true });
      expect(signIn.logins).toEqual([
        {
          user: expect.objectContaining({ uuid: 'user-1' }),
          token: 'T0K',
          password: 'ENCRYPTED==',
        },
      ]);
      expect(routesOf(navigator)).toEqual(['app/setup']);
      // The road reports its sign-up when the server takes the profile; the sign-in adds nothing.
      expect(fake.events).toEqual([{ name: 'sign_up', params: { method: 'Existing Agent' } }]);
      expect(model.busy).toBe(false);
    },
  );

  it('after a taken profile and a failed sign-in, retries only the sign-in', async () => {
    // Refuses only the first sign-in; the queue is then empty and the second attempt succeeds.
    replies.login = [{ response_code: '01', response_message: 'Try again later' }];
    const model = onboardingModel();
    await act(() => model.submitPin('1234'));
    expect(routesOf(navigator)).toEqual(['create/onboard/agent']);
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    expect(model.busy).toBe(false);
    await act(() => model.submitPin('1234'));
    // The second submission sends no profile, because the model keeps the fact that the first one
    // was accepted.
    expect(requests.map((r) => r.path)).toEqual([
      'onboard/profile/agent',
      'auth/login',
      'auth/login',
    ]);
    expect(routesOf(navigator)).toEqual(['app/setup']);
    // Still a single event after two submissions: it belongs to the accepted profile, not to each
    // attempt.
    expect(fake.events).toEqual([{ name: 'sign_up', params: { method: 'Existing Agent' } }]);
  });

  it('stops at a refused profile: no sign-in, no event, the page ready again', async () => {
    replies.profile = [{ response_code: '01', response_message: 'Incorrect wallet PIN' }];
    const model = onboardingModel();
    await act(() => model.submitPin('9999'));
    expect(requests.map((r) => r.path)).toEqual(['onboard/profile/agent']);
    expect(await screen.findByText('Incorrect wallet PIN')).toBeInTheDocument();
    expect(fake.events).toEqual([]);
    // A refusal must release the busy state, because the page's back guard refuses to leave while
    // it is set.
    expect(model.busy).toBe(false);
    expect(model.profileSent).toBe(false);
  });

  it('sends one profile for a double tap', async () => {
    const model = onboardingModel();
    // Both calls start before either has finished, so the second meets an action that is still
    // running and must not send anything of its own.
    await act(() => Promise.all([model.submitPin('1234'), model.submitPin('1234')]));
    expect(requests.map((r) => r.path)).toEqual(['onboard/profile/agent', 'auth/login']);
  });
});
