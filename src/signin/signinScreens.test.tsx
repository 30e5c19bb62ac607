/*
 * Exercises the intro, the welcome page and the app-update sheet as a person would, through their
 * texts and buttons. The first two run in a real navigator, so the tests can follow the page
 * stack, while the sheet is rendered alone. A fresh fake platform for each test records the
 * screens reported and the addresses opened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../core/navigation/NavigationService';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { echoRoutes, renderNavigator } from '../core/navigation/testing';
import type { RouteFactory } from '../core/navigation/routes';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform } from '../test/platform';
import { AppUpdateSheet, storeAddress } from './AppUpdateSheet';
import { INTRO_REVEAL_MS, IntroScreen } from './IntroScreen';
import { SignUpWelcomeScreen, welcomeName } from './SignUpWelcomeScreen';
import { routesOf } from './testing';

let fake: FakePlatform;

/**
 * Only the two pages under test are real. Any other name goes to the echo page, whose text shows
 * the route and its arguments.
 */
const routes: RouteFactory = (settings) => {
  if (settings.name === '/') return { builder: () => <IntroScreen /> };
  if (settings.name === 'welcome') {
    return {
      builder: () => <SignUpWelcomeScreen args={settings.arguments as Record<string, unknown>} />,
    };
  }
  return echoRoutes(settings);
};

beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  cleanup();
  // Repeated here so that a test failing halfway does not leave the fake clock to the next one.
  vi.useRealTimers();
});

describe('the intro', () => {
  let navigator: NavigatorState;

  it('shows the two ways on after 2 s, and keeps them under the page they open', async () => {
    // Fake time flows as real time does while the navigator renders, and jumps when moved on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The exact moment of mounting is unknown, so it is bracketed by two readings. With readings
    // of 10,000 and 10,040 and a delay of 2,000 ms, the buttons are due between 12,000 and 12,040.
    const opening = Date.now();
    navigator = await renderNavigator({ initialRoute: '/', onGenerateRoute: routes });
    const opened = Date.now();
    expect(fake.screens).toEqual(['Intro Screen']);
    // The page mounted between `opening` and `opened`.
    act(() => void vi.advanceTimersByTime(Math.max(0, opening + INTRO_REVEAL_MS - 1 - Date.now())));
    // One millisecond before the earliest possible reveal, 11,999 in that example, no button may
    // exist.
    expect(screen.queryByRole('button')).toBeNull();
    // Moves on to the latest possible reveal, 12,040 in the example. The floor of zero is needed
    // because the clock also runs by itself and may already be past that point.
    act(() => void vi.advanceTimersByTime(Math.max(0, opened + INTRO_REVEAL_MS - Date.now())));
    fireEvent.click(screen.getByText('Sign In'));
    expect(routesOf(navigator)).toEqual(['/', 'login']);

    await act(async () => navigationService.popRoute());
    expect(routesOf(navigator)).toEqual(['/']);
    // Clicked straight after the return, with no second wait: the intro stayed in the stack with
    // its buttons showing.
    fireEvent.click(screen.getByText('Become An Agent'));
    expect(routesOf(navigator)).toEqual(['/', 'create']);
    // Ionic set its own timers on the fake clock: they run out before the real one comes back,
    // which the clean-up's must run on.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    vi.useRealTimers();
  });
});

describe('the welcome page', () => {
  it.each([
    [{ first_name: 'ADA', last_name: 'okafor' }, 'Ada Okafor'],
    [{ first_name: 'bola', last_name: '' }, 'Bola'],
    [{}, ''],
  ])('names %j as %j', (account, name) => {
    // Each name is put in title case, and a missing part leaves no stray space: 'bola' with an
    // empty last name gives 'Bola'.
    expect(welcomeName(account)).toBe(name);
  });

  it('refuses the back gesture and leads to the first outlet with the same map', async () => {
    const navigator = await renderNavigator({ initialRoute: '/', onGenerateRoute: routes });
    const account = { uuid: 'user-5', first_name: 'ada', last_name: 'OKAFOR' };
    await act(async () => void navigationService.pushNamed('welcome', account));
    expect(await screen.findByText('Welcome onboard')).toBeInTheDocument();
    expect(screen.getByText('Ada Okafor')).toBeInTheDocument();
    expect(fake.screens).toContain('Welcome Screen');

    // Stands for the back gesture; the unchanged stack below shows that the page refused it.
    await act(() => navigationService.maybePop());
    expect(routesOf(navigator)).toEqual(['/', 'welcome']);
    fireEvent.click(screen.getByText('Add Outlet'));
    expect(routesOf(navigator)).toEqual(['/', 'welcome', 'create/outlet']);
    // The user id in the echoed arguments shows that the account map was passed on to the outlet
    // page.
    expect((await screen.findByText(/^create\/outlet /)).textContent).toContain('"uuid":"user-5"');
  });
});

describe('the app-update sheet', () => {
  const update = {
    update: true,
    app_version: '2.5.0',
    android: 'https://play.google.com/store/apps/details?id=com.kestrum.agent',
    ios: 'https://apps.apple.com/app/id000000',
  };

  it('opens the store page of the platform each time and stays open', async () => {
    render(<AppUpdateSheet update={update} />);
    expect(screen.getByText('v2.5.0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Install Update'));
    fireEvent.click(screen.getByText('Install Update'));
    // The launcher is reached asynchronously, hence the wait. Two entries show that the first tap
    // did not disable the button.
    await vi.waitFor(() => expect(fake.launcher.opened).toEqual([update.android, update.android]));
    expect(screen.getByTestId('app-update-sheet')).toBeInTheDocument();
  });

  // The flag picks the entry for the platform. A market: address is turned down like a missing
  // one, and both give undefined.
  it.each([
    [update, true, update.ios],
    [{ android: 'market://details?id=x' }, false, undefined],
    [{}, false, undefined],
  ])('store address of %j (iOS %s) is %s', (map, ios, address) => {
    expect(storeAddress(map, ios)).toBe(address);
  });
});
