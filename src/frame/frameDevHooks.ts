import { registerDevHook } from '../config/devHooks';
import { DashboardViewModel } from './dashboard/DashboardViewModel';
import { navigationService } from '../core/navigation/NavigationService';
import { userProfileFromJson } from '../core/records/agent';
import { sharedObjects } from './registry/sharedObjects';
import { BankListModel } from './lists/BankListModel';
import { BeneficiaryListModel } from './lists/BeneficiaryListModel';
import { BillCatalogueModel } from './lists/BillCatalogueModel';
import { AgentAccountRepository } from '../server/AgentAccountRepository';
import { readReply } from '../server/serverResult';
import { ApiClient } from '../server/ApiClient';
import { encryptText } from '../server/textEncryption';
import { createWebLiveChat } from '../platform/liveChat/web';
import { installPlatform, platform } from '../platform/Platform';
import { sheetService, SheetNames, type SheetName } from './namedSheets';

/**
 * Test builds: signs in by phone number as the sign-in screens will, ending in the dashboard's
 * `completeLogin`, so the app holds the agent as after a real sign-in. Gives the login code.
 */
export async function signInDashboard(phone: string, password: string): Promise<unknown> {
  const dashboard = sharedObjects()?.lookup(DashboardViewModel);
  if (!dashboard) throw new Error('The app is not running');
  const account = new AgentAccountRepository(new ApiClient());
  const encrypted = await encryptText(password);
  const body = () => ({ phone_number: phone, password: encrypted, auth_with: 'phone' });
  await account.initLogin(body());
  const login = await account.login(body());
  const user = readReply(login, userProfileFromJson);
  if (typeof login.token !== 'string' || !user.ok) {
    return login.response_code;
  }
  await dashboard.completeLogin(user.value, login.token, encrypted);
  if (Array.isArray(login.channels)) await dashboard.applyPaymentChannels(login.channels);
  // The list reloads of a sign-in, started without waiting.
  const registry = sharedObjects();
  registry?.lookup(BillCatalogueModel).refreshBillCatalogue();
  registry?.lookup(BankListModel).refreshBanks();
  registry?.lookup(BeneficiaryListModel).refreshBeneficiaries();
  return login.response_code;
}

registerDevHook('signInDashboard', signInDashboard);
// The system back, as the phone's button gives it; browsers have no such button.
registerDevHook('systemBack', () => navigationService.maybePop());
// The home tab's "Transfer" quick action: the transfer type sheet over the current page.
registerDevHook('openTransferTypeSheet', () =>
  sharedObjects()?.lookup(DashboardViewModel).openTransferTypeSheet(),
);
// The dashboard's current outlet, as the outlet flows leave it.
registerDevHook('currentOutlet', () => sharedObjects()?.lookup(DashboardViewModel).currentOutlet);
// The live chat's widget address, as a build with `VITE_LIVE_CHAT_URL` has it ("" for none).
registerDevHook('useLiveChatAddress', (address: string) => {
  const current = platform();
  installPlatform({ ...current, liveChat: createWebLiveChat(address, () => current.launcher) });
});
// A named sheet with the props a test gives (the sheets of features not built into a page yet).
registerDevHook('showNamedSheet', (name: SheetName, props: never) => {
  sheetService.showNamedSheet(name, props).catch(() => undefined);
});
// The home header's outlet picker: the outlets sheet over the agent's outlets.
registerDevHook('openMyOutlets', () => {
  const dashboard = sharedObjects()?.lookup(DashboardViewModel);
  if (!dashboard) return;
  sheetService
    .showNamedSheet(SheetNames.myOutlets, { outlets: dashboard.user.outlets })
    .catch(() => undefined);
});
// The service grid's "My POS".
registerDevHook('openMyPos', () => sharedObjects()?.lookup(DashboardViewModel).openMyPos());
