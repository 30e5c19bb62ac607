import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { installFakePlatform } from '../test/platform';
import { CreateFirstOutletViewModel } from './CreateFirstOutletViewModel';
import { RecordingSignIn, SIGNED_IN_USER, routesOf } from './testing';

let fake: FakePlatform;
let navigator: NavigatorState;
let signIn: RecordingSignIn;
let requests: { path: string; body: RequestBody; freshLocation?: boolean }[];
let replies: Record<string, ReplyMap[]>;

/**
 * The spaces around the phone number are deliberate input: the sign-in body is expected to carry
 * it trimmed. The uuid differs from that of the signed-in user, so a test can tell which of the
 * two was used.
 */
const ACCOUNT = {
  uuid: 'user-4',
  first_name: 'Ngozi',
  phone_number: ' 08055556666 ',
  email: 'ngozi.umeh@example.com',
  password: 'ENCRYPTED==',
};

/**
 * Takes the next queued reply for a short key such as 'outlet' or 'login', not for the request
 * path. A missing or used-up queue falls back to a successful reply with a token, so only refusals
 * and special data need queueing.
 */
function reply(path: string): ReplyMap {
  return replies[path]?.shift() ?? { response_code: '00', token: 'T0K', data: SIGNED_IN_USER };
}

function outletModel(account: Record<string, unknown> = ACCOUNT) {
  return new CreateFirstOutletViewModel(account, {
    onboarding: {
      addOnboardingOutlet: async (body, uuid) => {
        requests.push({ path: `onboard/outlet/add/${uuid}`, body: { ...body } });
        return reply('outlet');
      },
    },
    accountRepository: {
      login: async (body, options) => {
        // Spreading the options beside the body puts `freshLocation` into the record, which lets a
        // test compare it together with the path. The body is copied, so later changes to the
        // original object's fields cannot alter what was recorded.
        requests.push({ path: 'auth/login', body: { ...body }, ...options });
        return reply('login');
      },
    },
    dashboard: signIn,
    lists: signIn,
  });
}

// The recorder receives a function rather than the navigator itself, so it reads the variable when
// it needs it. Only one outlet reply is queued; the sign-in uses the default reply.
beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'create/outlet' });
  signIn = new RecordingSignIn(() => navigator);
  requests = [];
  replies = { outlet: [{ response_code: '00', data: { uuid: 'outlet-9' } }] };
});
// Unmounts the rendered navigator, so a message shown in one test cannot be found by the screen
// queries of the next.
afterEach(() => cleanup());

describe('the first outlet', () => {
  it('registers a physical shop, then signs in by phone without a fresh location', async () => {
    const model = outletModel();
    model.choosePhysicalShop('yes');
    model.chooseOutletType('kiosk');
    await act(() => model.createOutlet('  Ngozi Kiosk ', 'TP123456'));
    // Comparing the whole list fixes both the order and the count: one registration, then one
    // sign-in. The name and number arrive trimmed, the code becomes `parent`, and the account's
    // e-mail is left out of a sign-in by phone.
    expect(requests).toEqual([
      {
        path: 'onboard/outlet/add/user-4',
        body: {
          outlet: 'Ngozi Kiosk',
          is_physical: 'yes',
          outlet_type: 'kiosk',
          parent: 'TP123456',
        },
      },
      {
        path: 'auth/login',
        body: { phone_number: '08055556666', password: 'ENCRYPTED==', auth_with: 'phone' },
        freshLocation: false,
      },
    ]);
    // The user comes from the sign-in reply ('user-1'), not from the account map ('user-4'), while
    // the password is the map's encrypted one.
    expect(signIn.logins).toEqual([
      { user: expect.objectContaining({ uuid: 'user-1' }), token: 'T0K', password: 'ENCRYPTED==' },
    ]);
    expect(routesOf(navigator)).toEqual(['app/setup']);
    expect(signIn.steps.slice(-3)).toEqual(['bills', 'banks', 'beneficiaries']);
    expect(fake.events).toEqual([{ name: 'login', params: {} }]);
  });

  // The last column is the expected number of registrations. A missing answer, or 'yes' without a
  // type, stops before the server; 'no' needs no type.
  it.each([
    ['no answer to "Is Physical Shop?"', '', '', 0],
    ['a physical shop without a type', 'yes', '', 0],
    ['not a physical shop', 'no', '', 1],
  ])('with %s sends %i requests before the sign-in', async (_case, shop, type, outletRequests) => {
    const model = outletModel();
    model.choosePhysicalShop(shop);
    model.chooseOutletType(type);
    await act(() => model.createOutlet('Ngozi Online', ''));
    expect(requests.filter((r) => r.path.startsWith('onboard/'))).toHaveLength(outletRequests);
    if (outletRequests) {
      // An empty code must not add a `parent` entry, while an empty type is still sent as an empty
      // string.
      expect(requests[0]?.body).toEqual({
        outlet: 'Ngozi Online',
        is_physical: 'no',
        outlet_type: '',
      });
    }
  });

  it('sends the type chosen before the answer changed to "no"', async () => {
    const model = outletModel();
    model.choosePhysicalShop('yes');
    model.chooseOutletType('shop');
    // Changing the answer writes only the answer, so the type picked earlier stays in the model
    // and is sent along with 'no'.
    model.choosePhysicalShop('no');
    await act(() => model.createOutlet('Ngozi Online', ''));
    expect(requests[0]?.body).toMatchObject({ is_physical: 'no', outlet_type: 'shop' });
  });

  it('keeps the page on a refused outlet', async () => {
    replies.outlet = [
      { response_code: '01', response_message: 'Your first outlet is already added' },
    ];
    const model = outletModel();
    model.choosePhysicalShop('no');
    await act(() => model.createOutlet('Ngozi Online', ''));
    expect(await screen.findByText('Your first outlet is already added')).toBeInTheDocument();
    // A refused registration must end the action before the sign-in, so no 'auth/login' may appear
    // here.
    expect(requests.map((r) => r.path)).toEqual(['onboard/outlet/add/user-4']);
    expect(routesOf(navigator)).toEqual(['create/outlet']);
  });

  it('after a failed sign-in, "Add" signs in again without adding the outlet twice', async () => {
    // Only the first sign-in is refused. The queue is empty after that, so the second attempt gets
    // the default success.
    replies.login = [{ response_code: '01', response_message: 'Try again later' }];
    const model = outletModel();
    model.choosePhysicalShop('no');
    await act(() => model.createOutlet('Ngozi Online', ''));
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    expect(routesOf(navigator)).toEqual(['create/outlet']);

    await act(() => model.createOutlet('Ngozi Online', ''));
    // One registration and two sign-ins show that the model remembers the accepted outlet between
    // the two calls.
    expect(requests.map((r) => r.path)).toEqual([
      'onboard/outlet/add/user-4',
      'auth/login',
      'auth/login',
    ]);
    expect(routesOf(navigator)).toEqual(['app/setup']);
  });

  it('signs in by e-mail when the account map has no number', async () => {
    const model = outletModel({ ...ACCOUNT, phone_number: undefined });
    // Calling the sign-in directly skips the outlet, so the first recorded request is already the
    // login.
    await act(() => model.signIn());
    expect(requests[0]?.body).toEqual({
      email: 'ngozi.umeh@example.com',
      password: 'ENCRYPTED==',
      auth_with: 'email',
    });
  });

  it('ends on the set-up page without channels in the reply', async () => {
    const model = outletModel();
    await act(() => model.signIn());
    expect(signIn.channels).toEqual([]);
    expect(routesOf(navigator)).toEqual(['app/setup']);
  });
});
