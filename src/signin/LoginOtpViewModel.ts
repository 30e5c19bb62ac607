import { BaseViewModel } from '../frame/BaseViewModel';
import { navigationService } from '../core/navigation/NavigationService';
import { NotificationService } from '../core/push/NotificationService';
import type { AgentAccountRepository } from '../server/AgentAccountRepository';
import type { ReplyMap } from '../server/replies';
import { CodeStep } from './codeStep/CodeStep';
import {
  completeSignInReply,
  refreshCataloguesAfterSignIn,
  type SignInDashboard,
  type SignInLists,
} from './signInCompletion';
import { normalizeSignInPayload, type SignInMap } from './signInPayload';
import { CODE_RESENT_MESSAGE, EXCEPTION_MESSAGE, SignInActions, SignInRoutes } from './signinTexts';

/** What the code page needs of the app's shared objects. */
type PushSetUp = Pick<NotificationService, 'initNotifications' | 'fetchPushToken'>;

export interface LoginOtpDependencies {
  dashboard: SignInDashboard & {
    readonly repository: Pick<
      AgentAccountRepository,
      'updateDevice' | 'login' | 'resendVerificationCode'
    >;
  };
  lists: SignInLists;
  /** The push set-up whose token the device update sends; a fresh one by default. */
  notifications?: () => PushSetUp;
}

function messageOf(reply: ReplyMap): string | undefined {
  return typeof reply.response_message === 'string' ? reply.response_message : undefined;
}

/** The client's own failure replies (no connection, no location) name their kind as an action. */
function isTransportFailure(reply: ReplyMap): boolean {
  return reply.response_code === '300' || reply.response_code === '100';
}

/**
 * The login's code page: the typed code is checked against the one the server sent, then the
 * device is linked with that code ("auth/device/update/<uuid>") and the sign-in completed
 * ("auth/login"); the map may instead lead to the existing-agent onboarding or the first outlet.
 */
export class LoginOtpViewModel extends BaseViewModel {
  readonly codeStep: CodeStep;
  private readonly notifications: () => PushSetUp;
  private returnNotice: string | undefined;

  constructor(
    /** The sign-in map with the "auth/init" reply's data: the route argument itself. */
    readonly codeMap: SignInMap,
    private readonly deps: LoginOtpDependencies,
  ) {
    super();
    this.notifications = deps.notifications ?? (() => new NotificationService());
    this.codeStep = new CodeStep(this, {
      codeMap,
      resend: (reference) => deps.dashboard.repository.resendVerificationCode(reference),
      resendNotice: CODE_RESENT_MESSAGE,
      restartCountdownAfterResend: false,
    });
  }

  get codeError(): boolean {
    return this.codeStep.codeError;
  }

  get secondsLeft(): number {
    return this.codeStep.secondsLeft;
  }

  get canResend(): boolean {
    return this.codeStep.canResend;
  }

  /**
   * The "Add Your First Outlet" message of a device update that asked for an outlet: the page
   * shows it once the person comes back from the first-outlet page (never if that page went on).
   */
  get noticeOnReturn(): string | undefined {
    return this.returnNotice;
  }

  clearNoticeOnReturn(): void {
    this.returnNotice = undefined;
  }

  startResendCountdown(): void {
    this.codeStep.startResendCountdown();
  }

  refreshCataloguesAfterSignIn(): void {
    refreshCataloguesAfterSignIn(this.deps.lists);
  }

  /** The six digits from the code boxes; only the login's map is checked here. */
  onCodeComplete(code: string): Promise<void> {
    this.notifyListeners();
    return this.codeMap.service === 'login' ? this.verifyCode(code) : Promise.resolve();
  }

  async verifyCode(code: string): Promise<void> {
    this.codeStep.clearCodeError();
    let matches: boolean;
    try {
      matches = await this.codeStep.checkCode(code);
    } catch {
      this.showErrorMessage(EXCEPTION_MESSAGE);
      return;
    }
    if (!matches || this.isDisposed) return;
    if (!('action' in this.codeMap)) {
      await this.updateDevice(code);
      return;
    }
    if (this.codeMap.action === SignInActions.onboardAgent) {
      void navigationService.pushReplacementNamed(SignInRoutes.existingAgent, this.codeMap);
    }
  }

  /** Links this device to the account with the code that passed the check. */
  private async updateDevice(code: string): Promise<void> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      const uuid = this.codeMap.uuid;
      if (typeof uuid !== 'string' || uuid === '') throw new Error('The code map has no user');
      const notifications = this.notifications();
      notifications
        .initNotifications()
        .catch(() => console.warn('The push set-up did not complete'));
      const token = await notifications.fetchPushToken();
      reply = await this.deps.dashboard.repository.updateDevice(
        { otp: code, otp_reference: this.codeMap.otp_reference, fcm_token: token },
        uuid,
      );
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return;
    }
    if (this.isDisposed) return;
    if (reply.response_code === '00') {
      await this.completeSignIn(this.codeMap);
      return;
    }
    // A lost connection is told like any failure, though the client's reply names an action.
    if (!('action' in reply) || isTransportFailure(reply)) {
      await this.handleResponse(reply);
      return;
    }
    if (reply.action === SignInActions.addOutlet) {
      void navigationService.pushNamed(SignInRoutes.firstOutlet, this.codeMap);
      this.returnNotice = messageOf(reply) ?? '';
    }
    this.setBusy(false);
  }

  /** The final sign-in with the map's credentials, once the device is linked. */
  async completeSignIn(map: SignInMap): Promise<void> {
    this.setBusy(true);
    try {
      const body = normalizeSignInPayload({
        email: map.email,
        phone_number: map.phone_number,
        password: map.password,
        auth_with: map.auth_with,
      });
      const reply = await this.deps.dashboard.repository.login(body, { freshLocation: true });
      if (this.isDisposed) return;
      if (reply.response_code !== '00') {
        await this.handleResponse(reply, { offerOffline: false });
        return;
      }
      await completeSignInReply(reply, {
        model: this,
        dashboard: this.deps.dashboard,
        lists: this.deps.lists,
        password: String(map.password ?? ''),
      });
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
    }
  }

  resendCode(): Promise<void> {
    return this.codeStep.resendCode();
  }

  override dispose(): void {
    this.codeStep.dispose();
    super.dispose();
  }
}
