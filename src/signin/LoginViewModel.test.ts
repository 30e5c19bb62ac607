/*
 * Runs a real LoginViewModel against a stubbed "auth/init" and checks the request sent, the
 * routes, the notices and the overlays that follow. One recording object serves as both dashboard
 * and lists, so the order of the steps after a sign-in can be read from it. A test usually sets
 * the reply first, then signs in through the helper. The shared variables are built anew before
 * each test, so no reply or record carries over.
 */
import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import type { FakePlatform } from '../platform/fakes';
import type { RequestBody } from '../server/ApiClient';
import { offlineReply, type ReplyMap } from '../server/replies';
import { decryptText, encryptText } from '../server/textEncryption';
import { installFakePlatform } from '../test/platform';
import { LoginViewModel } from './LoginViewModel';
import { RecordingSignIn, SIGNED_IN_USER, routesOf, snackOn } from './testing';

let fake: FakePlatform;
let navigator: NavigatorState;
let signIn: RecordingSignIn;
let sent: RequestBody[];
/**
 * The reply for the next request; a test replaces this function to choose the case it needs.
 */
let answer: (body: RequestBody) => Promise<ReplyMap>;

function loginModel() {
  return new LoginViewModel({
    accountRepository: {
      initLogin: async (body) => {
        // A copy is kept because the view model goes on writing to the same map after the reply,
        // for instance its service and title. Without the copy, those later fields would show up
        // in the recorded request.
        sent.push({ ...body });
        // The variable is read at the time of the call, so a reply set after the model was made
        // still counts.
        return answer(body);
      },
    },
    dashboard: signIn,
    lists: signIn,
  });
}

/**
 * The helper takes the mobile number first, while signIn takes the e-mail first. The defaults suit
 * a new model, which starts in mobile mode.
 */
async function signInWith(model: LoginViewModel, mobile = '8012345678', email = '') {
  await act(() => model.signIn(email, 'Passw0rd!', mobile));
}

beforeEach(async () => {
  fake = installFakePlatform();
  navigator = await renderNavigator({ initialRoute: 'login' });
  // A function is passed, so the navigator is looked up when it is needed rather than captured
  // here.
  signIn = new RecordingSignIn(() => navigator);
  sent = [];
  // The default reply has code "00" and a token, which is the direct sign-in; other cases override
  // it.
  answer = async () => ({ response_code: '00', token: 'T0K', data: SIGNED_IN_USER });
});
afterEach(() => cleanup());

describe('the sign-in request', () => {
  it('sends the ten digits, the encrypted password and "auth_with" "phone" in mobile mode', async () => {
    // An e-mail address is passed as well, to show that mobile mode leaves it out of the body.
    await signInWith(loginModel(), '8012345678', 'Ada@Example.com');
    expect(sent).toEqual([
      {
        phone_number: '8012345678',
        password: await encryptText('Passw0rd!'),
        auth_with: 'phone',
      },
    ]);
  });

  it('sends the e-mail address in lower case and "auth_with" "email" in e-mail mode', async () => {
    const model = loginModel();
    // A new model is in mobile mode, so a single switch brings it to e-mail mode.
    model.switchInputMode();
    await signInWith(model, '', 'Ada.Okafor@Example.COM');
    expect(sent).toEqual([
      { email: 'ada.okafor@example.com', password: expect.any(String), auth_with: 'email' },
    ]);
    // Decrypting what was sent must give back the typed password, which shows that it was
    // encrypted once and not altered.
    expect(await decryptText(String(sent[0]?.password))).toBe('Passw0rd!');
  });

  it('empties the field that is left when the mode changes', () => {
    const model = loginModel();
    model.mobileText.text = '8012345678';
    model.switchInputMode();
    expect(model.mobileMode).toBe(false);
    expect(model.mobileText.text).toBe('');
    model.emailText.text = 'ada@example.com';
    model.switchInputMode();
    expect(model.mobileMode).toBe(true);
    expect(model.emailText.text).toBe('');
    // Switching back does not restore the number that the first switch cleared.
    expect(model.mobileText.text).toBe('');
  });

  it('shows the exception notice and sends nothing when the request cannot be built', async () => {
    fake.network.connection = 'wifi';
    const model = new LoginViewModel({
      accountRepository: {
        initLogin: async () => {
          throw new Error('The device information could not be read');
        },
      },
      dashboard: signIn,
      lists: signIn,
    });
    await signInWith(model);
    // sendSignIn sets busy before it builds the request, and a failure must not leave the page
    // blocked.
    expect(model.busy).toBe(false);
    expect(snackOn(navigator)).toEqual({ text: EXCEPTION_MESSAGE, error: true });
  });
});

describe('the reply of "auth/init"', () => {
  it('completes a direct sign-in: the session first, then the channels, the set-up page, the lists and "login"', async () => {
    answer = async () => ({
      response_code: '00',
      token: 'T0K',
      data: SIGNED_IN_USER,
      channels: [{ code: 'cash' }],
    });
    const model = loginModel();
    await signInWith(model);
    // The session receives the encrypted password from the request map, not the typed text.
    expect(signIn.logins).toEqual([
      {
        user: expect.objectContaining({ uuid: 'user-1' }),
        token: 'T0K',
        password: await encryptText('Passw0rd!'),
      },
    ]);
    // The list is compared in order: the session comes before the payment channels, and the three
    // catalogues are fetched last.
    expect(signIn.steps).toEqual([
      'completeLogin on login',
      'applyPaymentChannels',
      'bills',
      'banks',
      'beneficiaries',
    ]);
    // The set-up page is the only route left, so going back cannot return to the login page.
    expect(routesOf(navigator)).toEqual(['app/setup']);
    expect(fake.events).toEqual([{ name: 'login', params: {} }]);
    expect(model.busy).toBe(false);
  });

  it('changes no route when the session cannot be stored', async () => {
    signIn.failLogin = true;
    await signInWith(loginModel());
    // Nothing that depends on the session may follow: the login page stays and no login event is
    // logged.
    expect(routesOf(navigator)).toEqual(['login']);
    expect(snackOn(navigator)).toEqual({ text: EXCEPTION_MESSAGE, error: true });
    expect(fake.events).toEqual([]);
  });

  it('opens the code page with the map and the reply data when no token comes', async () => {
    // Code "00" without a token means that a code must be typed first, so the reply's data is
    // merged into the map.
    answer = async () => ({
      response_code: '00',
      data: { otp: 'ENC', otp_reference: 'OTP1', uuid: 'user-2' },
    });
    await signInWith(loginModel(), '8087654321');
    expect(routesOf(navigator)).toEqual(['login', 'otp']);
    expect(snackOn(navigator)).toEqual({
      text: 'Login authentication code sent successfully',
      error: false,
    });
    const page = await screen.findByText(/^otp /);
    // The page prints its route name and then its argument; slice(4) drops "otp " and leaves the
    // JSON. The argument holds the request's fields, the three from the reply's data, and the
    // service and title that the view model adds.
    expect(JSON.parse(page.textContent!.slice(4))).toEqual({
      phone_number: '8087654321',
      password: await encryptText('Passw0rd!'),
      auth_with: 'phone',
      otp: 'ENC',
      otp_reference: 'OTP1',
      uuid: 'user-2',
      service: 'login',
      title: 'Authenticate Login',
    });
    // No session is stored yet, because the code still has to be checked.
    expect(signIn.logins).toEqual([]);
  });

  it('shows the no-connection reply as a red notice, never a sheet', async () => {
    answer = async () => offlineReply();
    await signInWith(loginModel());
    expect(snackOn(navigator)).toEqual({
      text: 'No internet connection. Connect and try again',
      error: true,
    });
    // The client's offline reply names an action too, so code "300" is tested before the switch on
    // actions that opens sheets.
    expect(navigator.overlays).toEqual([]);
    expect(routesOf(navigator)).toEqual(['login']);
  });

  it('sends a wallet user to the wallet-user sign-up from the sheet', async () => {
    answer = async () => ({
      response_code: '01',
      response_message: 'Switch to an agent account to continue',
      action: 'ONBOARD_USER',
      data: { uuid: 'user-3', walletid: '40117788' },
    });
    await signInWith(loginModel(), '8033334444');
    expect(await screen.findByText('Switch to an agent account to continue')).toBeInTheDocument();
    expect(screen.getByTestId('single-action-sheet').querySelector('img')).toHaveAttribute(
      'data-picture',
      'coins',
    );
    fireEvent.click(screen.getByText('Switch To Agent'));
    // The sheet's action first pops the sheet and then pushes the sign-up page, so login stays
    // beneath it and no overlay remains.
    await waitFor(() => expect(routesOf(navigator)).toEqual(['login', 'create/onboard/user']));
    expect(navigator.overlays).toEqual([]);
    const page = await screen.findByText(/^create\/onboard\/user /);
    // The wallet number came only in the reply's data, so finding it here proves the merge into
    // the route argument.
    expect(page.textContent).toContain('"walletid":"40117788"');
  });

  it('opens the first-outlet page with the "Add Your First Outlet" dialog over it', async () => {
    answer = async () => ({
      response_code: '01',
      response_message: 'Add your first outlet to start using Kestrum Agent',
      action: 'ADD_OUTLET',
      data: { uuid: 'user-4', first_name: 'Ngozi' },
    });
    await signInWith(loginModel(), '8055556666');
    expect(routesOf(navigator)).toEqual(['login', 'create/outlet']);
    expect(await screen.findByText('👋 Add Your First Outlet')).toBeInTheDocument();
    // The page is pushed before the dialog is shown, which puts the dialog on top of the new page.
    expect(navigator.overlays.map((o) => o.kind)).toEqual(['dialog']);
    expect((await screen.findByText(/^create\/outlet /)).textContent).toContain('"uuid":"user-4"');
  });

  // Both addresses close the sheet, but portalAddress lets only http and https through. The
  // "javascript" one yields undefined, so openPortal warns and the launcher is not called.
  it.each([
    [
      'a web address opens',
      'https://partners.kestrum.example/',
      ['https://partners.kestrum.example/'],
    ],
    ['any other address does not', 'javascript:alert(1)', []],
  ])('sends a trade partner to the portal: %s', async (_case, url, opened) => {
    answer = async () => ({
      response_code: '01',
      response_message: 'Trade partners sign in on the partner portal',
      action: 'REDIRECT_TP',
      data: { url },
    });
    const model = loginModel();
    // signIn takes its strings as arguments and does not fill the fields, so the text is set here
    // for the last check, that the number is still there afterwards.
    model.mobileText.text = '8077778888';
    await signInWith(model, '8077778888');
    expect((await screen.findByTestId('single-action-sheet')).querySelector('img')).toHaveAttribute(
      'data-picture',
      'business',
    );
    fireEvent.click(screen.getByText('Visit Portal'));
    await waitFor(() => expect(navigator.overlays).toEqual([]));
    await waitFor(() => expect(fake.launcher.opened).toEqual(opened));
    expect(routesOf(navigator)).toEqual(['login']);
    expect(model.mobileText.text).toBe('8077778888');
  });

  // The two rows reach the shared handling by different ways: the first has no action and leaves
  // before the switch, the second falls to its default branch.
  it.each([
    [
      'a refusal without an action',
      { response_code: '01', response_message: 'Invalid login details' },
    ],
    ['an unknown action', { response_code: '01', response_message: 'Later', action: 'SOMETHING' }],
  ])('passes %s to the shared handling', async (_case, reply) => {
    answer = async () => reply;
    const model = loginModel();
    await signInWith(model);
    expect(await screen.findByText('👋 Error')).toBeInTheDocument();
    expect(screen.getByText(reply.response_message)).toBeInTheDocument();
    expect(model.busy).toBe(false);
  });

  it('ignores a reply that arrives after the page closed', async () => {
    let arrive: (reply: ReplyMap) => void = () => {};
    answer = () => new Promise((resolve) => (arrive = resolve));
    const model = loginModel();
    const pending = model.signIn('', 'Passw0rd!', '8012345678');
    // The password is encrypted asynchronously before the request, so the test waits until the
    // request is out. By then answer has run and arrive is the real resolver.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    model.dispose();
    // This reply would complete a sign-in on an open page; the isDisposed check after the request
    // drops it.
    arrive({ response_code: '00', token: 'T0K', data: SIGNED_IN_USER });
    await act(() => pending);
    expect(signIn.logins).toEqual([]);
    expect(routesOf(navigator)).toEqual(['login']);
  });
});
