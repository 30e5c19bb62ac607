import type { ReactNode } from 'react';
import type { PageRoute, RouteArgs, RouteSettings } from '../core/navigation/routes';
import { AppConfig } from '../config/AppConfig';
import { KitPreviewPage } from '../ui/KitPreviewPage';
import { FieldsPreviewPage } from '../ui/fields/FieldsPreviewPage';
import { FramePreviewPage } from '../frame/FramePreviewPage';
import { IntroScreen } from '../signin/IntroScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { QuickSignInScreen } from '../signin/QuickSignInScreen';
import { ForgotPasswordScreen } from '../signin/ForgotPasswordScreen';
import { NewUserSignUpScreen } from '../signin/NewUserSignUpScreen';
import { WalletUserSignUpScreen } from '../signin/WalletUserSignUpScreen';
import { ExistingAgentOnboardingScreen } from '../signin/ExistingAgentOnboardingScreen';
import { LoginOtpScreen } from '../signin/LoginOtpScreen';
import { AppSetupScreen } from '../signin/AppSetupScreen';
import { SignUpWelcomeScreen } from '../signin/SignUpWelcomeScreen';
import { CreateFirstOutletScreen } from '../signin/CreateFirstOutletScreen';
import { MainTabsScreen } from './MainTabsScreen';
import { FundingScreen } from '../payments/cashout/FundingScreen';
import { AccountUpgradeScreen } from '../upgrade/AccountUpgradeScreen';
import { MyPosScreen } from '../outlets/pos/MyPosScreen';
import { PosShopScreen } from '../outlets/pos/PosShopScreen';
import { PosProductScreen } from '../outlets/pos/PosProductScreen';
import { PosCheckoutScreen } from '../outlets/pos/PosCheckoutScreen';
import { WithdrawalScreen } from '../payments/cashout/WithdrawalScreen';
import { BankTransferScreen } from '../payments/transfer/BankTransferScreen';
import { CommissionTransferScreen } from '../payments/transfer/CommissionTransferScreen';
import { OutletTransferScreen } from '../payments/transfer/OutletTransferScreen';
import { AirtimePurchaseScreen } from '../payments/topup/AirtimePurchaseScreen';
import { DataPurchaseScreen } from '../payments/topup/DataPurchaseScreen';
import { BillScreen } from '../payments/bills/BillScreen';
import { TransactionDetailsScreen } from '../history/TransactionDetailsScreen';
import { OutletDetailsScreen } from '../outlets/OutletDetailsScreen';
import { OutletStatementScreen } from '../outlets/OutletStatementScreen';
import { OutletPerformanceScreen } from '../outlets/OutletPerformanceScreen';
import { ImportWalletOutletScreen } from '../outlets/ImportWalletOutletScreen';
import { AddOutletScreen } from '../outlets/AddOutletScreen';
import { ActivateOutletScreen } from '../outlets/ActivateOutletScreen';
import { NqrCodeScreen } from '../payments/confirm/NqrCodeScreen';
import { UssdWithdrawalScreen } from '../payments/cashout/UssdWithdrawalScreen';
import { ConfirmTransactionScreen } from '../payments/confirm/ConfirmTransactionScreen';
import { DisputesScreen } from '../history/DisputesScreen';
import { ViewDisputeScreen } from '../history/ViewDisputeScreen';
import { AccountOpeningScreen } from '../upgrade/account_opening/AccountOpeningScreen';
import { AccountOpeningHistoryScreen } from '../upgrade/account_opening/AccountOpeningHistoryScreen';
import { ReferralScreen } from '../home/ReferralScreen';
import { BankCardPerformanceScreen } from '../history/BankCardPerformanceScreen';
import { NotificationsScreen } from '../home/notifications/NotificationsScreen';
import { NotificationViewScreen } from '../home/notifications/NotificationViewScreen';
import { MyAccountScreen } from '../home/MyAccountScreen';
import { HelpCenterScreen } from '../home/HelpCenterScreen';
import { LiveChatScreen } from '../home/LiveChatScreen';
import { SettingsScreen } from '../home/settings/SettingsScreen';
import { GeneralSettingsScreen } from '../home/settings/GeneralSettingsScreen';
import { OutletSettingsScreen } from '../outlets/OutletSettingsScreen';
import { OutletChangeCredentialsScreen } from '../outlets/OutletChangeCredentialsScreen';
import { EmptyPage, RenderErrorPage } from '../frame/placeholderPages';

/**
 * What a route takes: a map of text keys, one data record, one text, the start tab of the main
 * tabs, or nothing (a pushed argument is then ignored).
 */
export type ArgumentKind = 'map' | 'record' | 'text' | 'start tab' | 'none';

type RouteRow = readonly [
  name: string,
  argument: ArgumentKind,
  build: (argument: unknown) => ReactNode,
];

/** Every route name of the app, in the order the names are tested. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  ['/', 'none', () => <IntroScreen />],
  ['login', 'none', () => <LoginScreen />],
  ['auth', 'none', () => <QuickSignInScreen />],
  ['auth/forgot/password', 'none', () => <ForgotPasswordScreen />],
  ['create', 'none', () => <NewUserSignUpScreen />],
  ['create/onboard/user', 'map', (args) => <WalletUserSignUpScreen args={args as RouteArgs} />],
  [
    'create/onboard/agent',
    'map',
    (args) => <ExistingAgentOnboardingScreen args={args as RouteArgs} />,
  ],
  ['otp', 'map', (args) => <LoginOtpScreen args={args as RouteArgs} />],
  ['app/setup', 'none', () => <AppSetupScreen />],
  ['welcome', 'map', (args) => <SignUpWelcomeScreen args={args as RouteArgs} />],
  ['create/outlet', 'map', (args) => <CreateFirstOutletScreen args={args as RouteArgs} />],
  ['app/base', 'start tab', (tab) => <MainTabsScreen startTab={tab as number} />],
  ['app/outlet/funding', 'none', () => <FundingScreen />],
  ['app/upgrade', 'none', () => <AccountUpgradeScreen />],
  ['app/pos/my', 'none', () => <MyPosScreen />],
  ['app/pos/shop', 'none', () => <PosShopScreen />],
  ['app/pos/shop/product', 'record', (product) => <PosProductScreen product={product} />],
  ['app/pos/shop/checkout', 'map', (args) => <PosCheckoutScreen args={args as RouteArgs} />],
  ['app/withdrawal/init', 'none', () => <WithdrawalScreen />],
  ['app/transfer/init', 'none', () => <BankTransferScreen />],
  ['app/transfer/commission', 'none', () => <CommissionTransferScreen />],
  ['app/transfer/outlet/init', 'none', () => <OutletTransferScreen />],
  ['app/topup/airtime', 'none', () => <AirtimePurchaseScreen />],
  ['app/topup/data', 'none', () => <DataPurchaseScreen />],
  ['app/pay/init', 'record', (category) => <BillScreen category={category} />],
  ['app/history/view', 'map', (args) => <TransactionDetailsScreen args={args as RouteArgs} />],
  ['app/outlet/view', 'none', () => <OutletDetailsScreen />],
  ['app/outlet/statement', 'none', () => <OutletStatementScreen />],
  ['app/outlet/performance', 'none', () => <OutletPerformanceScreen />],
  ['app/outlet/import', 'none', () => <ImportWalletOutletScreen />],
  ['app/outlet/add', 'none', () => <AddOutletScreen />],
  ['app/outlet/add/complete', 'none', () => <ActivateOutletScreen />],
  ['app/channel/nqr', 'map', (args) => <NqrCodeScreen args={args as RouteArgs} />],
  ['app/channel/ussd', 'map', (args) => <UssdWithdrawalScreen args={args as RouteArgs} />],
  ['app/common/preview', 'map', (args) => <ConfirmTransactionScreen args={args as RouteArgs} />],
  ['app/dispute', 'none', () => <DisputesScreen />],
  ['app/dispute/view', 'map', (args) => <ViewDisputeScreen args={args as RouteArgs} />],
  ['app/banking/create', 'record', (partner) => <AccountOpeningScreen partner={partner} />],
  ['app/banking/account/history', 'none', () => <AccountOpeningHistoryScreen />],
  ['app/referrals', 'none', () => <ReferralScreen />],
  ['app/bank/cards', 'none', () => <BankCardPerformanceScreen />],
  ['app/notification', 'none', () => <NotificationsScreen />],
  [
    'app/notification/view',
    'record',
    (notification) => <NotificationViewScreen notification={notification} />,
  ],
  ['app/more/my_account', 'none', () => <MyAccountScreen />],
  ['app/more/help_center', 'none', () => <HelpCenterScreen />],
  ['app/more/live_chat', 'none', () => <LiveChatScreen />],
  ['app/more/settings', 'none', () => <SettingsScreen />],
  [
    'app/more/settings/general',
    'map',
    (args) => <GeneralSettingsScreen args={args as RouteArgs} />,
  ],
  ['app/outlet/settings', 'none', () => <OutletSettingsScreen />],
  [
    'app/outlet/settings/change',
    'text',
    (route) => <OutletChangeCredentialsScreen route={route as string} />,
  ],
];

/** Test builds only: pages for the browser tests. */
const DEV_ROUTES: readonly RouteRow[] = [
  ['dev/render-error', 'none', () => <RenderErrorPage />],
  ['dev/kit', 'none', () => <KitPreviewPage />],
  ['dev/fields', 'none', () => <FieldsPreviewPage />],
  ['dev/frame', 'none', () => <FramePreviewPage />],
];

/**
 * The start tab of "app/base": the argument's text form read as a whole number (none is 0, the
 * Home tab). A text that is no tab number opens the Home tab too.
 */
export function readStartTab(argument: unknown): number {
  const text = String(argument ?? 0).trim();
  const tab = /^\d+$/.test(text) ? Number(text) : 0;
  return tab <= 4 ? tab : 0;
}

function argumentFor(kind: ArgumentKind, value: unknown): unknown {
  if (kind === 'none') return undefined;
  if (kind === 'start tab') return readStartTab(value);
  return value;
}

/**
 * The route generator: the page of a route name, with its screen built from the argument. Names
 * are compared exactly; an unknown name, or none, gives the empty page.
 */
export function AppRouter(settings: RouteSettings): PageRoute {
  const rows = AppConfig.devHooks ? [...ROUTE_TABLE, ...DEV_ROUTES] : ROUTE_TABLE;
  const row = rows.find(([name]) => name === settings.name);
  if (!row) return { builder: () => <EmptyPage /> };
  const [, kind, build] = row;
  const argument = argumentFor(kind, settings.arguments);
  return { builder: () => build(argument) };
}
