import { isMap } from '../core/records/json';
import { navigationService } from '../core/navigation/NavigationService';
import type { RouteNameWithoutArgs } from '../core/navigation/routes';
import { userProfileFromJson, type UserProfile } from '../core/records/agent';
import { createElement } from 'react';
import type { BaseViewModel } from '../frame/BaseViewModel';
import type { AnalyticsParams } from '../platform/analytics/AnalyticsFacility';
import type { ReplyMap } from '../server/replies';
import { readReply } from '../server/serverResult';
import { AppUpdateSheet, type AppUpdateMap } from './AppUpdateSheet';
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
  /** The page that follows, alone on the stack: the set-up page unless the flow says otherwise. */
  nextRoute?: RouteNameWithoutArgs;
  /**
   * The analytics event the flow reports: "login" with no parameters unless it says otherwise;
   * null for a flow that reported its own event before the sign-in.
   */
  event?: { name: string; params?: AnalyticsParams } | null;
  /** Shows the app-update sheet over the next page when the reply's "update"."update" is true. */
  offerAppUpdate?: boolean;
}

/** The reply's "update" map when it announces a newer version. */
export function announcedUpdate(reply: ReplyMap): AppUpdateMap | undefined {
  const update = reply.update;
  return isMap(update) && update.update === true ? update : undefined;
}

/**
 * The steps every completed sign-in ends with: the session and the user first (awaited), then
 * the payment channels (not awaited), the stack replaced by the next page, the list reloads, the
 * flow's event and, where the flow offers it, the app-update sheet over the next page. Fails,
 * before anything is stored, when the reply's user cannot be read.
 */
export async function completeSignInReply(
  reply: ReplyMap,
  {
    model,
    dashboard,
    lists,
    password,
    nextRoute = SignInRoutes.setup,
    event = { name: 'login' },
    offerAppUpdate = false,
  }: SignInCompletion,
): Promise<void> {
  const user = readReply(reply, userProfileFromJson);
  if (!user.ok) throw new UnreadableUserError(user.failure.readError?.message ?? user.failure.code);
  const token = reply.token;
  await dashboard.completeLogin(user.value, typeof token === 'string' ? token : '', password);
  if (Array.isArray(reply.channels)) {
    dashboard
      .applyPaymentChannels(reply.channels)
      .catch(() => console.warn('The payment channels could not be kept'));
  }
  model.setBusy(false);
  void navigationService.pushNamedAndClearStack(nextRoute);
  refreshCataloguesAfterSignIn(lists);
  if (event) model.logEvent(event.name, event.params);
  const update = offerAppUpdate ? announcedUpdate(reply) : undefined;
  if (update) {
    navigationService
      .showModalSheet(createElement(AppUpdateSheet, { update }))
      .catch(() => console.warn('The app-update sheet could not be shown'));
  }
}
