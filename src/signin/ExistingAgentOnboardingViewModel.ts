import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import { PasswordFormViewModel } from '../frame/PasswordFormViewModel';
import { UserAction, type UserActionOutcome } from '../frame/UserAction';
import { NotificationService } from '../core/push/NotificationService';
import type { OnboardingService } from '../server/OnboardingService';
import type { RequestBody } from '../server/ApiClient';
import type { ReplyMap } from '../server/replies';
import { encryptText } from '../server/textEncryption';
import {
  pushTokenOf,
  signInAfterOnboarding,
  withoutEmptyValues,
  type OnboardingSignInDependencies,
  type PushSetUp,
} from './onboardingSignIn';
import type { SignInMap } from './signInPayload';
import { TYPED_LOGIN_CODE_KEY } from './signinTexts';

export interface ExistingAgentOnboardingDependencies extends OnboardingSignInDependencies {
  onboarding: Pick<OnboardingService, 'submitAgentProfile'>;
}

/**
 * An agent whom the server marks for onboarding, after the login code: the wallet's transaction
 * PIN completes the profile ("onboard/profile/agent"), then the agent is signed in. The login
 * code typed on the page before reaches the server with the profile.
 */
export class ExistingAgentOnboardingViewModel extends PasswordFormViewModel {
  /** Set once the server took the profile, so a failed sign-in is retried on its own. */
  private profileAccepted = false;
  /** "Continue" after "I Agree": the profile (unless taken already), then the sign-in. */
  readonly submitAction = new UserAction(this, (pin: string) => this.profileThenSignIn(pin));
  private readonly notifications: () => PushSetUp;

  constructor(
    /** The login code page's map: the credentials, the "auth/init" data and the typed code. */
    readonly signInMap: SignInMap,
    private readonly deps: ExistingAgentOnboardingDependencies,
  ) {
    super();
    this.notifications = deps.notifications ?? (() => new NotificationService());
  }

  get profileSent(): boolean {
    return this.profileAccepted;
  }

  submitPin(pin: string): Promise<void> {
    return this.submitAction.run(pin);
  }

  private async profileThenSignIn(pin: string): Promise<UserActionOutcome> {
    if (!this.profileAccepted && !(await this.sendProfile(pin))) return 'failed';
    const map = this.signInMap;
    return signInAfterOnboarding(this, this.deps, {
      auth_with: map.auth_with,
      password: map.password,
      email: map.email,
      phone_number: map.phone_number,
    });
  }

  /** The profile request as the server takes it: the sign-in map's values, not normalised. */
  async profileRequest(pin: string): Promise<RequestBody> {
    const map = this.signInMap;
    const token = await pushTokenOf(this.notifications);
    return withoutEmptyValues([
      ['walletid', map.walletid],
      ['name', map.name],
      ['pin', await encryptText(pin)],
      ['fcm_token', token],
      ['phone_number', map.phone_number],
      ['email', map.email],
      ['auth_with', map.auth_with],
      ['password', map.password],
      ['otp', map[TYPED_LOGIN_CODE_KEY]],
      ['otp_reference', map.otp_reference],
    ]);
  }

  private async sendProfile(pin: string): Promise<boolean> {
    this.setBusy(true);
    let reply: ReplyMap;
    try {
      reply = await this.deps.onboarding.submitAgentProfile(await this.profileRequest(pin));
    } catch {
      if (!this.isDisposed) this.showErrorMessage(EXCEPTION_MESSAGE);
      return false;
    }
    if (this.isDisposed) return false;
    if (reply.response_code !== '00') {
      await this.handleResponse(reply, { offerOffline: false });
      return false;
    }
    this.profileAccepted = true;
    this.logEvent('sign_up', { method: 'Existing Agent' });
    return true;
  }
}
