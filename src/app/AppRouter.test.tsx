/*
 * Checks the route table and what AppRouter builds from it: names and their order, the screen each
 * name opens, and the argument that reaches that screen. Tests call AppRouter directly, without
 * the navigator, and mostly go through the open helper, which renders the built page inside a
 * registry and waits for its chunk. The result is then read from the data-screen attribute in the
 * document. One test skips rendering and inspects the props of the built elements instead.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/platform';
import { RegistryProvider } from '../frame/registry/RegistryProvider';
import { AppRouter, ROUTE_TABLE } from './AppRouter';
import type { OnDemand } from './screenOnDemand';

beforeEach(() => {
  installFakePlatform();
});
// The queries search the whole document and openedScreen takes the first match, so a page left
// mounted would answer for the next test.
afterEach(cleanup);

/**
 * Takes the same path as a push: AppRouter picks the row and converts the argument, and builder
 * makes the element. queryByTestId gives null instead of throwing, so the wait ends as soon as the
 * loading marker is gone.
 */
async function open(name: string | undefined, args?: unknown) {
  // The main tabs look up the app-wide dashboard in the registry.
  render(<RegistryProvider>{AppRouter({ name, arguments: args }).builder()}</RegistryProvider>);
  // Screens other than the first come from chunks of their own.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).not.toBeInTheDocument());
}

/**
 * Gives undefined when no element carries the attribute, which is how the tests below tell that no
 * screen was opened.
 */
function openedScreen(): string | null | undefined {
  return document.querySelector('[data-screen]')?.getAttribute('data-screen');
}

// Every route name and the screen it must open, in the order of the route table.
const ROUTES = [
  ['/', 'IntroScreen'],
  ['login', 'LoginScreen'],
  ['auth', 'QuickSignInScreen'],
  ['auth/forgot/password', 'ForgotPasswordScreen'],
  ['create', 'NewUserSignUpScreen'],
  ['create/onboard/user', 'WalletUserSignUpScreen'],
  ['create/onboard/agent', 'ExistingAgentOnboardingScreen'],
  ['otp', 'LoginOtpScreen'],
  ['app/setup', 'AppSetupScreen'],
  ['welcome', 'SignUpWelcomeScreen'],
  ['create/outlet', 'CreateFirstOutletScreen'],
  ['app/base', 'MainTabsScreen'],
  ['app/outlet/funding', 'FundingScreen'],
  ['app/upgrade', 'AccountUpgradeScreen'],
  ['app/pos/my', 'MyPosScreen'],
  ['app/pos/shop', 'PosShopScreen'],
  ['app/pos/shop/product', 'PosProductScreen'],
  ['app/pos/shop/checkout', 'PosCheckoutScreen'],
  ['app/withdrawal/init', 'WithdrawalScreen'],
  ['app/transfer/init', 'BankTransferScreen'],
  ['app/transfer/commission', 'CommissionTransferScreen'],
  ['app/transfer/outlet/init', 'OutletTransferScreen'],
  ['app/topup/airtime', 'AirtimePurchaseScreen'],
  ['app/topup/data', 'DataPurchaseScreen'],
  ['app/pay/init', 'BillScreen'],
  ['app/history/view', 'TransactionDetailsScreen'],
  ['app/outlet/view', 'OutletDetailsScreen'],
  ['app/outlet/statement', 'OutletStatementScreen'],
  ['app/outlet/performance', 'OutletPerformanceScreen'],
  ['app/outlet/import', 'ImportWalletOutletScreen'],
  ['app/outlet/add', 'AddOutletScreen'],
  ['app/outlet/add/complete', 'ActivateOutletScreen'],
  ['app/channel/nqr', 'NqrCodeScreen'],
  ['app/channel/ussd', 'UssdWithdrawalScreen'],
  ['app/common/preview', 'ConfirmTransactionScreen'],
  ['app/dispute', 'DisputesScreen'],
  ['app/dispute/view', 'ViewDisputeScreen'],
  ['app/banking/create', 'AccountOpeningScreen'],
  ['app/banking/account/history', 'AccountOpeningHistoryScreen'],
  ['app/referrals', 'ReferralScreen'],
  ['app/bank/cards', 'BankCardPerformanceScreen'],
  ['app/notification', 'NotificationsScreen'],
  ['app/notification/view', 'NotificationViewScreen'],
  ['app/more/my_account', 'MyAccountScreen'],
  ['app/more/help_center', 'HelpCenterScreen'],
  ['app/more/live_chat', 'LiveChatScreen'],
  ['app/more/settings', 'SettingsScreen'],
  ['app/more/settings/general', 'GeneralSettingsScreen'],
  ['app/outlet/settings', 'OutletSettingsScreen'],
  ['app/outlet/settings/change', 'OutletChangeCredentialsScreen'],
] as const;

describe('AppRouter', () => {
  // A missing, extra or moved row fails here. The dev routes sit in a separate list, so they don't
  // count.
  it('holds exactly these names, in this order', () => {
    expect(ROUTE_TABLE.map(([name]) => name)).toEqual(ROUTES.map(([name]) => name));
  });

  // No argument is pushed, so this also requires each screen to render when its map, record or
  // text is undefined.
  it.each(ROUTES)('"%s" opens %s', async (name, screenName) => {
    await open(name);
    expect(openedScreen()).toBe(screenName);
    expect(screen.queryByTestId('empty-page')).not.toBeInTheDocument();
  });

  // AppRouter compares names with ===, without trimming or changing case, so "login/" does not
  // find "login". The first text of each pair only fills the test title.
  it.each([
    ['a name in another letter case', 'App/Base'],
    ['a longer name', 'app/more/settings/general/x'],
    ['a name with a trailing slash', 'login/'],
    ['an empty name', ''],
    ['no name', undefined],
  ])('%s opens the empty page', async (_case, name) => {
    // The argument makes no difference: with no matching row, AppRouter returns the empty page
    // before it looks at the argument.
    await open(name, { amount: '100' });
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
    expect(openedScreen()).toBeUndefined();
  });

  // These cases follow readStartTab. 1 and "1" both become the text "1" and give tab 1; "history"
  // is not all digits and gives 0; 7 is a number but above 4, so it gives 0 as well. 4 is the
  // highest tab accepted.
  it.each([
    { given: 'no argument', argument: undefined, tab: 'Home' },
    { given: 'the number 1', argument: 1, tab: 'History' },
    { given: 'the text "1"', argument: '1', tab: 'History' },
    { given: 'the number 4', argument: 4, tab: 'More' },
    { given: 'a text that is no number', argument: 'history', tab: 'Home' },
    { given: 'a number past the last tab', argument: 7, tab: 'Home' },
  ])('"app/base" with $given opens the $tab tab', async ({ argument, tab }) => {
    await open('app/base', argument);
    expect(document.querySelector('[data-screen="MainTabsScreen"]')).toHaveAttribute(
      'data-tab',
      tab,
    );
  });

  // The argument is followed through both steps: argumentFor, which drops it for rows of kind
  // 'none', and the row's build function, which hands it to the screen as a prop.
  it('hands a map, a record or a text to the screen as pushed, and drops it where none is taken', async () => {
    const given = async (name: string, args: unknown) => {
      const page = AppRouter({ name, arguments: args }).builder() as ReactElement<{
        view: OnDemand;
        argument: unknown;
      }>;
      // Works only for on-demand rows, whose builder returns an element with view and argument
      // props. The intro's row has no such props.
      const build = await page.props.view.load();
      const screen = build(page.props.argument) as ReactElement<object>;
      // Only the values are compared, because the prop is named differently per screen: args,
      // category or route. A screen that takes nothing yields an empty list.
      return Object.values(screen.props);
    };
    const request = { service: 'airtime', payment_data: { amount: '500' } };
    expect(await given('app/common/preview', request)).toEqual([request]);
    const biller = { bill_id: 'ikedc', name: 'Ikeja Electric' };
    expect(await given('app/pay/init', biller)).toEqual([biller]);
    expect(await given('app/outlet/settings/change', 'change_pin')).toEqual(['change_pin']);
    // The row's kind is 'none', so the map is replaced by undefined and the screen is built
    // without props.
    expect(await given('app/transfer/init', { ignored: true })).toEqual([]);
  });

  // The two rows differ in kind: "app/outlet/add" takes 'none', so the map never reaches its
  // screen, while "create/onboard/user" takes 'map' and its screen does receive these values.
  it.each([
    ['the add-outlet page', 'app/outlet/add', false],
    ['the wallet-user sign-up', 'create/onboard/user', false],
  ])('%s never shows the sign-in map it was given', async (_page, route, showsRoute) => {
    const signIn = {
      phone_number: '8033334444',
      password: 'NjScqU5iWG3HWFGBopR4ug==',
      otp: 'T3RwRW5jcnlwdGVk',
      otp_reference: 'ref-81',
    };
    await open(route, signIn);
    const page = document.body.textContent ?? '';
    expect(page.includes(route)).toBe(showsRoute);
    // Checking value by value makes a failure point to the one that was shown.
    for (const value of Object.values(signIn)) expect(page).not.toContain(value);
  });
});
