import { navigationService } from '../../core/navigation/NavigationService';
import { BaseViewModel } from '../../frame/BaseViewModel';
import type {
  BiometricKind,
  BiometricsFacility,
} from '../../platform/biometrics/BiometricsFacility';

/** A section of the settings; `route` is the section's key, handed to the general settings. */
export interface SettingsSection {
  readonly name: string;
  readonly route: string;
}

export const GENERAL_SETTINGS_ROUTE = 'app/more/settings/general';
const BIOMETRICS_NAME = 'Biometric Authentication';

const SECTIONS: readonly SettingsSection[] = [
  { name: 'Appearance', route: 'appearance' },
  { name: 'Change Password', route: 'change_password' },
  { name: 'Lock Pattern Settings', route: 'lock' },
  { name: BIOMETRICS_NAME, route: 'biometrics' },
  { name: 'About Kestrum Agent', route: 'about' },
];

/** The settings menu's rows; the biometrics row only where the device can check biometrics. */
export function settingsMenuEntries(canCheckBiometrics: boolean): SettingsSection[] {
  return SECTIONS.filter((s) => canCheckBiometrics || s.name !== BIOMETRICS_NAME);
}

async function orFallback<T>(ask: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await ask();
  } catch {
    return fallback;
  }
}

/** The settings menu (route "app/more/settings"). */
export class SettingsViewModel extends BaseViewModel {
  canCheckBiometrics = false;
  enrolledBiometrics: readonly BiometricKind[] = [];

  constructor(private readonly biometrics: BiometricsFacility) {
    super();
  }

  get entries(): SettingsSection[] {
    return settingsMenuEntries(this.canCheckBiometrics);
  }

  loadSettingsMenu(): Promise<void> {
    const check = this.checkBiometrics();
    this.logScreenView('Settings Screen');
    return check;
  }

  /** Whether biometrics can be used here; a platform error counts as no, and shows nothing. */
  async checkBiometrics(): Promise<void> {
    const supported = await orFallback(() => this.biometrics.canCheckBiometrics(), false);
    this.canCheckBiometrics =
      supported && (await orFallback(() => this.biometrics.isDeviceSupported(), false));
    if (this.canCheckBiometrics) {
      this.enrolledBiometrics = await orFallback(() => this.biometrics.availableBiometrics(), []);
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  openSection(section: SettingsSection): void {
    void navigationService.pushNamed(GENERAL_SETTINGS_ROUTE, { ...section });
  }
}
