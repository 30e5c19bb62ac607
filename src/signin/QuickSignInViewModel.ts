import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { createElement } from 'react';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import { PrefKeys } from '../core/preferences/PreferenceKeys';
import { PreferencesStore } from '../core/preferences/PreferencesStore';
import { UserProfile } from '../core/records/agent';
import { SessionManager } from '../core/session/SessionManager';
import type {
  BiometricPromptOptions,
  BiometricsFacility,
} from '../platform/biometrics/BiometricsFacility';
import { platform } from '../platform/Platform';
import type { AgentAccountRepository } from '../server/AgentAccountRepository';
import type { ResourceRepository } from '../server/ResourceRepository';
import type { ReplyMap } from '../server/replies';
import { ConfirmSheet } from '../ui/dialogs/Dialogs';
import { PasswordPromptSheet } from '../ui/sheets/PasswordPromptSheet';
import type { PatternDialogOwner } from '../ui/patternLock/SetPatternDialog';
import { completeSignInReply, type SignInDashboard, type SignInLists } from './signInCompletion';
import { normalizeSignInPayload } from './signInPayload';
import { SignInRoutes } from './signinTexts';

export const BIOMETRIC_REASON =
  'Scan your Fingerprint/Face/Iris to login to your Kestrum Agent account';
/** Every option of the prompt on: the platform's error dialogs, sticky, sensitive, biometrics only. */
export const BIOMETRIC_PROMPT_OPTIONS: BiometricPromptOptions = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
};
export const PATTERN_CHANGED_MESSAGE = 'Lock pattern changed successfully';
export const SWITCH_ACCOUNT_TITLE = 'Switch Account';
export const SWITCH_ACCOUNT_QUESTION =
  'Switching accounts will remove all your local saved data. Do you want to continue?';
export const PASSWORD_SIGN_IN_TITLE = 'Sign in with password';
export const PATTERN_RESET_TITLE = 'Enter password to reset lock pattern';

export interface SignInOption {
  name: 'password' | 'biometrics';
  description: string;
}

/** The option rows of the page, in order; "biometrics" only where the user allowed it. */
export const signInOptionList: readonly SignInOption[] = [
  { name: 'password', description: 'Sign in with Password' },
  { name: 'biometrics', description: 'Sign in with Biometrics' },
];

/** What the quick sign-in needs of the app's shared objects. */
export interface QuickSignInDependencies {
  resources: Pick<ResourceRepository, 'changeLockPattern'>;
  dashboard: SignInDashboard & {
    loadCachedUser(): Promise<UserProfile>;
    readonly repository: Pick<AgentAccountRepository, 'login'>;
  };
  lists: SignInLists;
  /** The platform's biometrics unless a test gives its own. */
  biometrics?: BiometricsFacility;
}

function started(write: Promise<unknown>): void {
  write.catch(() => console.warn('The lock pattern could not be stored'));
}

/**
 * The returning user's sign-in (route "auth"): the user of the last sign-in signs in again with
 * the lock pattern or biometrics (both send the password the last sign-in kept) or with the
 * password typed into a sheet; the page also resets the pattern after a password check and
 * switches to another account. A completed sign-in ends on the main tabs.
 */
export class QuickSignInViewModel extends BaseViewModel implements PatternDialogOwner {
  private readonly biometrics: BiometricsFacility;
  private biometricPromptOpen = false;
  patternResetMode = false;
  biometricAllowed = false;
  patternAllowed = false;
  user: UserProfile = UserProfile.empty();
  patternCode = '';
  /** The one sign-in request of the page. */
  readonly signInAction = new UserAction(this, (password: string) => this.sendSignIn(password));
  /** The password check before a new lock pattern is drawn. */
  readonly patternResetAction = new UserAction(this, (password: string) =>
    this.sendPatternResetCheck(password),
  );

  constructor(private readonly deps: QuickSignInDependencies) {
    super();
    this.biometrics = deps.biometrics ?? platform().biometrics;
  }

  /** The cached user and the three settings, read in order; nothing is sent. */
  async load(): Promise<void> {
    this.user = await this.deps.dashboard.loadCachedUser();
    this.biometricAllowed = await PreferencesStore.getBool(PrefKeys.BIOMETRIC_ALLOWED);
    this.patternAllowed = await PreferencesStore.getBool(PrefKeys.PATTERN_ALLOWED);
    this.patternCode = await PreferencesStore.getString(PrefKeys.PATTERN_CODE);
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The option rows on the page. */
  get visibleOptions(): readonly SignInOption[] {
    return signInOptionList.filter(
      (option) => option.name !== 'biometrics' || this.biometricAllowed,
    );
  }

  /** The pattern pad's success action: signs in with the kept password. */
  signInWithStoredPassword(): Promise<void> {
    return this.signInWithKeptPassword();
  }

  /** Runs the biometric prompt; only a success signs in. Cancels, failures and errors show nothing. */
  async signInWithBiometrics(): Promise<void> {
    if (this.biometricPromptOpen) return;
    this.biometricPromptOpen = true;
    let outcome;
    try {
      outcome = await this.biometrics.authenticate(BIOMETRIC_REASON, BIOMETRIC_PROMPT_OPTIONS);
    } catch (error) {
      console.warn(
        `The biometric prompt failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return;
    } finally {
      this.biometricPromptOpen = false;
    }
    if (outcome === 'authenticated' && !this.isDisposed) await this.signInWithKeptPassword();
  }

  /** The password sheet's result. */
  signInWithPassword(encryptedPassword: string): Promise<void> {
    return this.signIn(encryptedPassword);
  }

  signIn(encryptedPassword: string): Promise<void> {
    return this.signInAction.run(encryptedPassword);
  }

  /** Opens the password sheet; its password signs in. */
  openPasswordSignIn(): void {
    this.openPasswordSheet(PASSWORD_SIGN_IN_TITLE, 'Sign in', (password) =>
      this.signInWithPassword(password),
    );
  }

  /** Opens the reset flow's password sheet; its password goes to the check. */
  askPasswordForPatternReset(): void {
    this.openPasswordSheet(PATTERN_RESET_TITLE, 'Continue', (password) =>
      this.verifyPasswordForPatternReset(password),
    );
  }

  /** Sends the password check of the reset flow; the reply is handled when it arrives. */
  verifyPasswordForPatternReset(encryptedPassword: string): void {
    void this.patternResetAction.run(encryptedPassword);
  }

  saveNewPattern(code: string): void {
    started(PreferencesStore.setString(PrefKeys.PATTERN_CODE, code));
    started(PreferencesStore.setBool(PrefKeys.PATTERN_ALLOWED, true));
    this.patternResetMode = false;
    this.patternCode = code;
    this.patternAllowed = true;
    this.notifyListeners();
    this.showMessage(PATTERN_CHANGED_MESSAGE);
  }

  closePatternDialog(): void {
    this.patternResetMode = false;
    this.notifyListeners();
  }

  /** Asks before the switch: it removes what this device keeps of the account. */
  confirmSwitchAccount(): void {
    navigationService
      .showAppDialog(
        createElement(ConfirmSheet, {
          title: SWITCH_ACCOUNT_TITLE,
          message: SWITCH_ACCOUNT_QUESTION,
          confirmLabel: 'Yes',
          onConfirm: () => this.switchAccount(),
        }),
      )
      .catch(() => console.warn('The switch-account question could not be shown'));
  }

  /** Forgets this account on the device (the session's RESET) and opens the intro. */
  switchAccount(): void {
    this.setBusy(true);
    new SessionManager()
      .setSessionState('RESET')
      .catch(() => console.warn('The account could not be forgotten'));
    void navigationService.pushNamedAndClearStack(SignInRoutes.intro);
    this.setBusy(false);
  }

  private openPasswordSheet(
    title: string,
    buttonLabel: string,
    onPassword: (encryptedPassword: string) => unknown,
  ): void {
    let handed = false;
    navigationService
      .showModalSheet(
        createElement(PasswordPromptSheet, {
          title,
          buttonLabel,
          onSubmit: (password: string) => {
            // A second tap while the first is encrypted would otherwise close the page too.
            if (handed) return;
            handed = true;
            navigationService.popRoute();
            void onPassword(password);
          },
        }),
      )
      .catch(() => console.warn('The password sheet could not be shown'));
  }

  /**
   * The pattern and biometric flows send the password the last sign-in kept; without one they
   * send nothing and ask for the password instead.
   */
  private async signInWithKeptPassword(): Promise<void> {
    let password: string;
    try {
      password = await PreferencesStore.getString(PrefKeys.ENCRYPTED_PASSWORD);
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return;
    }
    if (this.isDisposed) return;
    if (password === '') {
      this.openPasswordSignIn();
      return;
    }
    await this.signIn(password);
  }

  private async sendSignIn(password: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let body: Record<string, unknown>;
    let reply: ReplyMap;
    try {
      body = normalizeSignInPayload({
        email: this.user.email,
        phone_number: this.user.phone_number,
        password,
      });
      reply = await this.deps.dashboard.repository.login(body, { freshLocation: true });
    } catch (error) {
      console.warn(`The sign-in could not be sent: ${errorName(error)}`);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    try {
      await completeSignInReply(reply, {
        model: this,
        dashboard: this.deps.dashboard,
        lists: this.deps.lists,
        password: String(body.password ?? ''),
        nextRoute: SignInRoutes.mainTabs,
        offerAppUpdate: true,
      });
      return 'done';
    } catch (error) {
      console.warn(`The sign-in could not be completed: ${errorName(error)}`);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
  }

  private async sendPatternResetCheck(password: string): Promise<UserActionOutcome> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const uuid = this.user.uuid;
      if (!uuid) throw new Error('The cached user has no uuid');
      reply = await this.deps.resources.changeLockPattern({ password }, uuid);
    } catch (error) {
      console.warn(`The password check could not be sent: ${errorName(error)}`);
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await this.handleResponse(reply);
      return 'failed';
    }
    this.patternResetMode = true;
    this.setBusy(false);
    return 'done';
  }
}

/** What a log line tells of an error: its kind only, so no request or secret can reach the log. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
