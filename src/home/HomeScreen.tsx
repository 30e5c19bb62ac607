/*
 * Puts the Home tab together: header with outlet picker and bell, sticky balance carousel,
 * services, banners and summary, with the quick-bills button over them. `HomeScreen` makes a
 * `HomeViewModel` around the registry's dashboard, and `HomePage` listens to both, since the
 * outlet data lives in the dashboard and the page's own state in the model. Child parts get one or
 * both passed down and send taps back to them. After mounting, the page also offers the tour,
 * which measures the views held in its refs and is drawn over the page until it ends.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { flash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { BillCatalogueModel } from '../frame/lists/BillCatalogueModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { TintedButton } from '../ui/buttons/Buttons';
import { PageHeader } from '../ui/frames/PageHeader';
import { Refresher, type RefreshEvent } from '../ui/frames/Refresher';
import { Palette } from '../ui/palette';
import { AppText } from '../ui/text/AppText';
import { PosTerminalBanner } from '../ui/widgets/PosTerminalBanner';
import { BalanceCarousel } from './BalanceCarousel';
import { SwipeAway, UpgradeBanner } from './HomeBanners';
import { HomePictures } from './homePictures';
import {
  showHomeTutorial,
  TutorialOverlay,
  type HomeTourTargets,
  type MeasuredStep,
} from './HomeTutorial';
import { bannerSlots, HomeViewModel } from './HomeViewModel';
import { MaskIcon } from './MaskIcon';
import { OutletSummaryCard } from './OutletSummaryCard';
import { QuickActionLinks, ServiceGrid } from './ServiceGrid';
import { Spacer } from '../ui/widgets/Spacer';
import './home.css';

/** The outlet picker of the header: the logo, the outlet's name and ID, the arrow. */
function OutletPicker({ model }: { model: HomeViewModel }) {
  // Read without a subscription of its own: `HomePage` listens to the dashboard, and its render
  // brings a switched outlet in here.
  const outlet = model.dashboard.currentOutlet;
  return (
    <TintedButton
      colour={Palette.brand}
      verticalPadding={5}
      onTap={() => model.openOutlets()}
      label={
        <span className="home-picker" data-testid="outlet-picker">
          <img
            className="home-picker__logo"
            src={HomePictures.logo}
            alt=""
            width={20}
            height={20}
          />
          {/* A long name is shortened; the outlet ID stays whole. */}
          <span className="home-picker__name">
            <AppText
              text={`${outlet.wallet_name ?? ''}`}
              overflow="ellipsis"
              size={12}
              className="kit-text--semibold kit-colour--white"
            />
          </span>
          <span className="home-picker__id">
            <AppText
              text={` - ${outlet.wallet_id ?? ''}`}
              size={12}
              className="kit-text--semibold kit-colour--white"
              style={{ whiteSpace: 'pre' }}
            />
          </span>
          <MaskIcon src={HomePictures.arrowDown} size={14} colour={Palette.white} />
        </span>
      }
    />
  );
}

/** Whether the sticky carousel sits under the header: the mark above it has scrolled away. */
function usePinned(mark: React.RefObject<HTMLDivElement | null>): boolean {
  // Starts as not pinned and changes only when the observer reports the mark crossing the edge, so
  // scrolling itself causes no renders.
  const [pinned, setPinned] = useState(false);
  useEffect(() => {
    const element = mark.current;
    // Where the browser or a test environment has no IntersectionObserver, the carousel simply
    // counts as never pinned.
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    // The top margin of -56px moves the edge down by 56 pixels, so the mark counts as gone once it
    // is above that line. A mark at 30, 20 high, ends at 50 and is out, and 30 < 100 makes it
    // pinned. A mark below a short screen, say at 900, is out as well, but the limit of 100 keeps
    // that from counting as pinned.
    const observer = new IntersectionObserver(
      ([entry]) =>
        setPinned(
          entry !== undefined && !entry.isIntersecting && entry.boundingClientRect.top < 100,
        ),
      { rootMargin: '-56px 0px 0px 0px' },
    );
    observer.observe(element);
    // Ends the watch when the page goes, so that no report sets state after it.
    return () => observer.disconnect();
  }, [mark]);
  return pinned;
}

function HomePage({ model, catalogue }: { model: HomeViewModel; catalogue: BillCatalogueModel }) {
  // Both subscriptions are needed: this one for the model's own state, such as `ready` and the
  // carousel's page, the next for the user, outlet and accounts.
  useChangeNotifier(model);
  const dashboard = useChangeNotifier(model.dashboard);
  const dark = useIsDarkMode();
  // This ref and the four after it mark the views the tour points at. The outlet picker is drawn
  // only once the user is loaded, so its ref can still be empty when the tour measures; that step
  // is then dropped.
  const outletHeader = useRef<HTMLDivElement>(null);
  const bell = useRef<HTMLButtonElement>(null);
  const balanceCard = useRef<HTMLDivElement>(null);
  const serviceGrid = useRef<HTMLDivElement>(null);
  const summaryCard = useRef<HTMLDivElement>(null);
  const homeRoot = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const pinned = usePinned(mark);
  // Undefined while no tour runs. The steps come with their boxes already measured, and the end of
  // the tour sets this back, which takes the overlay off the page.
  const [tour, setTour] = useState<{ steps: MeasuredStep[]; container: Element } | undefined>(
    undefined,
  );

  // The empty dependency list offers the tour once per mount; whether it was seen before is
  // decided inside `showHomeTutorial`.
  useEffect(() => {
    // Cleared by the cleanup and read through `stillShown` after the waits, so it must be a
    // variable shared by both and not a copied value. Leaving the home within the 1.3 seconds ends
    // the tour before it is stored as shown, so it is offered again next time.
    let shown = true;
    // Functions rather than elements, because the refs are read after the wait, when views that
    // were missing at mount may have been drawn.
    const targets: HomeTourTargets = {
      outletHeader: () => outletHeader.current,
      bell: () => bell.current,
      balanceCard: () => balanceCard.current,
      serviceGrid: () => serviceGrid.current,
      summaryCard: () => summaryCard.current,
    };
    showHomeTutorial(targets, {
      // The overlay goes into the surrounding Ionic page, looked up only when the tour shows;
      // without such a page it goes into the document's body.
      show: (steps) =>
        setTour({ steps, container: homeRoot.current?.closest('.ion-page') ?? document.body }),
      // A failed read or write of the stored flag ends up here: the home goes on without the tour,
      // with only a warning in the console.
      stillShown: () => shown,
    }).catch(() => console.warn('The home tour could not start'));
    return () => {
      shown = false;
    };
  }, []);

  // Worked out anew at each render from the agent's tier, the dashboard's banner switch and the
  // model's `ready`. Both banners report a swipe to the same `dismissBanners`, so the model does
  // not learn which of them was swiped.
  const slots = bannerSlots(dashboard.user.tier, dashboard.bannersEnabled, model.ready);
  const refresh = (event: RefreshEvent) => {
    // Handed over as a callback, so the pull's spinner stays until the model calls it; a path that
    // never does would leave it turning.
    model.pullToRefresh(() => event.detail.complete());
  };

  // The 20 pixel mark has to stay directly above the sticky carousel, as its scrolling out of view
  // is what tells that the carousel is pinned. The round button and the tour sit outside
  // `IonContent`, so they do not scroll with it.
  return (
    <div className="home-page" data-screen="HomeScreen" ref={homeRoot}>
      <IonContent className="home-page__content" scrollEvents={false}>
        <Refresher onRefresh={refresh} testId="home-refresher" />
        <PageHeader
          showBackButton={false}
          elevation={0}
          title={
            <div className="home-header__picker">
              {!dashboard.userLoading && (
                <span className="home-header__picker-box" ref={outletHeader}>
                  <OutletPicker model={model} />
                </span>
              )}
            </div>
          }
          actions={[
            <button
              type="button"
              className="home-header__bell"
              aria-label="Notifications"
              ref={bell}
              onClick={() => model.openNotifications()}
            >
              <MaskIcon src={HomePictures.bell} size={22} colour={Palette.appBarIcon} />
            </button>,
          ]}
        />
        <div style={{ height: 20 }} ref={mark} />
        <div className="home-sticky">
          <BalanceCarousel model={model} dark={dark} pinned={pinned} balanceCardRef={balanceCard} />
        </div>
        <div className="home-body">
          <QuickActionLinks dashboard={dashboard} />
          <ServiceGrid deps={{ dashboard, catalogue }} dark={dark} gridRef={serviceGrid} />
          {slots.upgrade && (
            <SwipeAway onDismissed={() => model.dismissBanners()}>
              <UpgradeBanner shown onOpen={() => model.openUpgrade()} />
            </SwipeAway>
          )}
          {slots.pos && (
            <SwipeAway onDismissed={() => model.dismissBanners()}>
              <PosTerminalBanner
                tid={dashboard.currentOutlet.tid}
                visible={dashboard.bannersEnabled}
                sideMargin={20}
                onOpen={() => model.openPosPromo()}
              />
            </SwipeAway>
          )}
          <OutletSummaryCard dashboard={dashboard} dark={dark} cardRef={summaryCard} />
          <Spacer height={100} />
        </div>
      </IonContent>
      <button
        type="button"
        className="home-fab"
        aria-label="Quick Bills"
        data-testid="quick-bills-button"
        onClick={() => model.openQuickBills()}
      >
        <IonIcon icon={flash} className="kit-colour--white kit-icon--24" />
      </button>
      {tour && (
        <TutorialOverlay
          steps={tour.steps}
          onEnd={() => setTour(undefined)}
          container={tour.container}
        />
      )}
    </div>
  );
}

/** The Home tab: the agent's dashboard for the current outlet. */
export function HomeScreen() {
  const registry = useRegistry();
  // Only the `HomeViewModel` is made here; the dashboard and the bill catalogue come out of the
  // registry, which has to hold both before this screen is drawn.
  return (
    <BaseView
      model={() => new HomeViewModel(registry.lookup(DashboardViewModel))}
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <HomePage model={model} catalogue={registry.lookup(BillCatalogueModel)} />
        </BusyOverlay>
      )}
    />
  );
}
