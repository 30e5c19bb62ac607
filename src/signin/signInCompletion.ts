import { navigationService } from '../core/navigation/NavigationService';
import { userProfileFromJson, type UserProfile } from '../core/records/agent';
import type { BaseViewModel } from '../frame/BaseViewModel';
import type { ReplyMap } from '../server/replies';
import { SignInRoutes } from './signinTexts';

/** The app-wide lists that every completed sign-in reloads. */
export interface SignInLists {
  billCatalogue: { refreshBillCatalogue(): unknown };
  bankList: { refreshBanks(): unknown };
  beneficiaryList: { refreshBeneficiaries(): unknown };
}

/** What a sign-in needs of the app-wide state of the signed-in agent. */
export interface SignInDashboard {
  completeLogin(user: UserProfile, token: string, password: string): Promise<void>;
  applyPaymentChannels(channels: readonly unknown[]): Promise<void>;
}

/** Starts the reloads of the bill catalogue, the banks and the saved beneficiaries; waits for none. */
export function refreshCataloguesAfterSignIn(lists: SignInLists): void {
  for (const refresh of [
    () => lists.billCatalogue.refreshBillCatalogue(),
    () => lists.bankList.refreshBanks(),
    () => lists.beneficiaryList.refreshBeneficiaries(),
  ]) {
    Promise.resolve()
      .then(refresh)
      .catch(() => console.warn('A list could not be reloaded after the sign-in'));
  }
}

/** A sign-in reply's "data" that cannot be read as the user. */
export class UnreadableUserError extends Error {
  override readonly name = 'UnreadableUserError';
  constructor(field: string) {
    super(`The signed-in user could not be read (${field})`);
  }
}

export interface SignInCompletion {
  model: BaseViewModel;
  dashboard: SignInDashboard;
  lists: SignInLists;
  /** The password of the sign-in request, as `encryptText` gave it. */
  password: string;
}

/**
 * The steps every completed sign-in ends with: the session and the user first (awaited), then
 * the payment channels (not awaited), the stack replaced by the set-up page, the list reloads and
 * the "login" event. Fails, before anything is stored, when the reply's user cannot be read.
 */
export async function completeSignInReply(
  reply: ReplyMap,
  { model, dashboard, lists, password }: SignInCompletion,
): Promise<void> {
  const user = userProfileFromJson(reply.data);
  if (!user.ok) throw new UnreadableUserError(user.error.message);
  const token = reply.token;
  await dashboard.completeLogin(user.value, typeof token === 'string' ? token : '', password);
  if (Array.isArray(reply.channels)) {
    dashboard
      .applyPaymentChannels(reply.channels)
      .catch(() => console.warn('The payment channels could not be kept'));
  }
  model.setBusy(false);
  void navigationService.pushNamedAndClearStack(SignInRoutes.setup);
  refreshCataloguesAfterSignIn(lists);
  model.logEvent('login');
}
