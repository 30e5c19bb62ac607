import { useEffect } from 'react';
import type {
  PageRoute,
  RouteArgsByName,
  RouteName,
  RouteSettings,
} from '../core/navigation/routes';
import { AppConfig } from '../config/AppConfig';
import { IntroScreen } from '../signin/IntroScreen';
import { EmptyPage, RenderErrorPage } from '../frame/placeholderPages';
import { onDemand, OnDemand, ViewOnDemand, type ViewBuilder } from './screenOnDemand';
import { loadPaymentSheets } from './sheetTable';

/**
 * What a route takes: a map of text keys, one data record, one text, the start tab of the main
 * tabs, or nothing (a pushed argument is then ignored).
 */
export type ArgumentKind = 'map' | 'record' | 'text' | 'start tab' | 'none';

/**
 * A row's screen: built at once from the first chunk (the intro, the first page of a fresh
 * installation), or fetched from its own chunk the first time its route opens.
 */
type RouteScreen<A> = ViewBuilder<A> | OnDemand<A>;

type RouteRow = readonly [name: string, argument: ArgumentKind, screen: RouteScreen<never>];

/** A row of the table: its screen is built from the argument its route name is pushed with. */
function route<N extends RouteName>(
  name: N,
  argument: ArgumentKind,
  screen: RouteScreen<RouteArgsByName[N]>,
): RouteRow {
  return [name, argument, screen];
}

/** A transaction's details and receipt, also opened from a payment's result. */
const receiptScreen = onDemand(
  () => import('../history/TransactionDetailsScreen'),
  ({ TransactionDetailsScreen }, args: RouteArgsByName['app/history/view']) => (
    <TransactionDetailsScreen args={args} />
  ),
);

/** Every route name of the app, in the order the names are tested. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  route('/', 'none', () => <IntroWithItsNextScreens />),
  route(
    'login',
    'none',
    onDemand(
      () => import('../signin/LoginScreen'),
      ({ LoginScreen }) => <LoginScreen />,
    ),
  ),
  route(
    'auth',
    'none',
    onDemand(
      () => import('../signin/QuickSignInScreen'),
      ({ QuickSignInScreen }) => <QuickSignInScreen />,
    ),
  ),
  route(
    'auth/forgot/password',
    'none',
    onDemand(
      () => import('../signin/ForgotPasswordScreen'),
      ({ ForgotPasswordScreen }) => <ForgotPasswordScreen />,
    ),
  ),
  route(
    'create',
    'none',
    onDemand(
      () => import('../signin/NewUserSignUpScreen'),
      ({ NewUserSignUpScreen }) => <NewUserSignUpScreen />,
    ),
  ),
  route(
    'create/onboard/user',
    'map',
    onDemand(
      () => import('../signin/WalletUserSignUpScreen'),
      ({ WalletUserSignUpScreen }, args) => <WalletUserSignUpScreen args={args} />,
    ),
  ),
  route(
    'create/onboard/agent',
    'map',
    onDemand(
      () => import('../signin/ExistingAgentOnboardingScreen'),
      ({ ExistingAgentOnboardingScreen }, args) => <ExistingAgentOnboardingScreen args={args} />,
    ),
  ),
  route(
    'otp',
    'map',
    onDemand(
      () => import('../signin/LoginOtpScreen'),
      ({ LoginOtpScreen }, args) => <LoginOtpScreen args={args} />,
    ),
  ),
  route(
    'app/setup',
    'none',
    onDemand(
      () => import('../signin/AppSetupScreen'),
      ({ AppSetupScreen }) => <AppSetupScreen />,
    ),
  ),
  route(
    'welcome',
    'map',
    onDemand(
      () => import('../signin/SignUpWelcomeScreen'),
      ({ SignUpWelcomeScreen }, args) => <SignUpWelcomeScreen args={args} />,
    ),
  ),
  route(
    'create/outlet',
    'map',
    onDemand(
      () => import('../signin/CreateFirstOutletScreen'),
      ({ CreateFirstOutletScreen }, args) => <CreateFirstOutletScreen args={args} />,
    ),
  ),
  route(
    'app/base',
    'start tab',
    onDemand(
      () => import('./MainTabsScreen'),
      ({ MainTabsScreen }, tab) => <MainTabsScreen startTab={tab ?? 0} />,
    ),
  ),
  route(
    'app/outlet/funding',
    'none',
    onDemand(
      () => import('../payments/cashout/FundingScreen'),
      ({ FundingScreen }) => <FundingScreen />,
    ),
  ),
  route(
    'app/upgrade',
    'none',
    onDemand(
      () => import('../upgrade/AccountUpgradeScreen'),
      ({ AccountUpgradeScreen }) => <AccountUpgradeScreen />,
    ),
  ),
  route(
    'app/pos/my',
    'none',
    onDemand(
      () => import('../outlets/pos/MyPosScreen'),
      ({ MyPosScreen }) => <MyPosScreen />,
    ),
  ),
  route(
    'app/pos/shop',
    'none',
    onDemand(
      () => import('../outlets/pos/PosShopScreen'),
      ({ PosShopScreen }) => <PosShopScreen />,
    ),
  ),
  route(
    'app/pos/shop/product',
    'record',
    onDemand(
      () => import('../outlets/pos/PosProductScreen'),
      ({ PosProductScreen }, product) => <PosProductScreen product={product} />,
    ),
  ),
  route(
    'app/pos/shop/checkout',
    'map',
    onDemand(
      () => import('../outlets/pos/PosCheckoutScreen'),
      ({ PosCheckoutScreen }, args) => <PosCheckoutScreen args={args} />,
    ),
  ),
  route(
    'app/withdrawal/init',
    'none',
    onDemand(
      () => import('../payments/cashout/WithdrawalScreen'),
      ({ WithdrawalScreen }) => <WithdrawalScreen />,
    ),
  ),
  route(
    'app/transfer/init',
    'none',
    onDemand(
      () => import('../payments/transfer/BankTransferScreen'),
      ({ BankTransferScreen }) => <BankTransferScreen />,
    ),
  ),
  route(
    'app/transfer/commission',
    'none',
    onDemand(
      () => import('../payments/transfer/CommissionTransferScreen'),
      ({ CommissionTransferScreen }) => <CommissionTransferScreen />,
    ),
  ),
  route(
    'app/transfer/outlet/init',
    'none',
    onDemand(
      () => import('../payments/transfer/OutletTransferScreen'),
      ({ OutletTransferScreen }) => <OutletTransferScreen />,
    ),
  ),
  route(
    'app/topup/airtime',
    'none',
    onDemand(
      () => import('../payments/topup/AirtimePurchaseScreen'),
      ({ AirtimePurchaseScreen }) => <AirtimePurchaseScreen />,
    ),
  ),
  route(
    'app/topup/data',
    'none',
    onDemand(
      () => import('../payments/topup/DataPurchaseScreen'),
      ({ DataPurchaseScreen }) => <DataPurchaseScreen />,
    ),
  ),
  route(
    'app/pay/init',
    'record',
    onDemand(
      () => import('../payments/bills/BillScreen'),
      ({ BillScreen }, category) => <BillScreen category={category} />,
    ),
  ),
  route('app/history/view', 'map', receiptScreen),
  route(
    'app/outlet/view',
    'none',
    onDemand(
      () => import('../outlets/OutletDetailsScreen'),
      ({ OutletDetailsScreen }) => <OutletDetailsScreen />,
    ),
  ),
  route(
    'app/outlet/statement',
    'none',
    onDemand(
      () => import('../outlets/OutletStatementScreen'),
      ({ OutletStatementScreen }) => <OutletStatementScreen />,
    ),
  ),
  route(
    'app/outlet/performance',
    'none',
    onDemand(
      () => import('../outlets/OutletPerformanceScreen'),
      ({ OutletPerformanceScreen }) => <OutletPerformanceScreen />,
    ),
  ),
  route(
    'app/outlet/import',
    'none',
    onDemand(
      () => import('../outlets/ImportWalletOutletScreen'),
      ({ ImportWalletOutletScreen }) => <ImportWalletOutletScreen />,
    ),
  ),
  route(
    'app/outlet/add',
    'none',
    onDemand(
      () => import('../outlets/AddOutletScreen'),
      ({ AddOutletScreen }) => <AddOutletScreen />,
    ),
  ),
  route(
    'app/outlet/add/complete',
    'none',
    onDemand(
      () => import('../outlets/ActivateOutletScreen'),
      ({ ActivateOutletScreen }) => <ActivateOutletScreen />,
    ),
  ),
  route(
    'app/channel/nqr',
    'map',
    onDemand(
      () => import('../payments/cashout/NqrCodeScreen'),
      ({ NqrCodeScreen }, args) => <NqrCodeScreen args={args} />,
    ),
  ),
  route(
    'app/channel/ussd',
    'map',
    onDemand(
      () => import('../payments/cashout/UssdWithdrawalScreen'),
      ({ UssdWithdrawalScreen }, args) => <UssdWithdrawalScreen args={args} />,
    ),
  ),
  route(
    'app/common/preview',
    'map',
    onDemand(
      // Its sheets and the receipt come with it: the outcome of a payment needs no fetch.
      async () => {
        const [screen] = await Promise.all([
          import('../payments/confirm/ConfirmTransactionScreen'),
          loadPaymentSheets(),
          receiptScreen.load(),
        ]);
        return screen;
      },
      ({ ConfirmTransactionScreen }, args) => <ConfirmTransactionScreen args={args} />,
    ),
  ),
  route(
    'app/dispute',
    'none',
    onDemand(
      () => import('../history/DisputesScreen'),
      ({ DisputesScreen }) => <DisputesScreen />,
    ),
  ),
  route(
    'app/dispute/view',
    'map',
    onDemand(
      () => import('../history/ViewDisputeScreen'),
      ({ ViewDisputeScreen }, args) => <ViewDisputeScreen args={args} />,
    ),
  ),
  route(
    'app/banking/create',
    'record',
    onDemand(
      () => import('../upgrade/account_opening/AccountOpeningScreen'),
      ({ AccountOpeningScreen }, partner) => <AccountOpeningScreen partner={partner} />,
    ),
  ),
  route(
    'app/banking/account/history',
    'none',
    onDemand(
      () => import('../upgrade/account_opening/AccountOpeningHistoryScreen'),
      ({ AccountOpeningHistoryScreen }) => <AccountOpeningHistoryScreen />,
    ),
  ),
  route(
    'app/referrals',
    'none',
    onDemand(
      () => import('../home/ReferralScreen'),
      ({ ReferralScreen }) => <ReferralScreen />,
    ),
  ),
  route(
    'app/bank/cards',
    'none',
    onDemand(
      () => import('../history/BankCardPerformanceScreen'),
      ({ BankCardPerformanceScreen }) => <BankCardPerformanceScreen />,
    ),
  ),
  route(
    'app/notification',
    'none',
    onDemand(
      () => import('../home/notifications/NotificationsScreen'),
      ({ NotificationsScreen }) => <NotificationsScreen />,
    ),
  ),
  route(
    'app/notification/view',
    'record',
    onDemand(
      () => import('../home/notifications/NotificationViewScreen'),
      ({ NotificationViewScreen }, notification) => (
        <NotificationViewScreen notification={notification} />
      ),
    ),
  ),
  route(
    'app/more/my_account',
    'none',
    onDemand(
      () => import('../home/MyAccountScreen'),
      ({ MyAccountScreen }) => <MyAccountScreen />,
    ),
  ),
  route(
    'app/more/help_center',
    'none',
    onDemand(
      () => import('../home/HelpCenterScreen'),
      ({ HelpCenterScreen }) => <HelpCenterScreen />,
    ),
  ),
  route(
    'app/more/live_chat',
    'none',
    onDemand(
      () => import('../home/LiveChatScreen'),
      ({ LiveChatScreen }) => <LiveChatScreen />,
    ),
  ),
  route(
    'app/more/settings',
    'none',
    onDemand(
      () => import('../home/settings/SettingsScreen'),
      ({ SettingsScreen }) => <SettingsScreen />,
    ),
  ),
  route(
    'app/more/settings/general',
    'map',
    onDemand(
      () => import('../home/settings/GeneralSettingsScreen'),
      ({ GeneralSettingsScreen }, args) => <GeneralSettingsScreen args={args} />,
    ),
  ),
  route(
    'app/outlet/settings',
    'none',
    onDemand(
      () => import('../outlets/OutletSettingsScreen'),
      ({ OutletSettingsScreen }) => <OutletSettingsScreen />,
    ),
  ),
  route(
    'app/outlet/settings/change',
    'text',
    onDemand(
      () => import('../outlets/OutletChangeCredentialsScreen'),
      ({ OutletChangeCredentialsScreen }, route) => <OutletChangeCredentialsScreen route={route} />,
    ),
  ),
];

/**
 * Development and test builds only: pages for the browser tests. A production build has no such
 * rows and no chunks of theirs.
 */
const DEV_ROUTES: readonly RouteRow[] =
  import.meta.env.MODE !== 'production'
    ? [
        route('dev/render-error', 'none', () => <RenderErrorPage />),
        route(
          'dev/kit',
          'none',
          onDemand(
            () => import('../ui/KitPreviewPage'),
            ({ KitPreviewPage }) => <KitPreviewPage />,
          ),
        ),
        route(
          'dev/fields',
          'none',
          onDemand(
            () => import('../ui/fields/FieldsPreviewPage'),
            ({ FieldsPreviewPage }) => <FieldsPreviewPage />,
          ),
        ),
        route(
          'dev/frame',
          'none',
          onDemand(
            () => import('../frame/FramePreviewPage'),
            ({ FramePreviewPage }) => <FramePreviewPage />,
          ),
        ),
      ]
    : [];

/** The screens the intro leads to: fetched while it shows, so its logo can move over at once. */
const INTRO_NEXT_ROUTES = ['login', 'create'];
const INTRO_PREFETCH_MS = 800;

/** Starts fetching the chunk of a route's screen; nothing for a screen of the first chunk. */
export function prefetchRoute(name: string): void {
  const screen = ROUTE_TABLE.find(([rowName]) => rowName === name)?.[2];
  // A chunk that cannot be fetched now is fetched again when its route opens.
  if (screen instanceof OnDemand) screen.load().catch(() => undefined);
}

function IntroWithItsNextScreens() {
  // A moment after the intro has drawn, so its logo is not held back by the fetches; its two
  // ways show only after two seconds.
  useEffect(() => {
    const timer = setTimeout(() => INTRO_NEXT_ROUTES.forEach(prefetchRoute), INTRO_PREFETCH_MS);
    return () => clearTimeout(timer);
  }, []);
  return <IntroScreen />;
}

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
  const [, kind, screen] = row;
  // Each push was held to its route's argument where it was written; the argument arrives here
  // unchecked only from a browser test's hook, and every screen reads its argument defensively.
  const argument = argumentFor(kind, settings.arguments) as never;
  if (screen instanceof OnDemand) {
    return { builder: () => <ViewOnDemand view={screen} argument={argument} /> };
  }
  return { builder: () => screen(argument) };
}
