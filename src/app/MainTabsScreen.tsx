/*
 * Draws the tabbed home and holds which tab is open. MainTabsScreen takes the shared dashboard
 * model and has BaseView make a MainTabsViewModel from it and the start tab. MainTabsBody looks up
 * the page for the model's current index in MAIN_TABS and puts TabBar under it. A tap on the bar
 * goes back to the model, which stores the index and notifies its listeners. The back gesture also
 * goes to the model, which answers with a question sheet and stays on the tabs.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { businessOutline, cashOutline, receiptOutline, storefrontOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { AgencyBankingScreen } from '../upgrade/AgencyBankingScreen';
import { HomeScreen } from '../home/HomeScreen';
import { LoansScreen } from '../home/LoansScreen';
import { MoreMenuScreen } from '../home/MoreMenuScreen';
import { TransactionHistoryScreen } from '../history/TransactionHistoryScreen';
import { ConfirmSheet, SmallSpinner } from '../ui/dialogs/Dialogs';
import { StatusBarStyleWrapper } from '../ui/frames/StatusBarStyleWrapper';
import { AppText } from '../ui/text/AppText';
import { AppLogo } from '../ui/widgets/AppLogo';
import { AppConfig } from '../config/AppConfig';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BaseView } from '../frame/BaseView';
import { BaseViewModel } from '../frame/BaseViewModel';
import { signOut } from '../frame/signOut';
import { navigationService } from '../core/navigation/NavigationService';
import { useBackGuard } from '../core/navigation/routeScope';
import { useShared } from '../frame/registry/RegistryProvider';
import './mainTabs.css';
import { Palette } from '../ui/palette';

interface MainTab {
  label: string;
  /**
   * Drawn with no props but its key, so a page has to find its own data.
   */
  Page: ComponentType;
  /** The bar's icon; the "More" tab shows the user's picture instead. */
  icon?: string;
  /**
   * Height of the empty span between icon and label; React reads the bare number as pixels.
   */
  gapBelowIcon: number;
}

/** The five tabs of the home of a signed-in agent, by index. */
export const MAIN_TABS: readonly MainTab[] = [
  { label: 'Home', Page: HomeScreen, icon: storefrontOutline, gapBelowIcon: 5 },
  { label: 'History', Page: TransactionHistoryScreen, icon: receiptOutline, gapBelowIcon: 6 },
  { label: 'Agency', Page: AgencyBankingScreen, icon: businessOutline, gapBelowIcon: 5 },
  { label: 'Loan', Page: LoansScreen, icon: cashOutline, gapBelowIcon: 5 },
  { label: 'More', Page: MoreMenuScreen, gapBelowIcon: 4 },
];

export const EXIT_TITLE = 'Exit Kestrum Agent';
export const EXIT_QUESTION = 'Are you sure you want to exit app? this action will sign you out.';

/**
 * Passed on from here as well: the same function the exit sheet runs on "Yes".
 */
export { signOut };

/** The tab on show. */
export class MainTabsViewModel extends BaseViewModel {
  /**
   * Index into MAIN_TABS. The constructor forces it into range, while later values are stored as
   * they come.
   */
  private tab: number;

  constructor(
    startTab: number,
    readonly dashboard: DashboardViewModel,
  ) {
    super();
    // An index outside the table falls back to the first tab: 4 opens "More", but 5, -1, 1.5 and
    // NaN all give 0.
    this.tab =
      Number.isInteger(startTab) && startTab >= 0 && startTab < MAIN_TABS.length ? startTab : 0;
  }

  get currentTab(): number {
    return this.tab;
  }

  /**
   * The index is not checked here; TabBar passes the positions of its own map over MAIN_TABS.
   * Choosing the open tab again still notifies, but the page's key is unchanged, so that page
   * keeps its state.
   */
  selectTab(index: number): void {
    this.tab = index;
    this.notifyListeners();
  }

  /** Asks whether to sign out; the back gesture itself never leaves the tabs. */
  confirmExit(): boolean {
    // The sheet is not waited for: false is returned while the question is still open, and signing
    // out happens only through onConfirm. The empty catch keeps a failed dialog from becoming an
    // unhandled rejection.
    navigationService
      .showAppDialog(
        <ConfirmSheet
          title={EXIT_TITLE}
          message={EXIT_QUESTION}
          confirmLabel="Yes"
          onConfirm={signOut}
        />,
      )
      .catch(() => undefined);
    return false;
  }
}

/**
 * An empty first name is taken as a user not loaded yet and gives the spinner, so the avatar is
 * looked at only after that test.
 */
function MorePicture({ dashboard }: { dashboard: DashboardViewModel }) {
  const user = dashboard.user;
  if (!user.first_name) {
    return (
      <span className="main-tabs__spinner" data-testid="more-spinner">
        <SmallSpinner size={15} strokeWidth={2} colour={Palette.brand} />
      </span>
    );
  }
  if (!user.avatar) {
    return (
      <span className="main-tabs__avatar" data-testid="more-logo">
        <AppLogo size={25} />
      </span>
    );
  }
  // The two parts are joined with no separator, so the slash between them must come from one of
  // them. The alt text is empty because the tab's label already names the button.
  return (
    <img
      className="main-tabs__avatar"
      data-testid="more-avatar"
      src={AppConfig.serverRoot + user.avatar}
      alt=""
    />
  );
}

function TabBar({ model }: { model: MainTabsViewModel }) {
  return (
    <nav className="main-tabs__bar" style={{ background: Palette.surface }}>
      {MAIN_TABS.map((tab, index) => {
        const selected = index === model.currentTab;
        // Colours the label of every tab, but only the icons from the table: the "More" picture
        // looks the same whether chosen or not.
        const colour = selected ? Palette.brand : Palette.tabItem;
        return (
          <button
            key={tab.label}
            type="button"
            className="main-tabs__item ion-activatable"
            aria-selected={selected}
            role="tab"
            onClick={() => model.selectTab(index)}
          >
            {tab.icon ? (
              <IonIcon
                className="main-tabs__icon"
                icon={tab.icon}
                style={{ color: colour }}
                aria-hidden
              />
            ) : (
              <MorePicture dashboard={model.dashboard} />
            )}
            <span style={{ height: tab.gapBelowIcon }} />
            <AppText text={tab.label} textAlign="center" style={{ fontSize: 11, color: colour }} />
            <IonRippleEffect />
          </button>
        );
      })}
    </nav>
  );
}

function MainTabsBody({ model }: { model: MainTabsViewModel }) {
  useBackGuard(() => model.confirmExit());
  // The fallback to the first tab keeps Page defined even if the model holds an index outside the
  // table.
  const tab = MAIN_TABS[model.currentTab] ?? (MAIN_TABS[0] as MainTab);
  return (
    <StatusBarStyleWrapper surfaceNavigationBar>
      <div className="main-tabs__body" data-screen="MainTabsScreen" data-tab={tab.label}>
        {/* Keyed by the tab, so a tab's page is made afresh each time it is chosen. */}
        <tab.Page key={tab.label} />
      </div>
      <TabBar model={model} />
    </StatusBarStyleWrapper>
  );
}

/** The home of a signed-in agent (route "app/base"): five tabs over a fixed bottom bar. */
export function MainTabsScreen({ startTab }: { startTab: number }) {
  // Read here and not inside the model factory, because a hook has to be called while the
  // component renders.
  const dashboard = useShared(DashboardViewModel);
  return (
    <BaseView
      model={() => new MainTabsViewModel(startTab, dashboard)}
      builder={(model) => <MainTabsBody model={model} />}
    />
  );
}
