import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import type { ThemeMode, ThemeSettings } from '../core/theme/ThemeSettings';
import type { BiometricKind, BiometricsFacility } from '../platform/biometrics/BiometricsFacility';
import { platform } from '../platform/Platform';
import type { PatternDialogOwner } from '../ui/patternLock/SetPatternDialog';
import { SignInRoutes } from './signinTexts';

export interface AppSetupOption {
  name: string;
  description: string;
}

/** The rows of the page, in order; the last one only where biometrics can be used. */
export const appSetupOptionList: readonly AppSetupOption[] = [
  { name: 'Dark Mode', description: 'Set your app theme to dark mode' },
  { name: 'System Mode', description: 'Set your app theme to system mode (Light / Dark mode)' },
  { name: 'Lock Pattern', description: 'Enable lock pattern to easily access Kestrum Agent' },
  {
    name: 'Biometric Authentication',
    description: 'Enable biometric authentication with fingerprint, faceID, Iris',
  },
];

export interface AppSetupDependencies {
  themeSettings: Pick<ThemeSettings, 'modeInEffect' | 'setThemeMode'>;
  dashboard: { refreshDashboard(): unknown };
  /** The platform's biometrics unless a test gives its own. */
  biometrics?: BiometricsFacility;
}

function started(write: Promise<unknown>): void {
  write.catch(() => console.warn('An app set-up choice could not be stored'));
}

/**
 * The choices after a full sign-in: theme, lock pattern and biometric sign-in. Nothing goes to
 * the server; the choices go to the preferences and the theme settings.
 */
export class AppSetupViewModel extends BaseViewModel implements PatternDialogOwner {
  private readonly biometrics: BiometricsFacility;
  patternDialogShown = false;
  biometricSupported = false;
  biometricAllowed = false;
  lockPatternOn = false;
  themeMode: ThemeMode = 'system';
  availableBiometrics: readonly BiometricKind[] = [];
  /** "Done": leaves the page, so it runs once. */
  readonly finishAction = new UserAction(this, async () => this.openMainTabs(), { once: true });

  constructor(private readonly deps: AppSetupDependencies) {
    super();
    this.biometrics = deps.biometrics ?? platform().biometrics;
  }

  /** Fills the switches; the biometric check runs on after it returns. */
  async load(): Promise<void> {
    this.themeMode = this.deps.themeSettings.modeInEffect();
    this.biometricAllowed = await PreferencesStore.getBool(PrefKeys.BIOMETRIC_ALLOWED);
    this.notifyListeners();
    void this.checkBiometricSupport();
    this.logScreenView('App Setup');
  }

  /** Whether the biometric row is shown, and the enrolled kinds, kept under "AVAILABLE_BIO_LIST". */
  async checkBiometricSupport(): Promise<void> {
    let supported = false;
    try {
      if (await this.biometrics.canCheckBiometrics()) {
        supported = await this.biometrics.isDeviceSupported();
      }
    } catch {
      supported = false;
    }
    this.biometricSupported = supported;
    if (supported) {
      try {
        const kinds = await this.biometrics.availableBiometrics();
        this.availableBiometrics = kinds;
        started(PreferencesStore.setJson(PrefKeys.AVAILABLE_BIO_LIST, [...kinds]));
      } catch {
        this.availableBiometrics = [];
      }
    }
    this.notifyListeners();
  }

  /** The rows on the page: the biometric row only while biometrics can be used. */
  get visibleOptions(): readonly AppSetupOption[] {
    return this.biometricSupported ? appSetupOptionList : appSetupOptionList.slice(0, 3);
  }

  selectThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    void this.deps.themeSettings.setThemeMode(mode);
    this.notifyListeners();
  }

  /** On opens the set-pattern dialog (the switch turns on once a pattern is saved); off clears it. */
  async setLockPatternEnabled(enabled: boolean): Promise<void> {
    if (enabled) {
      this.patternDialogShown = true;
      this.notifyListeners();
      return;
    }
    this.lockPatternOn = false;
    this.notifyListeners();
    started(PreferencesStore.setString(PrefKeys.PATTERN_CODE, ''));
    started(PreferencesStore.setBool(PrefKeys.PATTERN_ALLOWED, false));
  }

  saveNewPattern(code: string): void {
    started(PreferencesStore.setString(PrefKeys.PATTERN_CODE, code));
    started(PreferencesStore.setBool(PrefKeys.PATTERN_ALLOWED, true));
    this.patternDialogShown = false;
    this.lockPatternOn = true;
    this.notifyListeners();
  }

  closePatternDialog(): void {
    this.patternDialogShown = false;
    this.notifyListeners();
  }

  async setBiometricAllowed(allowed: boolean): Promise<void> {
    this.biometricAllowed = allowed;
    this.notifyListeners();
    await PreferencesStore.setBool(PrefKeys.BIOMETRIC_ALLOWED, allowed).catch(() =>
      console.warn('The biometric choice could not be stored'),
    );
  }

  /** "Done": the dashboard reloads while the main tabs open. */
  finish(): Promise<void> {
    return this.finishAction.run();
  }

  private openMainTabs(): void {
    Promise.resolve()
      .then(() => this.deps.dashboard.refreshDashboard())
      .catch(() => console.warn('The dashboard could not be refreshed'));
    void navigationService.pushNamedAndClearStack(SignInRoutes.mainTabs);
  }
}
