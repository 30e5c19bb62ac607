import { EXCEPTION_MESSAGE } from '../server/failureTexts';
import type { BaseViewModel } from '../frame/BaseViewModel';
import type { UserActionOutcome } from '../frame/UserAction';
import type { NotificationService } from '../core/push/NotificationService';
import type { AgentAccountRepository } from '../server/AgentAccountRepository';
import type { RequestBody } from '../server/ApiClient';
import { completeSignInReply, type SignInDashboard, type SignInLists } from './signInCompletion';
import { normalizeSignInPayload, type SignInMap } from './signInPayload';

export type PushSetUp = Pick<NotificationService, 'initNotifications' | 'fetchPushToken'>;

/** What the sign-ups of people the server already knows need to sign them in at the end. */
export interface OnboardingSignInDependencies {
  accountRepository: Pick<AgentAccountRepository, 'login'>;
  dashboard: SignInDashboard;
  lists: SignInLists;
  /** The push set-up whose token the server step sends; a fresh one by default. */
  notifications?: () => PushSetUp;
}

/** The push token for a request; the set-up itself runs on in the background. */
export async function pushTokenOf(notifications: () => PushSetUp): Promise<string> {
  const push = notifications();
  push.initNotifications().catch(() => console.warn('The push set-up did not complete'));
  return push.fetchPushToken();
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** The entries in the order given, without the absent or empty ones. */
export function withoutEmptyValues(entries: [string, unknown][]): RequestBody {
  const body: RequestBody = {};
  for (const [key, value] of entries) {
    if (!isBlank(value)) body[key] = value;
  }
  return body;
}

/**
 * The final "auth/login" of a sign-up (fresh location fix) with the map's credentials, ending on
 * the set-up page. The flow reported "sign_up" when the server accepted it, so no "login" event.
 */
export async function signInAfterOnboarding(
  model: BaseViewModel,
  deps: OnboardingSignInDependencies,
  map: SignInMap,
): Promise<UserActionOutcome> {
  model.setBusy(true);
  try {
    const body = normalizeSignInPayload({
      auth_with: map.auth_with,
      password: map.password,
      email: map.email,
      phone_number: map.phone_number,
    });
    const reply = await deps.accountRepository.login(body, { freshLocation: true });
    if (model.isDisposed) return 'failed';
    if (reply.response_code !== '00') {
      await model.handleResponse(reply, { offerOffline: false });
      return 'failed';
    }
    await completeSignInReply(reply, {
      model,
      dashboard: deps.dashboard,
      lists: deps.lists,
      password: String(map.password ?? ''),
      event: null,
    });
    return 'done';
  } catch {
    if (!model.isDisposed) model.showErrorMessage(EXCEPTION_MESSAGE);
    return 'failed';
  }
}
