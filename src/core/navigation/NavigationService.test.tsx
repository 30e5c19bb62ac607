/*
 * Drives the app's navigation calls, mostly through a rendered navigator, and checks both the
 * pages on screen and the promise each call gave. The stack in memory changes at once while
 * Ionic's transitions follow later, so the tests wait for the screen between steps. A push, sheet
 * or dialog completes only when its element has left, which is why promises are kept and awaited
 * after the pop. The fake platform supplies the phone's back button and records whether the app
 * was left.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform } from '../../test/platform';
import { NavigationService, NavigatorKey, navigationService as nav } from './NavigationService';
import { useBackGuard } from './routeScope';
import type { RouteName } from './routes';
import { pagesOnScreen, renderNavigator, visiblePageRoute } from './testing';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
// Unmounting releases the navigator key, so the shared service no longer reaches the last test's
// navigator. The fake clock and the iOS `mode` would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.documentElement.removeAttribute('mode');
});

/**
 * Takes the routes from the bottom of the stack to its top. A page without a route name, as
 * `pushPage` makes it, counts as an empty text.
 */
async function stackIs(...routes: string[]) {
  await waitFor(() => expect(pagesOnScreen()).toEqual(routes));
  await waitFor(() => expect(visiblePageRoute()).toBe(routes.at(-1)));
}

/**
 * Its guard makes `maybePop` keep the page or dialog it stands in, while `popRoute` never asks it.
 */
function RefusesBack({ label }: { label: string }) {
  useBackGuard(() => false);
  return <p>{label}</p>;
}

describe('before the app is drawn', () => {
  it('pushes and pops do nothing and complete with no value; sheets and dialogs fail', async () => {
    // A key of its own that nothing binds, so the outcome does not hang on what is mounted.
    const detached = new NavigationService(new NavigatorKey());
    await expect(detached.pushNamed('login')).resolves.toBeUndefined();
    await expect(detached.pushNamedAndClearStack('auth')).resolves.toBeUndefined();
    expect(() => detached.popRoute(true)).not.toThrow();
    await expect(detached.maybePop()).resolves.toBe(false);
    await expect(detached.showModalSheet(<p />)).rejects.toThrow(/navigator/);
    await expect(detached.showAppDialog(<p />)).rejects.toThrow(/navigator/);
  });
});

describe('the page stack', () => {
  it.each([['pushNamedAndClearStack', () => nav.pushNamedAndClearStack('auth')]])(
    '%s from five pages leaves exactly the new page',
    async (_name, clearAndPush) => {
      const navigator = await renderNavigator({ initialRoute: 'auth' });
      // The four pushes are made without waiting: the stack takes them in call order and Ionic
      // queues the transitions.
      const pushes = ['app/base', 'app/transfer/init', 'app/common/preview', 'app/channel/nqr'].map(
        (route) => nav.pushNamed(route as RouteName),
      );
      await stackIs(
        'auth',
        'app/base',
        'app/transfer/init',
        'app/common/preview',
        'app/channel/nqr',
      );

      // The new root has the same name as the old one, so the length of the list is what shows
      // that the five earlier pages went.
      const fresh = clearAndPush();
      await stackIs('auth');
      expect(navigator.pages).toHaveLength(1);
      expect(document.querySelectorAll('[data-testid="echo-page"]')).toHaveLength(1);
      // Each page removed by `setRoot` completes its own push. There are four values for five
      // pages, since the initial route was shown by `attach` and no caller waits for it.
      await expect(Promise.all(pushes)).resolves.toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);

      // With one page on the stack `popRoute` returns before it stores the result, so neither the
      // page nor `fresh` is touched.
      nav.popRoute('ignored');
      await stackIs('auth');
      void nav.pushNamed('login');
      await stackIs('auth', 'login');
      nav.popRoute();
      // A race takes the first settled promise in list order, so "pending" wins only while `fresh`
      // is still open.
      await expect(Promise.race([fresh, Promise.resolve('pending')])).resolves.toBe('pending');
    },
  );

  it('a push completes with the value its page is popped with; the back button gives none', async () => {
    await renderNavigator();
    const confirmed = nav.pushNamed('app/common/preview' as RouteName, { service: 'airtime' });
    await stackIs('/', 'app/common/preview');
    expect(screen.getByText(/app\/common\/preview/).textContent).toContain('"service":"airtime"');
    nav.popRoute(true);
    await expect(confirmed).resolves.toBe(true);
    await stackIs('/');

    const backed = nav.pushNamed('app/history/view' as RouteName);
    await stackIs('/', 'app/history/view');
    // The back button goes through `maybePop`, which pops without a result.
    fake.lifecycle.pressBack();
    await expect(backed).resolves.toBeUndefined();
    await stackIs('/');
  });

  it('a page that refuses back stays on the back button; popRoute still closes it', async () => {
    await renderNavigator();
    const busy = nav.pushPage(<RefusesBack label="busy page" />);
    await screen.findByText('busy page');
    await stackIs('/', '');

    fake.lifecycle.pressBack();
    // True means the back was dealt with, not that a page went; only false makes the navigator
    // leave the app.
    await expect(nav.maybePop()).resolves.toBe(true);
    await stackIs('/', '');
    expect(fake.lifecycle.exited).toBe(false);

    nav.popRoute('done');
    await expect(busy).resolves.toBe('done');
    await stackIs('/');
  });

  it('back on the only page leaves the app, unless the page refuses', async () => {
    await renderNavigator({
      initialRoute: 'app/base',
      onGenerateRoute: () => ({ builder: () => <RefusesBack label="tabs" /> }),
    });
    fake.lifecycle.pressBack();
    // A refusal changes nothing that could be waited for, so this lets pending promise steps run
    // before the check.
    await act(() => Promise.resolve());
    expect(fake.lifecycle.exited).toBe(false);
    cleanup();

    await renderNavigator({ initialRoute: 'login' });
    fake.lifecycle.pressBack();
    // This page agrees to go but is the only one, so `maybePop` gives false and the app exits with
    // the page still in place.
    await waitFor(() => expect(fake.lifecycle.exited).toBe(true));
    await stackIs('login');
  });

  it('a replacement completes the replaced push with no value and takes its place', async () => {
    const navigator = await renderNavigator();
    const replaced = nav.pushNamed('app/outlet/add');
    await stackIs('/', 'app/outlet/add');
    // The new page is pushed to index 2 and index 1 is then removed, which detaches the replaced
    // page and completes its push.
    const activated = nav.pushReplacementNamed('app/outlet/add/complete');
    await expect(replaced).resolves.toBeUndefined();
    await stackIs('/', 'app/outlet/add/complete');
    expect(navigator.pages.map((page) => page.routeName)).toEqual(['/', 'app/outlet/add/complete']);
    nav.popRoute(1);
    await expect(activated).resolves.toBe(1);
  });

  it('a page that Ionic takes away itself (the iOS back swipe) completes with no value', async () => {
    const navigator = await renderNavigator();
    const swiped = nav.pushNamed('app/dispute');
    await stackIs('/', 'app/dispute');
    // Pops Ionic's element directly, past the service, so the navigator learns of it only when the
    // page is detached.
    await act(() => document.querySelector('ion-nav')!.pop());
    await expect(swiped).resolves.toBeUndefined();
    expect(navigator.pages.map((page) => page.routeName)).toEqual(['/']);
  });

  it('offers the iOS back swipe only while the top page lets the back through', async () => {
    document.documentElement.setAttribute('mode', 'ios');
    await renderNavigator();
    const ionNav = document.querySelector('ion-nav')!;
    // The swipe needs the iOS look, a second page and no back guard on top: one page gives false,
    // two give true, and a guarded third gives false again.
    expect(ionNav.swipeGesture).toBe(false);
    void nav.pushNamed('app/dispute');
    await waitFor(() => expect(ionNav.swipeGesture).toBe(true));
    void nav.pushPage(<RefusesBack label="busy" />);
    await waitFor(() => expect(ionNav.swipeGesture).toBe(false));
  });
});

describe('sheets and dialogs', () => {
  it('a sheet completes with the value it is popped with, and pages stay as they were', async () => {
    await renderNavigator();
    const chosen = nav.showModalSheet<string>(<p>Where will you like to transfer to?</p>);
    await screen.findByText('Where will you like to transfer to?');
    nav.popRoute('bank');
    await expect(chosen).resolves.toBe('bank');
    // The promise completes on dismissal, but the view is taken away in a later timer, so its
    // absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByText('Where will you like to transfer to?')).not.toBeInTheDocument(),
    );
    await stackIs('/');
  });

  it('the back button closes the top dialog before any page, unless the dialog refuses', async () => {
    const navigator = await renderNavigator();
    void nav.pushNamed('app/more/settings');
    await stackIs('/', 'app/more/settings');

    const stubborn = nav.showAppDialog(<RefusesBack label="uploading" />);
    await screen.findByText('uploading');
    fake.lifecycle.pressBack();
    await act(() => Promise.resolve());
    // An overlay leaves this list as soon as it starts to close, so one entry means the dialog
    // refused.
    expect(navigator.overlays).toHaveLength(1);

    nav.popRoute();
    await expect(stubborn).resolves.toBeUndefined();
    const dialog = nav.showAppDialog(<p>Coming Soon</p>);
    await screen.findByText('Coming Soon');
    // Once the first dialog has gone and this one is in.
    await waitFor(() => expect(document.querySelectorAll('ion-modal.show-modal')).toHaveLength(1));
    fake.lifecycle.pressBack();
    await expect(dialog).resolves.toBeUndefined();
    await stackIs('/', 'app/more/settings');
  });

  it('a tap beside the dialog panel closes it with no value', async () => {
    await renderNavigator();
    const dialog = nav.showAppDialog(<p>Outlet Contact</p>);
    await screen.findByText('Outlet Contact');
    // The click lands on the layer itself; one on the panel would have another target and be
    // ignored.
    act(() => (document.querySelector('.kestrum-dialog-layer') as HTMLElement).click());
    await expect(dialog).resolves.toBeUndefined();
  });

  it('clearing the stack closes the open sheet too', async () => {
    await renderNavigator();
    const sheet = nav.showModalSheet(<p>Sign In Outlet</p>);
    await screen.findByText('Sign In Outlet');
    void nav.pushNamedAndClearStack('auth');
    await expect(sheet).resolves.toBeUndefined();
    await stackIs('auth');
  });
});

describe('snack bars', () => {
  const showing = () => screen.queryByTestId('snack-bar')?.textContent;

  it('shows one at a time, each for its time, and can be hidden early', async () => {
    await renderNavigator();
    // The clock is replaced only after the page is drawn, and before the notices start their
    // timers.
    vi.useFakeTimers();
    act(() => {
      nav.showSnackMessage('Copied');
      nav.showSnackMessage('Signed out');
    });
    expect(showing()).toBe('Copied');
    // A notice lasts 5000 ms by default: it still stands at 4999, and one more brings the next.
    act(() => void vi.advanceTimersByTime(4999));
    expect(showing()).toBe('Copied');
    act(() => void vi.advanceTimersByTime(1));
    expect(showing()).toBe('Signed out');
    act(() => nav.hideCurrentSnackBar());
    expect(screen.queryByTestId('snack-bar')).not.toBeInTheDocument();
  });

  it('an error takes the place of a notice that is showing at once; errors queue behind errors', async () => {
    await renderNavigator();
    vi.useFakeTimers();
    act(() => {
      nav.showSnackMessage('Login authentication code sent successfully');
      nav.showSnackMessage('Copied');
    });
    act(() => void vi.advanceTimersByTime(1000));
    act(() => {
      // The first error replaces the showing notice, which does not come back; the second goes
      // ahead of "Copied", giving the order error, error, notice.
      nav.showSnackMessage('Incorrect verification code', true);
      nav.showSnackMessage('No internet connection. Connect and try again', true);
    });
    expect(showing()).toBe('Incorrect verification code');
    // The error has its own full time.
    act(() => void vi.advanceTimersByTime(4999));
    expect(showing()).toBe('Incorrect verification code');
    act(() => void vi.advanceTimersByTime(1));
    expect(showing()).toBe('No internet connection. Connect and try again');
    act(() => void vi.advanceTimersByTime(5000));
    expect(showing()).toBe('Copied');
    act(() => void vi.advanceTimersByTime(5000));
    expect(showing()).toBeUndefined();
  });
});
