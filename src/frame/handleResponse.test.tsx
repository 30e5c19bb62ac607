/*
 * Feeds server replies to a BaseViewModel inside a rendered navigator and checks what follows on
 * screen, in the page stack and in the stored flags. Before each test a fresh fake platform and
 * navigator are put in the shared variables, which the helpers and the clean-up read. The reply
 * table starts its dialogs, sheets and page changes without awaiting them, so most checks poll for
 * the result instead of reading it straight after the call.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_MESSAGE, offlineReply, locationReply, unreadableReply } from '../server/replies';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform, settle } from '../test/platform';
import { navigationService } from '../core/navigation/NavigationService';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { pagesOnScreen, renderNavigator } from '../core/navigation/testing';
import { BaseViewModel } from './BaseViewModel';
import { registerStandInSheets } from './testing';
import {
  OUTLET_LOCKED_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  WRONG_PIN_MESSAGE,
} from './handleResponse';
import { Palette } from '../ui/palette';

let fake: FakePlatform;
let navigator: NavigatorState;
let releaseSheets: () => void;

beforeEach(async () => {
  fake = installFakePlatform();
  // Starts signed in, so the "false" expected after a "2000" reply is a real change.
  fake.preferences.values.set('IS_LOGGED_IN', 'true');
  navigator = await renderNavigator({ initialRoute: 'app/transfer/init' });
  releaseSheets = registerStandInSheets();
});
afterEach(async () => {
  // Ionic fails a sheet that is still opening when the navigator goes: close each one first.
  await waitFor(() => {
    // waitFor runs this again until no ion-modal is left, so several stacked sheets go down by at
    // most one pop per pass.
    if (navigator.overlays.length > 0) navigationService.popRoute();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
  releaseSheets();
  cleanup();
});

/** A busy view model handles the reply; busy is false once it returns, whatever the row. */
async function handled(reply: Record<string, unknown>, options = {}, model = new BaseViewModel()) {
  // Raised first, so the check after the reply cannot pass merely because the model was never
  // busy.
  model.setBusy(true);
  await act(() => model.handleResponse(reply, options));
  expect(model.busy).toBe(false);
  return model;
}

/**
 * Reduces the current snack bar to plain values for toEqual: content that is not a string becomes
 * "view", and the background colour tells an error from a notice. Without a snack bar the result
 * is undefined, which the dialog rows rely on.
 */
function snack() {
  const bar = navigator.currentSnackBar;
  return (
    bar && {
      text: typeof bar.content === 'string' ? bar.content : 'view',
      error: bar.background === Palette.snackError,
    }
  );
}

/**
 * The title is awaited because the dialog is only started when the handler returns; the message
 * belongs to the same sheet, so it is read at once.
 */
async function dialogShows(title: string, text?: string) {
  expect(await screen.findByText(`👋 ${title}`)).toBeInTheDocument();
  if (text) expect(screen.getByText(text)).toBeInTheDocument();
}

describe('handleResponse, one row per code', () => {
  it.each([
    [
      '"offline" without the offer',
      { response_code: 'offline', response_message: 'No data' },
      false,
      { text: 'No data', error: true },
    ],
    [
      '"location"',
      { response_code: 'location', response_message: 'Turn on location' },
      true,
      { text: 'Turn on location', error: true },
    ],
    [
      'the client\'s "300", even with the offer',
      offlineReply(),
      true,
      { text: OFFLINE_MESSAGE, error: true },
    ],
  ])(
    '%s shows an error snack bar and no Go-Offline',
    async (_row, reply, offerOffline, expected) => {
      // The offer counts only under the code "offline", so the "300" row expects the error snack
      // bar although offerOffline is true.
      await handled(reply, { offerOffline });
      expect(snack()).toEqual(expected);
      expect(screen.queryByTestId('offline-banner')).toBeNull();
    },
  );

  it('"offline" with the offer shows the offline banner with "Go Offline"', async () => {
    // No options are passed, so offerOffline takes its default of true.
    await handled({ response_code: 'offline', response_message: 'No data' });
    expect(await screen.findByTestId('offline-banner')).toHaveTextContent('Go Offline');
    expect(navigator.currentSnackBar?.durationMs).toBe(30_000);
  });

  // None of these replies matches a row of its own, so they reach the table's final "Error"
  // dialog. A missing code becomes the string "undefined" through String(), which matches nothing
  // either.
  it.each([
    ['the client\'s "100"', locationReply(), locationReply().response_message],
    ['the client\'s "400"', unreadableReply(), unreadableReply().response_message],
    [
      'an unknown code',
      { response_code: '99', response_message: 'Limit exceeded' },
      'Limit exceeded',
    ],
    ['a missing code', { response_message: 'Something odd' }, 'Something odd'],
    ['no message at all', { response_code: '05' }, unreadableReply().response_message],
  ])('%s shows "Error" with the message', async (_row, reply, text) => {
    await handled(reply);
    await dialogShows('Error', text);
    expect(snack()).toBeUndefined();
  });

  it('"2000" stores the signed-out flags before "auth" shows, with the expiry snack', async () => {
    const flagsWhenAuthPushed: unknown[] = [];
    // Taken before the spy replaces the method, so the mock can still push the page without
    // calling itself; bind keeps the service as "this".
    const push = navigationService.pushNamedAndClearStack.bind(navigationService);
    vi.spyOn(navigationService, 'pushNamedAndClearStack').mockImplementation((name, args) => {
      // The flags are read at the moment of the push. The table does not await the session change
      // before pushing, so reading them after the test has settled would not prove the order.
      flagsWhenAuthPushed.push(
        name,
        fake.preferences.values.get('IS_LOGGED_IN'),
        fake.preferences.values.get('IS_TIMED_OUT'),
      );
      return push(name, args);
    });
    await handled({ response_code: '2000', response_message: 'Unauthenticated' });
    expect(flagsWhenAuthPushed).toEqual(['auth', 'false', 'true']);
    await waitFor(() => expect(pagesOnScreen()).toEqual(['auth']));
    expect(snack()).toEqual({ text: SESSION_EXPIRED_MESSAGE, error: false });
  });

  it('"INVALID_PASSWORD" asks for the outlet password', async () => {
    await handled({ response_code: 'INVALID_PASSWORD', response_message: 'Sign in' });
    expect(await screen.findByText('OutletSignInSheet')).toBeInTheDocument();
  });

  it('"INVALID_PIN" warns three times; the fourth locks the outlet once, on "app/base"', async () => {
    const dashboard = { lockOutlet: vi.fn(async () => true), refreshDashboard: vi.fn() };
    const model = new BaseViewModel();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      // Each pass builds a new reply object, so each one counts as a separate wrong PIN.
      await handled(
        { response_code: 'INVALID_PIN', response_message: 'Wrong PIN' },
        { dashboard },
        model,
      );
      await dialogShows('Failed', WRONG_PIN_MESSAGE);
      act(() => navigationService.popRoute());
      await waitFor(() => expect(screen.queryByText('👋 Failed')).toBeNull());
    }
    expect(dashboard.lockOutlet).not.toHaveBeenCalled();

    const fourth = { response_code: 'INVALID_PIN', response_message: 'Wrong PIN' };
    await handled(fourth, { dashboard }, model);
    // The same object again: a reply is counted once, so the count stays at 4 and no second lock
    // is asked for. With 4 above the limit of 3, this pass shows no "Failed" dialog either.
    await handled(fourth, { dashboard }, model);
    await waitFor(() => expect(dashboard.refreshDashboard).toHaveBeenCalled());
    expect(model.wrongPinCount).toBe(4);
    expect(dashboard.lockOutlet).toHaveBeenCalledTimes(1);
    expect(dashboard.refreshDashboard).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(pagesOnScreen()).toEqual(['app/base']));
    const sheet = (await screen.findByText('Outlet Locked')).closest('[data-screen]');
    expect(sheet).toHaveAttribute('data-screen', 'TransactionResultSheet');
    // The first 40 characters end before the line breaks in the middle of the message.
    expect(sheet?.textContent).toContain(OUTLET_LOCKED_MESSAGE.slice(0, 40));
    expect(screen.queryByText('👋 Failed')).toBeNull();

    // The sheet's retry does nothing; the stand-in's button closes the sheet and leaves the main tabs.
    act(() => screen.getByText('Retry').click());
    await waitFor(() => expect(screen.queryByText('Outlet Locked')).toBeNull());
    expect(pagesOnScreen()).toEqual(['app/base']);

    // The table also matches INVALID_PIN in the message, so this "400" reply is taken as a wrong
    // PIN and asks for a second lock instead of showing "Error".
    await handled({ response_code: '400', response_message: 'INVALID_PIN' }, { dashboard }, model);
    expect(dashboard.lockOutlet).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Outlet Locked')).toBeInTheDocument();
  });

  it('a fourth wrong PIN whose lock the server did not confirm warns again and stays on the page', async () => {
    const dashboard = { lockOutlet: vi.fn(async () => false), refreshDashboard: vi.fn() };
    const model = new BaseViewModel();
    // Three separate empty objects bring the count to 3 without opening dialogs, so the next reply
    // is the fourth.
    for (let attempt = 1; attempt <= 3; attempt += 1) model.recordWrongPin({});
    await handled(
      { response_code: 'INVALID_PIN', response_message: 'Wrong PIN' },
      { dashboard },
      model,
    );
    await dialogShows('Failed', WRONG_PIN_MESSAGE);
    expect(dashboard.lockOutlet).toHaveBeenCalledTimes(1);
    // An unconfirmed lock returns early, before the dashboard refresh, the move to the main tabs
    // and the result sheet.
    expect(dashboard.refreshDashboard).not.toHaveBeenCalled();
    expect(screen.queryByText('Outlet Locked')).toBeNull();
    expect(pagesOnScreen()).not.toEqual(['app/base']);
  });

  it.each([
    ['LOCKED', 'Locked Outlet', 'Unlock Outlet'],
    ['INACTIVE', 'Inactive Outlet', 'Activate Outlet'],
  ])('"%s" offers its action, which closes the question first', async (code, title, action) => {
    await handled({ response_code: code, response_message: 'Outlet not usable' });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('Outlet not usable')).toBeInTheDocument();
    act(() => screen.getByText(action).click());
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    if (code === 'LOCKED') {
      expect(await screen.findByText('UnlockOutletPinSheet')).toBeInTheDocument();
    } else {
      // The activation page is pushed on top, so the transfer page stays beneath it.
      await waitFor(() =>
        expect(pagesOnScreen()).toEqual(['app/transfer/init', 'app/outlet/add/complete']),
      );
    }
  });

  it('"UNLINKED" resets the session and shows "Device Unlinked" over the login page', async () => {
    // Seeded so that its absence at the end shows the reset removed it.
    fake.secureStorage.values.set('ENCRYPTED_PASSWORD', 'secret');
    await handled({ response_code: 'UNLINKED', response_message: 'This device was unlinked' });
    await dialogShows('Device Unlinked', 'This device was unlinked');
    await waitFor(() => expect(pagesOnScreen()).toEqual(['login']));
    // The reset is started and not awaited, so it gets time to finish before the stores are read.
    await settle();
    expect(fake.preferences.values.get('IS_NOT_FIRST_TIME')).toBe('false');
    expect(fake.secureStorage.values.has('ENCRYPTED_PASSWORD')).toBe(false);
  });

  it('a reply that arrives after the screen closed is ignored', async () => {
    const model = new BaseViewModel();
    model.dispose();
    await act(() => model.handleResponse({ response_code: '99', response_message: 'Late' }));
    // Gives a late dialog the chance to appear; queryByText does not wait, so without this its
    // absence would prove little.
    await settle();
    expect(screen.queryByText('👋 Error')).toBeNull();
  });
});
