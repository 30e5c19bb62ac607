import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { BaseViewModel } from '../frame/BaseViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { navigationService } from '../core/navigation/NavigationService';
import { NotificationService } from '../core/push/NotificationService';
import type { AgentAccountRepository } from '../server/AgentAccountRepository';
import type { ReplyMap } from '../server/replies';
import { CodeStep } from '../frame/codeStep/CodeStep';
import {
  completeSignInReply,
  refreshCataloguesAfterSignIn,
  type SignInDashboard,
  type SignInLists,
} from './signInCompletion';
import { normalizeSignInPayload, type SignInMap } from './signInPayload';
import {
  CODE_RESENT_MESSAGE,
  SignInActions,
  SignInRoutes,
  TYPED_LOGIN_CODE_KEY,
} from './signinTexts';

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
  /** The typed code's check, and the device update and sign-in a right code leads to. */
  readonly codeCheck = new UserAction(this, (code: string) => this.checkCode(code));
  /** "auth/device/update/<uuid>" with the code that passed the check. */
  readonly deviceUpdate = new UserAction(this, (code: string) => this.linkDevice(code));
  /** The final "auth/login" once the device is linked. */
  readonly signInAction = new UserAction(this, (map: SignInMap) => this.sendSignIn(map));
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

  verifyCode(code: string): Promise<void> {
    return this.codeCheck.run(code);
  }

  private async checkCode(code: string): Promise<UserActionOutcome> {
    if (!(await this.codeStep.confirmTyped(code))) return 'failed';
    if (!('action' in this.codeMap)) {
      await this.deviceUpdate.run(code);
      return this.deviceUpdate.state === 'done' ? 'done' : 'failed';
    }
    if (this.codeMap.action === SignInActions.onboardAgent) {
      // The onboarding sends the typed code with its profile; "otp" stays the server's own.
      void navigationService.pushReplacementNamed(SignInRoutes.existingAgent, {
        ...this.codeMap,
        [TYPED_LOGIN_CODE_KEY]: code,
      });
    }
    return 'done';
  }

  /** Links this device to the account with the code that passed the check. */
  private async linkDevice(code: string): Promise<UserActionOutcome> {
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
      return 'failed';
    }
    if (this.isDisposed) return 'failed';
    if (reply.response_code === '00') {
      await this.completeSignIn(this.codeMap);
      return this.signInAction.state === 'done' ? 'done' : 'failed';
    }
    // A lost connection is told like any failure, though the client's reply names an action.
    if (!('action' in reply) || isTransportFailure(reply)) {
      await this.handleResponse(reply);
      return 'failed';
    }
    if (reply.action === SignInActions.addOutlet) {
      void navigationService.pushNamed(SignInRoutes.firstOutlet, this.codeMap);
      this.returnNotice = messageOf(reply) ?? '';
    }
    this.setBusy(false);
    return 'done';
  }

  /** The final sign-in with the map's credentials, once the device is linked. */
  completeSignIn(map: SignInMap): Promise<void> {
    return this.signInAction.run(map);
  }

  private async sendSignIn(map: SignInMap): Promise<UserActionOutcome> {
    this.setBusy(true);
    try {
      const body = normalizeSignInPayload({
        email: map.email,
        phone_number: map.phone_number,
        password: map.password,
        auth_with: map.auth_with,
      });
      const reply = await this.deps.dashboard.repository.login(body, { freshLocation: true });
      if (this.isDisposed) return 'failed';
      if (reply.response_code !== '00') {
        await this.handleResponse(reply, { offerOffline: false });
        return 'failed';
      }
      await completeSignInReply(reply, {
        model: this,
        dashboard: this.deps.dashboard,
        lists: this.deps.lists,
        password: String(map.password ?? ''),
      });
      return 'done';
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return 'failed';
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
