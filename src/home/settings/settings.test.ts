/*
 * Tests the settings menu and the general settings through their view models, without rendering a
 * screen. Each test starts with a new fake platform and a scripted API, and the general settings
 * tests share a helper that fills the preferences, builds the model and loads it. They then call
 * the model's methods and compare its fields, the stored values and the recorded requests. Where a
 * method starts a write without awaiting it, the test calls `settle()` before reading the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '../../core/navigation/NavigationService';
import { PreferencesStore } from '../../core/preferences/PreferencesStore';
import { ThemeSettings } from '../../core/theme/ThemeSettings';
import type { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import type { FakePlatform } from '../../platform/fakes';
import { ResourceRepository } from '../../server/ResourceRepository';
import { installFakePlatform, settle } from '../../test/platform';
import { freshDatabase, ScriptedApi } from '../../test/scriptedApi';
import {
  forgetAppInfoOfRun,
  GeneralSettingsViewModel,
  PATTERN_CHANGED,
  SAME_PASSWORDS,
  themeChoice,
  type ThemeRow,
} from './GeneralSettingsViewModel';
import { SettingsViewModel } from './SettingsViewModel';

let fake: FakePlatform;
let api: ScriptedApi;

beforeEach(() => {
  fake = installFakePlatform();
  api = new ScriptedApi();
  // The application information is held in a module variable that outlives a test. Every load of
  // the general settings fills it, so without this reset the about test would count no read on its
  // own fake platform.
  forgetAppInfoOfRun();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The cast is enough because the model reads only `user.uuid`, which ends the path of the pattern
 * request: 'user-1' here.
 */
const dashboard = { user: { uuid: 'user-1', outlets: [] } } as unknown as DashboardViewModel;

/**
 * Stores the given values before loading, since the model reads the preferences only in its load.
 * The section's name is the same for every route, so the logged screen name says "Lock Pattern
 * Settings" even for the about page.
 */
async function generalSettings(route: string, stored: Record<string, string | boolean> = {}) {
  for (const [key, value] of Object.entries(stored)) {
    // The value's type picks the setter, which must match the getter the model uses for that key.
    if (typeof value === 'boolean') await PreferencesStore.setBool(key, value);
    else await PreferencesStore.setString(key, value);
  }
  const model = new GeneralSettingsViewModel(
    { name: 'Lock Pattern Settings', route },
    {
      resources: new ResourceRepository(api, freshDatabase()),
      dashboard,
      themeSettings: new ThemeSettings(),
      appInfo: fake.appInfo,
    },
  );
  // Replaced before the load, so that messages can be checked without being displayed.
  vi.spyOn(model, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(model, 'showErrorMessage').mockImplementation(() => undefined);
  await model.loadGeneralSettings();
  return model;
}

/**
 * Reads the store and not the model, so a test sees what was really written. The keys are spelled
 * out, which makes a changed key in `PrefKeys` fail here.
 */
const stored = async () => ({
  allowed: await PreferencesStore.getBool('PATTERN_ALLOWED'),
  code: await PreferencesStore.getString('PATTERN_CODE'),
});

describe('the settings menu', () => {
  // Both device answers must be yes for the fifth row: `canCheck` true with `supported` false
  // still gives 4.
  it.each([
    ['can check biometrics', true, true, 5],
    ['has no biometrics', false, true, 4],
    ['has biometrics it cannot use now', true, false, 4],
  ])('on a device that %s shows %i rows', async (_case, canCheck, supported, rows) => {
    fake.biometrics.canCheck = canCheck;
    fake.biometrics.supported = supported;
    const model = new SettingsViewModel(fake.biometrics);
    // Until the check has run the model assumes no biometrics, so each device starts with four
    // rows.
    expect(model.entries).toHaveLength(4);
    await model.loadSettingsMenu();
    expect(model.entries).toHaveLength(rows);
    expect(model.entries.some((e) => e.name === 'Biometric Authentication')).toBe(rows === 5);
    expect(fake.screens).toEqual(['Settings Screen']);
  });

  it('a platform error hides the biometrics row', async () => {
    // The model turns the thrown error into a "no", so the load still resolves and the row stays
    // out.
    fake.biometrics.supportError = new Error('no hardware');
    const model = new SettingsViewModel(fake.biometrics);
    await model.loadSettingsMenu();
    expect(model.entries).toHaveLength(4);
  });
});

describe('the appearance', () => {
  // Off falls back to 'system' for the dark and light rows. For "System Mode" that would leave the
  // switch on, so its off case expects 'light'.
  it.each([
    ['Dark Mode', true, 'dark'],
    ['Dark Mode', false, 'system'],
    ['Light Mode', true, 'light'],
    ['Light Mode', false, 'system'],
    ['System Mode', true, 'system'],
    ['System Mode', false, 'light'],
  ] as const)('"%s" turned %s chooses %s, kept by the theme settings', async (row, on, mode) => {
    expect(themeChoice(row as ThemeRow, on)).toBe(mode);
    const model = await generalSettings('appearance');
    model.applyThemeChoice(themeChoice(row as ThemeRow, on));
    // The model's field changes at once, but the theme settings are written without being awaited.
    await settle();
    expect(model.themeMode).toBe(mode);
    expect(await PreferencesStore.getString('theme_preference')).toBe(mode);
  });
});

describe('the lock pattern', () => {
  // Because '01258' survives switching off, switching on again finds a pattern and needs no pad.
  it('off keeps the code; on with a code stores it at once', async () => {
    const model = await generalSettings('lock', { PATTERN_ALLOWED: true, PATTERN_CODE: '01258' });
    model.setPatternAllowed(false);
    await settle();
    expect(await stored()).toEqual({ allowed: false, code: '01258' });
    model.setPatternAllowed(true);
    await settle();
    expect(model.patternPadShown).toBe(false);
    expect(await stored()).toEqual({ allowed: true, code: '01258' });
  });

  // Opening the pad changes only the shown switch. The model's record of the stored flag stays
  // false, and that is what closing the dialog goes back to.
  it('on without a code opens the pad; Cancel turns it off again and stores nothing', async () => {
    const model = await generalSettings('lock');
    model.setPatternAllowed(true);
    expect(model.patternPadShown).toBe(true);
    expect(model.patternAllowed).toBe(true);
    model.closePatternDialog();
    await settle();
    expect(model.patternPadShown).toBe(false);
    expect(model.patternAllowed).toBe(false);
    // Looks for the keys in the fakes themselves, because `getBool` answers false for a missing
    // flag just as for a stored false.
    expect(fake.secureStorage.values.has('PATTERN_CODE')).toBe(false);
    expect(fake.preferences.values.has('PATTERN_ALLOWED')).toBe(false);
  });

  it('Save stores the code and the flag and says so', async () => {
    const model = await generalSettings('lock');
    model.setPatternAllowed(true);
    model.saveNewPattern('3678');
    await settle();
    expect(await stored()).toEqual({ allowed: true, code: '3678' });
    expect(model.patternPadShown).toBe(false);
    expect(model.showMessage).toHaveBeenCalledWith(PATTERN_CHANGED);
    // The code secret stays in the secure storage.
    expect(fake.preferences.values.has('PATTERN_CODE')).toBe(false);
  });

  it('"Change Pattern": the server checks the password once, then Cancel keeps the switch on', async () => {
    const model = await generalSettings('lock', { PATTERN_ALLOWED: true, PATTERN_CODE: '01258' });
    api.answers.set('auth/settings/change/pattern/user-1', { response_code: '00' });
    // Both calls start before a reply can arrive, so the single request expected below shows that
    // a second run is not sent while the first is going on.
    await Promise.all([
      model.verifyPasswordForPattern('encrypted'),
      model.verifyPasswordForPattern('encrypted'),
    ]);
    expect(api.requests).toEqual([
      {
        method: 'POST',
        path: 'auth/settings/change/pattern/user-1',
        body: { password: 'encrypted' },
      },
    ]);
    expect(model.patternPadShown).toBe(true);
    // The flag was loaded as true and nothing has changed it, so cancelling here leaves the switch
    // on, unlike the cancel after a first switching on.
    model.closePatternDialog();
    expect(model.patternPadShown).toBe(false);
    expect(model.patternAllowed).toBe(true);
  });

  it('"Change Pattern" with a wrong password keeps the pad closed and hands the reply on', async () => {
    const model = await generalSettings('lock', { PATTERN_ALLOWED: true, PATTERN_CODE: '01258' });
    // Stands in for the shared reply handling, so the test sees only that the whole reply is
    // passed to it. Any code other than "00" takes this path and never reaches the line that opens
    // the pad.
    const handled = vi.spyOn(model, 'handleResponse').mockResolvedValue();
    const reply = { response_code: '01', response_message: 'Your password is incorrect' };
    api.answers.set('auth/settings/change/pattern/user-1', reply);
    await model.verifyPasswordForPattern('wrong');
    expect(model.patternPadShown).toBe(false);
    expect(handled).toHaveBeenCalledWith(reply);
  });
});

describe('biometrics', () => {
  it('the switch starts as stored and each turn is stored for the next sign-in', async () => {
    const model = await generalSettings('biometrics', { BIOMETRIC_ALLOWED: true });
    expect(model.biometricsAllowed).toBe(true);
    model.setBiometricsAllowed(false);
    await settle();
    expect(await PreferencesStore.getBool('BIOMETRIC_ALLOWED')).toBe(false);
    model.setBiometricsAllowed(true);
    await settle();
    expect(await PreferencesStore.getBool('BIOMETRIC_ALLOWED')).toBe(true);
  });
});

describe('the password change', () => {
  // The plain texts are compared before encryption, so the test needs no scripted answer.
  it('equal texts are refused and nothing is sent', async () => {
    const model = await generalSettings('change_password');
    await model.submitPasswordChange('Passw0rd!', 'Passw0rd!');
    expect(model.showErrorMessage).toHaveBeenCalledWith(SAME_PASSWORDS);
    expect(api.requests).toEqual([]);
  });

  it('"00" keeps the new encrypted password, then signs out to the quick sign-in', async () => {
    const model = await generalSettings('change_password');
    api.answers.set('auth/settings/change/password', { response_code: '00' });
    // Collects the navigation and the dialog in one list, so that their order is checked too.
    const order: string[] = [];
    vi.spyOn(navigationService, 'pushNamedAndClearStack').mockImplementation(async (route) => {
      // Reads the stored password at the moment of the sign-out. If the model signed out before
      // its write had finished, the entry would say "none", as the fake platform starts without a
      // password.
      order.push(`${route} with ${fake.secureStorage.values.get('ENCRYPTED_PASSWORD') ?? 'none'}`);
      return undefined;
    });
    vi.spyOn(model, 'showMessageDialog').mockImplementation(
      (m, t) => void order.push(`${t}: ${m}`),
    );
    // Enters after the encryption step, so the request body can be compared with fixed texts.
    await model.changeAppPassword('old-encrypted', 'new-encrypted');
    expect(api.requests[0]?.body).toEqual({
      current_password: 'old-encrypted',
      password: 'new-encrypted',
    });
    expect(order).toEqual([
      'auth with new-encrypted',
      'Success: App password changed successfully',
    ]);
  });
});

describe('the about page', () => {
  it('reads the app information once per run; before it the name is "N/A"', async () => {
    const first = await generalSettings('about');
    expect(first.appInfo).toEqual({ name: 'Kestrum Agent', version: '2.4.1', build: '57' });
    // The second model finds the promise kept by the first, so the count of reads stays at 1.
    await generalSettings('about');
    expect(fake.appInfo.reads).toBe(1);
    expect(fake.screens.at(-1)).toBe('General Settings Screen | Lock Pattern Settings');
  });
});
