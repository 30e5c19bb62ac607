/*
 * Renders the whole app on a fake platform and checks behaviour that spans its parts: a failing
 * sheet stays contained, the theme follows the stored preference, and shared objects survive a
 * redraw. Each test starts from a fresh fake and a light system. A test sets stored values or the
 * system theme before rendering, then waits for the asynchronous start-up before it judges the
 * page.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform, settle } from '../test/platform';
import { navigationService } from '../core/navigation/NavigationService';
import { AgentApp } from './AgentApp';
import type { Registry } from '../frame/registry/Registry';
import { sharedObjects } from '../frame/registry/sharedObjects';
import { NotificationService } from '../core/push/NotificationService';
import { ThemeSettings } from '../core/theme/ThemeSettings';

let fake: FakePlatform;
let systemDark = false;

beforeEach(() => {
  fake = installFakePlatform();
  setupIonicReact({ animated: false });
  systemDark = false;
  // `matches` is worked out when matchMedia is called and the listeners do nothing, so systemDark
  // must be set before the render; a later change would not be announced.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('dark') && systemDark,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The class sits on the html element, outside what cleanup unmounts. Left behind, it would make
  // the next test start dark.
  document.documentElement.classList.remove('ion-palette-dark');
  delete (window as { matchMedia?: unknown }).matchMedia;
});

const isDark = () => document.documentElement.classList.contains('ion-palette-dark');

function BrokenSheet(): never {
  throw new Error('bad reply in a sheet');
}

describe('failures', () => {
  it('a sheet that fails to draw shows the failure inside it; the page below stays', async () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AgentApp startRoute="login" />);
    await waitFor(() =>
      expect(document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull(),
    );
    void navigationService.showModalSheet(<BrokenSheet />);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull();
  });
});

describe('the theme of the app', () => {
  it('a stored "dark" makes the app dark on a light system', async () => {
    // Preferences hold JSON text, hence the quotes inside the string.
    fake.preferences.values.set('theme_preference', '"dark"');
    render(<AgentApp startRoute="/" />);
    await waitFor(() => expect(isDark()).toBe(true));
  });

  it('a stored "light" keeps the app light on a dark system', async () => {
    systemDark = true;
    fake.preferences.values.set('theme_preference', '"light"');
    render(<AgentApp startRoute="/" />);
    // The page is light from the start, so checking isDark straight away would pass before the
    // stored preference had any effect.
    await settle();
    await waitFor(() =>
      expect(document.querySelector('[data-screen="IntroScreen"]')).not.toBeNull(),
    );
    expect(isDark()).toBe(false);
  });

  it('choosing dark on an open screen changes it at once and stores "dark"', async () => {
    render(<AgentApp startRoute="dev/kit" />);
    const dark = await screen.findByRole('button', { name: 'dark' });
    const page = document.querySelector('ion-nav > .ion-page');
    expect(isDark()).toBe(false);

    act(() => dark.click());
    expect(isDark()).toBe(true);
    // The same DOM element, not just an equal one: the theme change must not remount the open
    // page.
    expect(document.querySelector('ion-nav > .ion-page')).toBe(page);
    await settle();
    expect(fake.preferences.values.get('theme_preference')).toBe('"dark"');
  });
});

describe('the shared objects of the run', () => {
  it('a theme change redraws the app and makes no second shared object, also under strict mode', async () => {
    const initNotifications = vi.spyOn(NotificationService.prototype, 'initNotifications');
    // A function, so that rerender gets a new element; React can skip the work when handed the
    // identical one.
    const app = () => (
      <StrictMode>
        <AgentApp startRoute="dev/kit" />
      </StrictMode>
    );
    const view = render(app());
    await screen.findByRole('button', { name: 'dark' });
    const registry = sharedObjects() as Registry;
    const before = registry.madeTypes.map((type) => registry.lookup(type));

    act(() => screen.getByRole('button', { name: 'dark' }).click());
    await waitFor(() => expect(document.documentElement).toHaveClass('ion-palette-dark'));
    view.rerender(app());
    await settle();

    expect(sharedObjects()).toBe(registry);
    // The slice leaves out types listed after the snapshot, since the redraw may make further
    // objects.
    expect(registry.madeTypes.slice(0, before.length).map((type) => registry.lookup(type))).toEqual(
      before,
    );
    expect(registry.lookup(ThemeSettings).themeMode).toBe('dark');
    // The registry's one notification service sets push up; the push set-up uses that one.
    expect(initNotifications).toHaveBeenCalledTimes(1);
  });
});
