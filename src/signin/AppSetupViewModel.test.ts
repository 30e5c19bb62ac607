/*
 * Tests `AppSetupViewModel` against a fake platform, with real theme settings and preferences and
 * a mocked dashboard. Before each test the fake, the theme and the dashboard are made anew, and
 * `setupModel` builds a model from them. Since the model starts several writes and checks without
 * awaiting them, most expectations come after `settle()`, and they look at both the model's state
 * and what reached the fake's storage.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../core/navigation/NavigatorState';
import { renderNavigator } from '../core/navigation/testing';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { ThemeSettings } from '../core/theme/ThemeSettings';
import type { FakePlatform } from '../platform/fakes';
import { installFakePlatform, settle } from '../test/platform';
import { AppSetupViewModel } from './AppSetupViewModel';
import { routesOf } from './testing';

let fake: FakePlatform;
let theme: ThemeSettings;
let dashboard: { refreshDashboard: ReturnType<typeof vi.fn<() => void>> };

/**
 * No biometrics are passed, so the model takes those of the installed fake platform; the fake must
 * be in place before this is called.
 */
function setupModel() {
  return new AppSetupViewModel({ themeSettings: theme, dashboard });
}

/**
 * These two read the fake's maps directly, past `PreferencesStore`, so a test sees the raw stored
 * text and which of the two storages holds it.
 */
const stored = (key: string) => fake.preferences.values.get(key);
const storedSecret = (key: string) => fake.secureStorage.values.get(key);

beforeEach(async () => {
  fake = installFakePlatform();
  theme = new ThemeSettings();
  await settle();
  dashboard = { refreshDashboard: vi.fn<() => void>() };
});
afterEach(() => cleanup());

describe('loading the page', () => {
  it('shows the current mode and the stored biometric choice, and reports "App Setup"', async () => {
    fake.preferences.values.set('BIOMETRIC_ALLOWED', 'true');
    // `load()` reads the theme mode and the biometric choice but not this flag, so `lockPatternOn`
    // is expected to keep its starting value, false.
    fake.preferences.values.set('PATTERN_ALLOWED', 'true');
    await theme.setThemeMode('dark');
    const model = setupModel();
    await model.load();
    expect(model.themeMode).toBe('dark');
    expect(model.biometricAllowed).toBe(true);
    expect(model.lockPatternOn).toBe(false);
    expect(fake.screens).toEqual(['App Setup']);
  });

  // Both answers must be true for the row to show. In the first case `canCheck` is false, so the
  // model never asks whether the device is supported, and `supported: true` changes nothing.
  it.each([
    ['no biometric hardware', { canCheck: false, supported: true }, false],
    ['hardware with nothing enrolled', { canCheck: true, supported: false }, false],
    ['the support question failing', { supportError: new Error('no') }, false],
    ['enrolled biometrics', { canCheck: true, supported: true }, true],
  ] as const)('with %s, the biometric row shows: %j', async (_case, answers, shown) => {
    // The kinds are set in every case, so the empty list expected for unsupported devices shows
    // that the kinds were not stored there.
    Object.assign(fake.biometrics, { kinds: ['fingerprint', 'strong'] }, answers);
    const model = setupModel();
    await model.load();
    // `load()` returns while the biometric check is still running; without this wait the
    // expectations could see the starting values.
    await settle();
    expect(model.biometricSupported).toBe(shown);
    expect(model.visibleOptions.map((o) => o.name)).toEqual(
      ['Dark Mode', 'System Mode', 'Lock Pattern', 'Biometric Authentication'].slice(
        0,
        shown ? 4 : 3,
      ),
    );
    // Without support the model writes nothing under this key, and the read is expected to give an
    // empty list.
    expect(await PreferencesStore.getJson('AVAILABLE_BIO_LIST')).toEqual(
      shown ? ['fingerprint', 'strong'] : [],
    );
  });

  it('keeps the row but stores no kinds when the kinds cannot be read', async () => {
    // Reading the kinds has its own catch in the model, so this failure leaves
    // `biometricSupported` true. The write comes after the read that throws, hence no stored value
    // at all rather than an empty list.
    Object.assign(fake.biometrics, { supported: true, kindsError: new Error('no') });
    const model = setupModel();
    await model.load();
    await settle();
    expect(model.biometricSupported).toBe(true);
    expect(model.availableBiometrics).toEqual([]);
    expect(stored('AVAILABLE_BIO_LIST')).toBeUndefined();
  });
});

describe('the switches', () => {
  // The model receives a mode, not a switch position; the step from "Dark Mode off" to 'system' is
  // made by `switchOf` in the screen. These cases cover what happens to the mode after that.
  it.each([
    ['Dark Mode on', 'dark', 'dark'],
    ['Dark Mode off gives the system mode', 'system', 'system'],
    ['System Mode off gives the light mode', 'light', 'light'],
  ] as const)('%s', async (_case, mode, expected) => {
    const model = setupModel();
    await model.load();
    model.selectThemeMode(mode);
    await settle();
    expect(model.themeMode).toBe(expected);
    expect(theme.themeMode).toBe(expected);
    // The preference is kept as JSON, so the raw text for dark is the word with its double quotes.
    expect(stored('theme_preference')).toBe(JSON.stringify(expected));
  });

  it('turns the lock pattern on only once a pattern is saved, in the secure storage', async () => {
    // An earlier pattern is put in place to show that opening the dialog and closing it again
    // leaves the stored code as it was.
    fake.secureStorage.values.set('PATTERN_CODE', '3478');
    const model = setupModel();
    await model.load();
    await model.setLockPatternEnabled(true);
    expect(model.patternDialogShown).toBe(true);
    expect(model.lockPatternOn).toBe(false);

    model.closePatternDialog();
    await settle();
    expect(model.patternDialogShown).toBe(false);
    expect(storedSecret('PATTERN_CODE')).toBe('3478');

    await model.setLockPatternEnabled(true);
    // Saving replaces '3478' with '0125', turns the switch on and closes the dialog in one call;
    // the writes finish later, hence the `settle()`.
    model.saveNewPattern('0125');
    await settle();
    expect(model.lockPatternOn).toBe(true);
    expect(model.patternDialogShown).toBe(false);
    expect(storedSecret('PATTERN_CODE')).toBe('0125');
    // The code and its flag part ways: the code must be in the secure storage and absent from the
    // plain preferences, while PATTERN_ALLOWED is a plain preference.
    expect(stored('PATTERN_CODE')).toBeUndefined();
    expect(stored('PATTERN_ALLOWED')).toBe('true');

    await model.setLockPatternEnabled(false);
    await settle();
    expect(model.lockPatternOn).toBe(false);
    expect(storedSecret('PATTERN_CODE')).toBe('');
    expect(stored('PATTERN_ALLOWED')).toBe('false');
  });

  it('stores the biometric choice at once, without a prompt', async () => {
    const model = setupModel();
    // This setter awaits its own write, so the stored value can be checked without `settle()`.
    await model.setBiometricAllowed(true);
    expect(stored('BIOMETRIC_ALLOWED')).toBe('true');
    expect(fake.biometrics.prompts).toEqual([]);
  });
});

describe('"Done"', () => {
  let navigator: NavigatorState;
  // Runs after the outer `beforeEach`, so the navigator is rendered with the fake platform already
  // installed.
  beforeEach(async () => {
    navigator = await renderNavigator({ initialRoute: 'app/setup' });
  });

  it('opens the main tabs alone and starts the dashboard refresh', async () => {
    // A second route is put on the stack first, so that finding 'app/base' alone proves the stack
    // was cleared and not just added to.
    void navigator.pushNamed('other');
    void setupModel().finish();
    await settle();
    expect(routesOf(navigator)).toEqual(['app/base']);
    expect(dashboard.refreshDashboard).toHaveBeenCalledTimes(1);
  });
});
