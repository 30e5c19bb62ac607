import { EXCEPTION_MESSAGE } from '../../server/failureTexts';
import { createElement } from 'react';
import { navigationService } from '../../core/navigation/NavigationService';
import { PrefKeys } from '../../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../../core/preferences/PreferencesStore';
import type { ThemeMode, ThemeSettings } from '../../core/theme/ThemeSettings';
import type { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { PasswordFormViewModel } from '../../frame/PasswordFormViewModel';
import { signOut } from '../../frame/signOut';
import { UserAction } from '../../frame/UserAction';
import type { AppInfo, AppInfoFacility } from '../../platform/appInfo/AppInfoFacility';
import type { ReplyMap } from '../../server/replies';
import type { ResourceRepository } from '../../server/ResourceRepository';
import { encryptText } from '../../server/textEncryption';
import { TextEditingController } from '../../ui/fields/textEditing';
import { updatePasswordRuleFlags } from '../../ui/fields/validators';
import type { PatternDialogOwner } from '../../ui/patternLock/SetPatternDialog';
import { PasswordPromptSheet } from '../../ui/sheets/PasswordPromptSheet';
import { openWebPage } from '../../ui/webPages/openWebPages';
import type { SettingsSection } from './SettingsViewModel';

export const SAME_PASSWORDS = 'Passwords can not be the same';
export const PATTERN_CHANGED = 'Lock pattern changed successfully';
export const PASSWORD_CHANGED = 'App password changed successfully';
export const CHANGE_PATTERN_PROMPT = 'Enter password to change lock pattern';
export const ABOUT_TEXT =
  'Kestrum Agent app is the official Agent Banking application from Vantro Integrated Services Ltd through which only registered Agents can process financial requests onbehalf of every customers. ';

export type ThemeRow = 'Dark Mode' | 'Light Mode' | 'System Mode';

const ROW_MODE: Readonly<Record<ThemeRow, ThemeMode>> = {
  'Dark Mode': 'dark',
  'Light Mode': 'light',
  'System Mode': 'system',
};

export const THEME_ROWS = Object.keys(ROW_MODE) as ThemeRow[];

/** The mode a theme row's switch chooses: its own when on; off, "System Mode" gives light. */
export function themeChoice(row: ThemeRow, on: boolean): ThemeMode {
  if (on) return ROW_MODE[row];
  return row === 'System Mode' ? 'light' : 'system';
}

export function themeRowIsOn(row: ThemeRow, mode: ThemeMode): boolean {
  return ROW_MODE[row] === mode;
}

const UNKNOWN_APP: AppInfo = { name: 'N/A', version: 'N/A', build: 'N/A' };

// Read once per run and kept for every later page.
let appInfoOfRun: Promise<AppInfo> | undefined;

function started(write: Promise<unknown>): void {
  write.catch(() => console.warn('A setting could not be stored'));
}

export interface GeneralSettingsDependencies {
  resources: ResourceRepository;
  dashboard: DashboardViewModel;
  themeSettings: ThemeSettings;
  appInfo: AppInfoFacility;
}

/**
 * One section of the general settings (route "app/more/settings/general", argument the section):
 * the theme, the lock pattern, biometrics, the app password and the about page. It owns the
 * set-pattern dialog that lies over the page while `patternPadShown`.
 */
export class GeneralSettingsViewModel extends PasswordFormViewModel implements PatternDialogOwner {
  readonly section: SettingsSection;
  patternPadShown = false;
  biometricsAllowed = false;
  patternAllowed = false;
  /** "PATTERN_ALLOWED" as last read or written: what Cancel on the pad goes back to. */
  private storedPatternAllowed = false;
  savedPattern = '';
  themeMode: ThemeMode = 'system';
  appInfo: AppInfo = UNKNOWN_APP;
  readonly newPassword = new TextEditingController();

  readonly patternPasswordAction = new UserAction(this, (password: string) =>
    this.sendPatternPassword(password),
  );
  readonly changePasswordAction = new UserAction(this, (current: string, next: string) =>
    this.sendPasswordChange(current, next),
  );

  constructor(
    section: unknown,
    private readonly deps: GeneralSettingsDependencies,
  ) {
    super();
    const map = (typeof section === 'object' && section !== null ? section : {}) as Record<
      string,
      unknown
    >;
    this.section = {
      name: typeof map.name === 'string' ? map.name : '',
      route: typeof map.route === 'string' ? map.route : '',
    };
  }

  async loadGeneralSettings(): Promise<void> {
    this.newPassword.addListener(() => updatePasswordRuleFlags(this, this.newPassword.text));
    const theme = this.deps.themeSettings;
    if (!theme.themeMode) await theme.setThemeMode('system');
    this.themeMode = theme.themeMode ?? 'system';
    this.biometricsAllowed = await PreferencesStore.getBool(PrefKeys.BIOMETRIC_ALLOWED);
    this.patternAllowed = await PreferencesStore.getBool(PrefKeys.PATTERN_ALLOWED);
    this.storedPatternAllowed = this.patternAllowed;
    this.savedPattern = await PreferencesStore.getString(PrefKeys.PATTERN_CODE);
    appInfoOfRun ??= this.deps.appInfo.getInfo().catch((error: unknown) => {
      appInfoOfRun = undefined;
      throw error;
    });
    this.appInfo = await appInfoOfRun.catch(() => UNKNOWN_APP);
    if (this.isDisposed) return;
    this.notifyListeners();
    this.logScreenView(`General Settings Screen | ${this.section.name}`);
  }

  applyThemeChoice(mode: ThemeMode): void {
    this.themeMode = mode;
    void this.deps.themeSettings.setThemeMode(mode);
    this.notifyListeners();
  }

  setBiometricsAllowed(allowed: boolean): void {
    this.biometricsAllowed = allowed;
    this.notifyListeners();
    started(PreferencesStore.setBool(PrefKeys.BIOMETRIC_ALLOWED, allowed));
  }

  /** Off keeps the code; on without a saved pattern opens the pad, else it is stored at once. */
  setPatternAllowed(allowed: boolean): void {
    this.patternAllowed = allowed;
    if (!allowed) {
      this.storePatternAllowed(false);
    } else if (this.savedPattern === '') {
      this.patternPadShown = true;
    } else {
      this.storePatternAllowed(true);
    }
    this.notifyListeners();
  }

  saveNewPattern(code: string): void {
    started(PreferencesStore.setString(PrefKeys.PATTERN_CODE, code));
    this.storePatternAllowed(true);
    this.savedPattern = code;
    this.patternPadShown = false;
    this.patternAllowed = true;
    this.notifyListeners();
    this.showMessage(PATTERN_CHANGED);
  }

  /** The switch goes back to what is stored: off only when switching it on opened the pad. */
  closePatternDialog(): void {
    this.patternPadShown = false;
    this.patternAllowed = this.storedPatternAllowed;
    this.notifyListeners();
  }

  /** "Change Pattern": the password first, checked by the server, then the pad. */
  openChangePattern(): void {
    let handed = false;
    navigationService
      .showModalSheet(
        createElement(PasswordPromptSheet, {
          title: CHANGE_PATTERN_PROMPT,
          buttonLabel: 'Continue',
          onSubmit: (password: string) => {
            if (handed) return;
            handed = true;
            navigationService.popRoute();
            void this.verifyPasswordForPattern(password);
          },
        }),
      )
      .catch(() => console.warn('The password sheet could not be shown'));
  }

  verifyPasswordForPattern(encryptedPassword: string): Promise<void> {
    return this.patternPasswordAction.run(encryptedPassword);
  }

  /** "Continue" of a valid password form: equal strings are refused before anything is sent. */
  async submitPasswordChange(current: string, next: string): Promise<void> {
    if (current === next) {
      this.showErrorMessage(SAME_PASSWORDS);
      return;
    }
    if (this.changePasswordAction.running) return;
    const [encryptedCurrent, encryptedNext] = await Promise.all([
      encryptText(current),
      encryptText(next),
    ]);
    await this.changeAppPassword(encryptedCurrent, encryptedNext);
  }

  changeAppPassword(encryptedCurrent: string, encryptedNext: string): Promise<void> {
    return this.changePasswordAction.run(encryptedCurrent, encryptedNext);
  }

  openPrivacyPolicy(): void {
    void openWebPage('Our Privacy Policy', 'terms/general');
  }

  openPosTerms(): void {
    void openWebPage('POS Terms and Conditions', 'terms/pos');
  }

  override dispose(): void {
    this.newPassword.dispose();
    super.dispose();
  }

  private storePatternAllowed(allowed: boolean): void {
    this.storedPatternAllowed = allowed;
    started(PreferencesStore.setBool(PrefKeys.PATTERN_ALLOWED, allowed));
  }

  /**
   * Sends a request under the busy cover: true for a "00"; a request that did not go out shows the
   * exception, any other reply goes to the shared handling.
   */
  private async sendAccepted(send: () => Promise<ReplyMap>): Promise<boolean> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await send();
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return false;
    }
    if (this.isDisposed) return false;
    if (reply.response_code !== '00') {
      void this.handleResponse(reply);
      return false;
    }
    return true;
  }

  private async sendPatternPassword(password: string): Promise<'done' | 'failed'> {
    const accepted = await this.sendAccepted(() =>
      this.deps.resources.changeLockPattern({ password }, this.deps.dashboard.user.uuid ?? ''),
    );
    if (!accepted) return 'failed';
    this.patternPadShown = true;
    this.setBusy(false);
    return 'done';
  }

  private async sendPasswordChange(current: string, next: string): Promise<'done' | 'failed'> {
    const accepted = await this.sendAccepted(() =>
      this.deps.resources.changePassword({ current_password: current, password: next }),
    );
    if (!accepted) return 'failed';
    this.setBusy(false);
    try {
      // The quick sign-in sends this password from now on: the change is complete once it is kept.
      await PreferencesStore.setString(PrefKeys.ENCRYPTED_PASSWORD, next);
    } catch {
      console.warn('The new password could not be stored');
    }
    signOut();
    this.showMessageDialog(PASSWORD_CHANGED, 'Success');
    return 'done';
  }
}

/** Tests: forgets the application information read in this run. */
export function forgetAppInfoOfRun(): void {
  appInfoOfRun = undefined;
}
