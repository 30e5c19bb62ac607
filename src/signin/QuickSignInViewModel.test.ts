/*
 * Drives the quick sign-in model against a fake platform, a real navigator and stubbed server
 * calls, and checks what is sent, stored and shown. Before each test the shared variables are
 * refilled with a user, an encrypted password and accepting replies; a test then overrides what it
 * needs and builds its model through one helper. Replies are looked up when a request is made, but
 * the cached user and the settings are read during the load, so those have to be in place before
 * the helper runs or be followed by another load.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { userProfileFromJson, type UserProfile } from '../core/records/agent';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import { offlineReply, type ReplyMap } from '../server/replies';
import { encryptText } from '../server/textEncryption';
import { installFakePlatform, settle } from '../test/platform';
import {
  BIOMETRIC_REASON,
  PATTERN_CHANGED_MESSAGE,
  QuickSignInViewModel,
} from './QuickSignInViewModel';
import { completeSignInReply } from './signInCompletion';
import { RecordingSignIn, SIGNED_IN_USER, routesOf, snackOn } from './testing';

let fake: FakePlatform;
let navigator: NavigatorState;
let signIn: RecordingSignIn;
/**
 * Bodies of the login requests in the order sent. This is separate from signIn.logins, which
 * records completed sign-ins: a refused login adds an entry here and none there.
 */
let logins: RequestBody[];
let checks: { body: RequestBody; uuid: string }[];
/**
 * Kept as functions so that a test can also make a call reject, which a fixed reply could not
 * express.
 */
let loginReply: () => Promise<ReplyMap>;
let checkReply: () => Promise<ReplyMap>;
let cached: Record<string, unknown>;
let stored: string;

/**
 * Throws when the JSON can't be read as a user, so a bad fixture stops the test at its cause and
 * not at some later assertion.
 */
function profile(json: Record<string, unknown>): UserProfile {
  const read = userProfileFromJson(json);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Builds the model on the stubs and returns it already loaded. The load runs inside act, so the
 * state changes it causes are applied before the test looks at them.
 */
async function quickModel() {
  const model = new QuickSignInViewModel({
    resources: {
      changeLockPattern: async (body, uuid) => {
        // Stored as a copy, so a later change to the body by the caller can't alter what was
        // recorded.
        checks.push({ body: { ...body }, uuid });
        return checkReply();
      },
    },
    dashboard: Object.assign(signIn, {
      // Object.assign adds these members to signIn itself and returns that same object. Dashboard
      // and lists are therefore one recorder, and the tests can read on signIn what the model did
      // through either.
      loadCachedUser: async () => profile(cached),
      repository: {
        login: async (body: RequestBody) => {
          logins.push({ ...body });
          return loginReply();
        },
      },
    }),
    lists: signIn,
  });
  await act(() => model.load());
  return model;
}

function overlayKinds() {
  return navigator.overlays.map((overlay) => overlay.kind);
}

// The recorder gets a function that reads the navigator variable when called. The stored password
// is kept encrypted, because the model is expected to send it exactly as stored.
beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'auth' });
  signIn = new RecordingSignIn(() => navigator);
  logins = [];
  checks = [];
  cached = { ...SIGNED_IN_USER, full_name: 'Ada Okafor' };
  stored = await encryptText('Passw0rd!');
  await PreferencesStore.setString(PrefKeys.ENCRYPTED_PASSWORD, stored);
  loginReply = async () => ({ response_code: '00', token: 'T0K', data: SIGNED_IN_USER });
  checkReply = async () => ({ response_code: '00', response_message: 'Password confirmed' });
});
afterEach(() => cleanup());

/** Dialogs come and go through Ionic's modals, slower on a busy machine. */
const SLOW = { timeout: 5_000 };

describe('opening the page', () => {
  it('reads the cached user and the three settings and sends nothing', async () => {
    await PreferencesStore.setBool(PrefKeys.PATTERN_ALLOWED, true);
    // Both settings are written before the model is built, since the load is what reads them.
    await PreferencesStore.setString(PrefKeys.PATTERN_CODE, '0125');
    const model = await quickModel();
    expect(model.user.first_name).toBe('Ada');
    expect([model.patternAllowed, model.patternCode, model.biometricAllowed]).toEqual([
      true,
      '0125',
      false,
    ]);
    // Biometrics was never switched on in this test, so only the password is offered so far.
    expect(model.visibleOptions.map((option) => option.name)).toEqual(['password']);
    await PreferencesStore.setBool(PrefKeys.BIOMETRIC_ALLOWED, true);
    // The setting changed after the first load; loading the same model again brings it in, without
    // a new instance.
    await act(() => model.load());
    expect(model.visibleOptions.map((option) => option.description)).toEqual([
      'Sign in with Password',
      'Sign in with Biometrics',
    ]);
    expect(logins).toEqual([]);
  });
});

describe('the login request', () => {
  it.each([
    [
      'a phone user',
      { phone_number: '08012345678', email: 'ada@example.com' },
      { phone_number: '08012345678', auth_with: 'phone' },
    ],
    [
      'an e-mail user',
      { phone_number: null, email: 'ada@example.com' },
      { email: 'ada@example.com', auth_with: 'email' },
    ],
  ])(
    'for %s sends the identifier, the stored password and "auth_with"',
    async (_case, user, sent) => {
      // The row's keys win over the signed-in user's. In the first row both identifiers are
      // present and the phone number is used; in the second it is null, so the e-mail address
      // takes its place.
      cached = { ...SIGNED_IN_USER, ...user };
      const model = await quickModel();
      await act(() => model.signInWithStoredPassword());
      // Compares the whole body, so an e-mail address sent along with the phone number would fail
      // the first row.
      expect(logins).toEqual([{ ...sent, password: stored }]);
      expect(routesOf(navigator)).toEqual(['app/base']);
      // The completed sign-in carries the same encrypted text that was sent, not a second
      // encryption of it.
      expect(signIn.logins.map((login) => login.password)).toEqual([stored]);
    },
  );

  it('the password sheet sends the typed password, encrypted, and closes', async () => {
    const model = await quickModel();
    act(() => model.openPasswordSignIn());
    expect(await screen.findByText('Sign in with password')).toBeInTheDocument();
    expect(screen.getByText('Forgot Password?')).toBeInTheDocument();
    fireEvent.input(screen.getByLabelText('Password'), { target: { value: 'Another1!' } });
    fireEvent.click(screen.getByText('Sign in'));
    // The click only starts the work; encrypting and sending finish later, so the request is
    // waited for before its body is read.
    await waitFor(() => expect(logins).toHaveLength(1));
    // Encrypting again for the comparison works because the same text gives the same result each
    // time.
    expect(logins[0]?.password).toBe(await encryptText('Another1!'));
    await waitFor(() => expect(routesOf(navigator)).toEqual(['app/base']));
    expect(navigator.overlays).toEqual([]);
  });

  it('without a kept password the pattern sends nothing and asks for the password', async () => {
    // Overwrites the password set up for each test, and does so before the model is built.
    await PreferencesStore.setString(PrefKeys.ENCRYPTED_PASSWORD, '');
    const model = await quickModel();
    await act(() => model.signInWithStoredPassword());
    expect(logins).toEqual([]);
    expect(overlayKinds()).toEqual(['sheet']);
    expect(await screen.findByText('Sign in with password')).toBeInTheDocument();
  });

  // The third column picks the assertion: a text means a notice is expected, undefined means the
  // error dialog. The rest holds for both rows: the route stays, nobody is recorded as signed in,
  // and the model is free for another try.
  it.each([
    ['a lost connection', offlineReply(), 'No internet connection. Connect and try again'],
    ['a refusal', { response_code: '01', response_message: 'Invalid login details' }, undefined],
  ])('%s keeps the page and signs nobody in', async (_case, reply, notice) => {
    loginReply = async () => reply;
    const model = await quickModel();
    await act(() => model.signInWithStoredPassword());
    expect(routesOf(navigator)).toEqual(['auth']);
    expect(signIn.logins).toEqual([]);
    expect(model.busy).toBe(false);
    if (notice) expect(snackOn(navigator)).toEqual({ text: notice, error: true });
    else expect(await screen.findByText('👋 Error')).toBeInTheDocument();
  });

  it('a login that cannot be prepared shows the exception notice', async () => {
    // Here the call rejects instead of returning a reply with a refusing code, so this covers the
    // model's catching path. It must end with a notice and release the busy state as well.
    loginReply = async () => {
      throw new Error('no push token');
    };
    const model = await quickModel();
    await act(() => model.signInWithStoredPassword());
    expect(snackOn(navigator)).toEqual({ text: EXCEPTION_MESSAGE, error: true });
    expect(model.busy).toBe(false);
  });
});

describe('biometrics', () => {
  // The columns are the case, the prompt's outcome, an error the prompt raises, and the number of
  // logins expected. The platform error row keeps the outcome 'authenticated', so the error alone
  // accounts for its 0.
  it.each([
    ['authenticated', 'authenticated', undefined, 1],
    ['cancelled', 'cancelled', undefined, 0],
    ['failed', 'failed', undefined, 0],
    ['a platform error', 'authenticated', new Error('lockout'), 0],
  ] as const)('%s sends %#', async (_case, outcome, error, sent) => {
    fake.biometrics.outcome = outcome;
    fake.biometrics.promptError = error;
    const model = await quickModel();
    await act(() => model.signInWithBiometrics());
    // Checked for all four rows: the prompt is opened once with the same options, however it ends.
    expect(fake.biometrics.prompts).toEqual([
      {
        reason: BIOMETRIC_REASON,
        options: {
          useErrorDialogs: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          biometricOnly: true,
        },
      },
    ]);
    expect(logins).toHaveLength(sent);
    if (sent) expect(logins[0]?.password).toBe(stored);
    else {
      // A prompt that doesn't succeed is passed over in silence: no notice, no dialog, and the
      // page stays open for another option.
      expect(snackOn(navigator)).toBeUndefined();
      expect(navigator.overlays).toEqual([]);
      expect(routesOf(navigator)).toEqual(['auth']);
    }
  });

  it('runs one prompt at a time', async () => {
    // Holds the open prompt's resolve function once authenticate is called. The empty function is
    // only a starting value, so the variable can be called below.
    let finish: (outcome: 'cancelled') => void = () => {};
    vi.spyOn(fake.biometrics, 'authenticate').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const model = await quickModel();
    const first = model.signInWithBiometrics();
    // The first call is still waiting on its prompt, so this one must return by itself. Had it
    // opened a prompt too, the await would never end, because finish is called only afterwards.
    await model.signInWithBiometrics();
    finish('cancelled');
    await first;
    expect(fake.biometrics.authenticate).toHaveBeenCalledTimes(1);
  });
});

describe('the completion by road', () => {
  const UPDATE = { update: true, app_version: '2.0.0', android: 'https://play.example/app' };
  // Each row gives options for the completion, extra fields for the reply, the route reached and
  // the overlays left open. The update sheet needs both offerAppUpdate and an update flag that is
  // the boolean true: the login road ignores the announcement, and the text 'true' doesn't count.
  // Without nextRoute the road ends at 'app/setup'.
  it.each([
    ['the login', {}, {}, 'app/setup', []],
    ['the login, with an update announced', {}, { update: UPDATE }, 'app/setup', []],
    ['the quick sign-in', { nextRoute: 'app/base', offerAppUpdate: true }, {}, 'app/base', []],
    [
      'the quick sign-in, update true',
      { nextRoute: 'app/base', offerAppUpdate: true },
      { update: UPDATE },
      'app/base',
      ['sheet'],
    ],
    [
      'the quick sign-in, update false',
      { nextRoute: 'app/base', offerAppUpdate: true },
      { update: { ...UPDATE, update: false } },
      'app/base',
      [],
    ],
    [
      'the quick sign-in, update "true" as text',
      { nextRoute: 'app/base', offerAppUpdate: true },
      { update: { ...UPDATE, update: 'true' } },
      'app/base',
      [],
    ],
    [
      'a sign-up road',
      { event: { name: 'sign_up', params: { method: 'wallet' } } },
      {},
      'app/setup',
      [],
    ],
  ] as const)('%s', async (_case, options, extra, route, sheets) => {
    // Also needed for its side effect: it adds the dashboard members to signIn, which is passed on
    // below. The completion is called directly, so no login request is involved.
    const model = await quickModel();
    await act(() =>
      completeSignInReply(
        { response_code: '00', token: 'T0K', data: SIGNED_IN_USER, ...extra },
        { model, dashboard: signIn, lists: signIn, password: stored, ...options },
      ),
    );
    expect(routesOf(navigator)).toEqual([route]);
    expect(overlayKinds()).toEqual(sheets);
    if (sheets.length) expect(await screen.findByText('v2.0.0')).toBeInTheDocument();
    // Only the sign-up row names an event; the other rows must log the default one. The comparison
    // covers the whole list, so a second event would fail too.
    const event = 'event' in options ? options.event : { name: 'login', params: {} };
    expect(fake.events).toEqual([event]);
    // No "channels" in the reply: the payment channels are left as they are.
    expect(signIn.channels).toEqual([]);
  });
});

describe('the pattern reset', () => {
  it('checks the password for the user, then the new pattern is kept and used at once', async () => {
    const model = await quickModel();
    act(() => model.verifyPasswordForPatternReset(stored));
    // The check is started without a promise to await, so the test waits for the mode that an
    // accepted password switches on.
    await waitFor(() => expect(model.patternResetMode).toBe(true));
    // The user's uuid travels beside the body, not in it, and the password is passed on as it was
    // given.
    expect(checks).toEqual([{ body: { password: stored }, uuid: 'user-1' }]);
    expect(model.busy).toBe(false);

    act(() => model.saveNewPattern('3456'));
    // Saving also returns before its writes are done; settling lets them finish before the
    // preferences are read.
    await settle();
    expect(model.patternResetMode).toBe(false);
    // The screen hands this field to the pattern pad as the expected pattern, so the next stroke
    // is compared with '3456' without another load.
    expect(model.patternCode).toBe('3456');
    expect(await PreferencesStore.getString(PrefKeys.PATTERN_CODE)).toBe('3456');
    // Nothing in this test allowed the pattern beforehand, so the true comes from saving the new
    // one.
    expect(await PreferencesStore.getBool(PrefKeys.PATTERN_ALLOWED)).toBe(true);
    expect(snackOn(navigator)).toEqual({ text: PATTERN_CHANGED_MESSAGE, error: false });
  });

  it('Cancel keeps the stored pattern', async () => {
    await PreferencesStore.setString(PrefKeys.PATTERN_CODE, '0125');
    const model = await quickModel();
    act(() => model.verifyPasswordForPatternReset(stored));
    await waitFor(() => expect(model.patternResetMode).toBe(true));
    act(() => model.closePatternDialog());
    // Closing leaves both the model's copy and the stored one at '0125', although the password had
    // already been accepted.
    expect(model.patternResetMode).toBe(false);
    expect(model.patternCode).toBe('0125');
    expect(await PreferencesStore.getString(PrefKeys.PATTERN_CODE)).toBe('0125');
  });

  // The last column counts the requests. A wrong password is found out by the server, so one is
  // sent; a user without a uuid fails before sending, so its accepting reply is never used.
  it.each([
    [
      'a wrong password',
      { response_code: '01', response_message: 'Your password is incorrect' },
      {},
      '👋 Error',
      1,
    ],
    ['a cached user without a uuid', { response_code: '00' }, { uuid: null }, undefined, 0],
  ])('%s opens no dialog', async (_case, reply, user, dialog, sent) => {
    checkReply = async () => reply;
    cached = { ...cached, ...user };
    const model = await quickModel();
    act(() => model.verifyPasswordForPatternReset(stored));
    // The dialog is closed from the start, so its being closed proves nothing until the action has
    // ended; waiting for 'failed' makes the checks below meaningful.
    await waitFor(() => expect(model.patternResetAction.state).toBe('failed'));
    expect(checks).toHaveLength(sent);
    expect(model.patternResetMode).toBe(false);
    expect(model.busy).toBe(false);
    if (dialog) expect(await screen.findByText(dialog)).toBeInTheDocument();
    else expect(snackOn(navigator)).toEqual({ text: EXCEPTION_MESSAGE, error: true });
  });
});

describe('switching account', () => {
  it('"Yes" forgets the account on the device and opens the intro; "Cancel" changes nothing', async () => {
    // Fills each setting that switching is to clear. The encrypted password is already there from
    // the common setup.
    for (const [key, value] of [
      [PrefKeys.IS_NOT_FIRST_TIME, true],
      [PrefKeys.PATTERN_ALLOWED, true],
      [PrefKeys.BIOMETRIC_ALLOWED, true],
    ] as const) {
      await PreferencesStore.setBool(key, value);
    }
    await PreferencesStore.setString(PrefKeys.PATTERN_CODE, '0125');
    const model = await quickModel();

    act(() => model.confirmSwitchAccount());
    // The empty object stands for the query options, so that the longer timeout lands in the third
    // argument, where the waiting options belong.
    fireEvent.click(await screen.findByText('Cancel', {}, SLOW));
    await waitFor(() => expect(navigator.overlays).toEqual([]), SLOW);
    expect(await PreferencesStore.getString(PrefKeys.PATTERN_CODE)).toBe('0125');
    // Under a loaded machine the first sheet may still be leaving: the second waits for it.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull(), SLOW);

    // The same model asks again, which shows that a cancelled switch leaves it usable.
    act(() => model.confirmSwitchAccount());
    expect(
      await screen.findByText(
        'Switching accounts will remove all your local saved data. Do you want to continue?',
        {},
        SLOW,
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('Yes'));
    await waitFor(() => expect(routesOf(navigator)).toEqual(['/']), SLOW);
    // The session's writes are started, not awaited.
    await vi.waitFor(async () => {
      // The callback is retried until all of its assertions pass in one run, so the order in which
      // the writes land doesn't matter.
      expect(await PreferencesStore.getBool(PrefKeys.IS_NOT_FIRST_TIME)).toBe(false);
      for (const key of [
        PrefKeys.PATTERN_CODE,
        PrefKeys.PATTERN_ALLOWED,
        PrefKeys.BIOMETRIC_ALLOWED,
        PrefKeys.ENCRYPTED_PASSWORD,
      ]) {
        // Two of these keys were written as booleans; reading all four as text lets one assertion
        // cover them.
        expect(await PreferencesStore.getString(key)).toBe('');
      }
    }, SLOW);
    expect(model.busy).toBe(false);
  });
});
