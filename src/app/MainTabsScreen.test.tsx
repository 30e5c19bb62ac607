/*
 * Runs the main tabs inside the whole app, from AgentApp down, with a fake platform below it. Each
 * test starts on "app/base" through openTabs, acts by tapping tabs, pressing the fake back button
 * or changing shared objects, and then reads the document, the page stack or the stored
 * preferences. The registry given to AgentApp is also the one the tests look objects up in, so a
 * user or theme set there shows on the screen.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform, settle } from '../test/platform';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { userJson } from '../test/scriptedApi';
import { pagesOnScreen } from '../core/navigation/testing';
import { userProfileFromJson } from '../core/records/agent';
import { Registry } from '../frame/registry/Registry';
import { registryTable } from '../frame/registry/registryEntries';
import { ThemeSettings } from '../core/theme/ThemeSettings';
import { AgentApp } from './AgentApp';
import { EXIT_QUESTION } from './MainTabsScreen';
import { Palette } from '../ui/palette';

let fake: FakePlatform;
let registry: Registry;

beforeEach(() => {
  fake = installFakePlatform();
  setupIonicReact({ animated: false });
  // Every media query answers "no match" and its listeners are ignored, so the system's colour
  // scheme cannot affect a test or change during one.
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
  // A new registry per test keeps a user or theme mode set in one test out of the next.
  registry = new Registry(registryTable());
});
afterEach(() => {
  cleanup();
  // The class sits on the html element, outside the tree that cleanup unmounts, so it has to be
  // removed separately.
  document.documentElement.classList.remove('ion-palette-dark');
});

async function openTabs() {
  render(<AgentApp startRoute="app/base" registry={registry} />);
  await waitFor(() =>
    expect(document.querySelector('[data-screen="MainTabsScreen"]')).not.toBeNull(),
  );
  // The root's start-up work (the theme, the registry's first lookups) ends before a tap.
  await act(settle);
}

/**
 * Queried anew on each call, so a test does not hold on to elements from before a render. The
 * index follows the bar's order: 0 is Home, 4 is More.
 */
const tabs = () => screen.getAllByRole('tab');
const selectedTab = () =>
  tabs().find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * A record that cannot be read throws here, so a bad fixture does not surface later as a missing
 * avatar. act applies the resulting render before returning, which lets callers query at once.
 */
function setUser(json: Parameters<typeof userJson>[1] = {}) {
  const user = userProfileFromJson(userJson([], json));
  if (!user.ok) throw user.error;
  act(() => registry.lookup(DashboardViewModel).setUser(user.value));
}

describe('MainTabsScreen', () => {
  it('opens on the Home tab; a tab tap shows its page, and coming back builds the Home page anew', async () => {
    await openTabs();
    expect(tabs().map((tab) => tab.textContent)).toEqual([
      'Home',
      'History',
      'Agency',
      'Loan',
      'More',
    ]);
    expect(selectedTab()).toBe('Home');
    // Kept to compare by identity later: a Home page that was merely hidden and shown again would
    // be the same node.
    const firstHome = document.querySelector('[data-screen="HomeScreen"]');

    act(() => tabs()[1]?.click());
    await waitFor(() => expect(selectedTab()).toBe('History'));
    expect(document.querySelector('[data-screen="TransactionHistoryScreen"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="HomeScreen"]')).toBeNull();

    act(() => tabs()[0]?.click());
    const secondHome = document.querySelector('[data-screen="HomeScreen"]');
    expect(secondHome).not.toBeNull();
    expect(secondHome).not.toBe(firstHome);
  });

  it('back asks whether to exit and stays; "Yes" signs out and leaves the quick sign-in alone', async () => {
    // Starts as 'true' so that the 'false' read at the end must come from signing out.
    fake.preferences.values.set('IS_LOGGED_IN', 'true');
    await openTabs();
    // Leaves Home first, which shows that back asks the question from another tab too, rather than
    // returning to Home.
    act(() => tabs()[2]?.click());
    act(() => fake.lifecycle.pressBack());
    expect(await screen.findByText('Exit Kestrum Agent')).toBeInTheDocument();
    expect(screen.getByText(EXIT_QUESTION)).toBeInTheDocument();
    expect(pagesOnScreen()).toEqual(['app/base']);
    expect(fake.lifecycle.exited).toBe(false);

    act(() => screen.getByText('Yes').click());
    await waitFor(() => expect(pagesOnScreen()).toEqual(['auth']));
    // The page can change before the work started by the tap has ended, so pending work is let
    // through before the preferences are read.
    await settle();
    expect(fake.preferences.values.get('IS_LOGGED_IN')).toBe('false');
    expect(fake.preferences.values.get('IS_TIMED_OUT')).toBe('true');
  });

  it('the More tab shows a spinner until the user is known, then the logo or the avatar', async () => {
    await openTabs();
    expect(screen.getByTestId('more-spinner')).toBeInTheDocument();
    setUser();
    expect(screen.getByTestId('more-logo')).toBeInTheDocument();
    setUser({ avatar: 'media/avatars/ada.png' });
    // Only the end of the address is matched, so the test does not depend on the base put before
    // the avatar's path.
    expect(screen.getByTestId('more-avatar').getAttribute('src')).toMatch(
      /\/media\/avatars\/ada\.png$/,
    );
  });

  it('the bar takes the surface colour, the selected tab the brand colour, the others the tab colour', async () => {
    await openTabs();
    await act(() => registry.lookup(ThemeSettings).setThemeMode('dark'));
    expect(document.querySelector<HTMLElement>('.main-tabs__bar')?.style.background).toBe(
      Palette.surface,
    );
    const iconColour = (tab: number) => tabs()[tab]?.querySelector('ion-icon')?.style.color;
    // Home is selected after opening, so tab 0 must have the brand colour; History, tab 1, stands
    // for the unselected ones.
    expect([iconColour(0), iconColour(1)]).toEqual([Palette.brand, Palette.tabItem]);
  });
});
