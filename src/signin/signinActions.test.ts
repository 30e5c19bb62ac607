/*
 * Runs the actions of the sign-in view models against a scripted server and checks that repeated
 * taps neither repeat a request nor complete a second sign-in. Each road in the table builds a
 * model, starts one action and states the requests, sign-ins and page expected of it. One shared
 * test holds the first request back, starts the action again twice, then lets the replies through
 * and counts. The API, navigator and recorder are module variables renewed before each test, so
 * the roads must read them inside functions.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import { ThemeSettings } from '../core/theme/ThemeSettings';
import type { BaseViewModel } from '../frame/BaseViewModel';
import { freshDatabase, ScriptedApi } from '../test/scriptedApi';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { OnboardingService } from '../server/OnboardingService';
import { ResourceRepository } from '../server/ResourceRepository';
import { userProfileFromJson } from '../core/records/agent';
import type { ReplyMap } from '../server/replies';
import { encryptText } from '../server/textEncryption';
import { installFakePlatform } from '../test/platform';
import { AppSetupViewModel } from './AppSetupViewModel';
import { CreateFirstOutletViewModel } from './CreateFirstOutletViewModel';
import { LoginOtpViewModel } from './LoginOtpViewModel';
import { LoginViewModel } from './LoginViewModel';
import { QuickSignInViewModel } from './QuickSignInViewModel';
import { RecordingSignIn, SIGNED_IN_USER, routesOf } from './testing';

let api: ScriptedApi;
let navigator: NavigatorState;
let signIn: RecordingSignIn;

const SIGNED_IN: ReplyMap = { response_code: '00', token: 'T0K', data: SIGNED_IN_USER };

/**
 * Replies are stored by path, so a later call replaces an earlier reply to the same path. A road's
 * own replies can thus override the common ones.
 */
function answer(replies: Record<string, ReplyMap>) {
  for (const [path, reply] of Object.entries(replies)) api.answers.set(path, reply);
}

/**
 * The user id and code reference in this map reappear in the expected paths, as in
 * auth/device/update/user-2 and resend/code/OTP-1. The encrypted code is the same 482913 that the
 * roads type in.
 */
async function codeModel() {
  const map = {
    phone_number: '8087654321',
    password: await encryptText('Passw0rd!'),
    auth_with: 'phone',
    otp: await encryptText('482913'),
    otp_reference: 'OTP-1',
    uuid: 'user-2',
    service: 'login',
  };
  const repository = new AgentAccountRepository(api, freshDatabase());
  // Object.assign extends the recorder itself and returns it, so the sign-ins the model completes
  // still land in the list the test counts.
  return new LoginOtpViewModel(map, {
    dashboard: Object.assign(signIn, { repository }),
    lists: signIn,
  });
}

function outletModel() {
  const model = new CreateFirstOutletViewModel(
    { uuid: 'user-4', phone_number: '08055556666', password: 'ENCRYPTED==' },
    {
      onboarding: new OnboardingService(api),
      accountRepository: new AgentAccountRepository(api, freshDatabase()),
      dashboard: signIn,
      lists: signIn,
    },
  );
  // The shop question is answered here because the roads go straight to creating the outlet or
  // signing in.
  model.choosePhysicalShop('no');
  return model;
}

async function quickModel() {
  const user = userProfileFromJson(SIGNED_IN_USER);
  // A failed parse stops the test at once, and the check lets the compiler accept user.value
  // below.
  if (!user.ok) throw user.error;
  const model = new QuickSignInViewModel({
    resources: new ResourceRepository(api, freshDatabase()),
    dashboard: Object.assign(signIn, {
      repository: new AgentAccountRepository(api, freshDatabase()),
      // The cached user is user-1, the id that the path of the pattern reset ends in.
      loadCachedUser: async () => user.value,
    }),
    lists: signIn,
  });
  // Loading finishes before the test begins to hold replies, so only the action's own requests are
  // caught.
  await model.load();
  return model;
}

interface Road<M extends BaseViewModel = BaseViewModel> {
  make(): M | Promise<M>;
  start(model: M): Promise<void>;
  /** The request that must go out once; the others that follow from it likewise. */
  once: string[];
  /** Sign-ins it completes: one at most, whatever the taps. */
  logins: number;
  /** The page a completed sign-in opens. */
  next?: string;
  replies?: Record<string, ReplyMap>;
}

/**
 * The type parameter ties start to the model that make returns, so each entry is type-checked on
 * its own. The cast then drops that type to let roads of different models share one table; it
 * holds because the test passes start only the model made by the same road.
 */
function road<M extends BaseViewModel>(spec: Road<M>): Road {
  return spec as unknown as Road;
}

const roads: [string, Road][] = [
  [
    'the sign-in',
    road({
      // Built inside a function because api and signIn are still unset when the table itself is
      // evaluated.
      make: () =>
        new LoginViewModel({
          accountRepository: new AgentAccountRepository(api, freshDatabase()),
          dashboard: signIn,
          lists: signIn,
        }),
      start: (model) => model.signIn('', 'Passw0rd!', '8012345678'),
      once: ['auth/init'],
      logins: 1,
      replies: { 'auth/init': SIGNED_IN },
    }),
  ],
  [
    'the code check',
    road({
      make: codeModel,
      // One typed code leads to two requests in turn: the device update, then the login. Both must
      // go out once.
      start: (model) => model.verifyCode('482913'),
      once: ['auth/device/update/user-2', 'auth/login'],
      logins: 1,
    }),
  ],
  [
    'the device update',
    road({
      make: codeModel,
      // Enters one step below verifyCode, so the device update has to withstand repeated starts by
      // itself.
      start: (model) => model.deviceUpdate.run('482913'),
      once: ['auth/device/update/user-2', 'auth/login'],
      logins: 1,
    }),
  ],
  [
    'the sign-in after the device update',
    road({
      make: codeModel,
      // Only the second half of the chain runs here, so no device update is expected.
      start: (model) => model.completeSignIn(model.codeMap),
      once: ['auth/login'],
      logins: 1,
    }),
  ],
  [
    'the resend of the login code',
    road({
      make: codeModel,
      start: (model) => model.resendCode(),
      once: ['resend/code/OTP-1'],
      logins: 0,
    }),
  ],
  [
    'the first outlet',
    road({
      make: outletModel,
      start: (model) => model.createOutlet('Ngozi Stores', ''),
      once: ['onboard/outlet/add/user-4', 'auth/login'],
      logins: 1,
    }),
  ],
  [
    'the sign-in after the first outlet',
    road({
      make: outletModel,
      start: (model) => model.signIn(),
      once: ['auth/login'],
      logins: 1,
    }),
  ],
  [
    'the quick sign-in',
    road({
      make: quickModel,
      start: (model) => model.signIn('ENCRYPTED=='),
      once: ['auth/login'],
      logins: 1,
      next: 'app/base',
    }),
  ],
  [
    'the password check of the pattern reset',
    road({
      make: quickModel,
      start: async (model) => model.verifyPasswordForPatternReset('ENCRYPTED=='),
      once: ['auth/settings/change/pattern/user-1'],
      logins: 0,
    }),
  ],
  [
    "the set-up's Done, which reloads the dashboard",
    road({
      make: () =>
        new AppSetupViewModel({
          themeSettings: new ThemeSettings(),
          dashboard: { refreshDashboard: () => api.apiGet('app/resource/outlet/outlet-1') },
        }),
      start: (model) => model.finish(),
      once: ['app/resource/outlet/outlet-1'],
      logins: 0,
    }),
  ],
];

beforeEach(async () => {
  installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'login' });
  // The recorder takes a function, not the navigator, and looks up the top page when a login is
  // recorded.
  signIn = new RecordingSignIn(() => navigator);
  api = new ScriptedApi();
  answer({
    'auth/device/update/user-2': { response_code: '00' },
    'auth/login': SIGNED_IN,
    'resend/code/OTP-1': { response_code: '00', data: { otp: 'NEW', otp_reference: 'OTP-2' } },
    'onboard/outlet/add/user-4': { response_code: '00', data: { uuid: 'outlet-9' } },
    'app/resource/outlet/outlet-1': { response_code: '00' },
    'auth/settings/change/pattern/user-1': { response_code: '00' },
  });
});
afterEach(() => cleanup());

describe('every action of the sign-in road, started twice at once', () => {
  it.each(roads)('%s sends its request once, also after a reconnect cleared busy', async (_, r) => {
    answer(r.replies ?? {});
    const model = await r.make();
    // The first path is the one awaited in the held list; later ones can go out only after its
    // reply.
    const [first] = r.once;
    // Set after make, so that building the model is not held up, and before the first start, so
    // that the request stays pending.
    api.holdAll = true;
    const starts = [r.start(model)];
    // The request may leave only after some asynchronous work, so its arrival is awaited before
    // the further taps.
    await vi.waitFor(() => expect(api.held.map((held) => held.path)).toContain(first));
    // A reconnect while the request is out: the busy cover goes, the button can be tapped.
    model.setOfflineBanner(false);
    // Two more starts while the first is pending, three in all. A guard resting on the busy flag
    // alone would let them through, as the reconnect has cleared it.
    starts.push(r.start(model), r.start(model));
    // Switched off before the release, so that a follow-up such as auth/login is answered from the
    // table instead of being held with nobody to release it.
    api.holdAll = false;
    await act(async () => {
      // splice empties the held list while handing over its entries. Each gets a copy of the
      // scripted reply, or an empty map where none is set.
      for (const held of api.held.splice(0))
        held.arrive(structuredClone(api.answers.get(held.path) ?? {}));
      await Promise.all(starts);
    });
    // For the first outlet, three starts must still leave one onboard/outlet/add/user-4 and one
    // auth/login.
    for (const path of r.once) {
      expect(api.requests.filter((request) => request.path === path)).toHaveLength(1);
    }
    expect(signIn.logins).toHaveLength(r.logins);
    const next = r.next ?? 'app/setup';
    // The page count equals the sign-in count: one sign-in opens the page once, and a road without
    // a sign-in must not open it.
    expect(routesOf(navigator).filter((route) => route === next)).toHaveLength(r.logins);
  });
});
