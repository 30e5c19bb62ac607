/*
 * Draws the home screen's service tiles and the two quick actions, and turns a tap into a pushed
 * route, a sheet or a call on the dashboard. The grid holds back until the user's tier is known
 * and redraws when the dashboard notifies; the quick actions do not depend on the tier. One list
 * of links feeds both the skeleton and the real tiles, and a tile's name also selects its action,
 * so the list and the switch must change together.
 */
import type { Ref } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import { openRouteFromSheet } from '../frame/pageFromSheet';
import type { BillCategory } from '../core/records/catalogue';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import type { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import type { BillCatalogueModel } from '../frame/lists/BillCatalogueModel';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { capitalizeWord } from '../ui/formatters/formatters';
import { BillerPickerSheet } from '../ui/pickers/BillerPickerSheet';
import { Palette } from '../ui/palette';
import { AppText } from '../ui/text/AppText';
import { SkeletonText } from '../ui/widgets/SkeletonText';
import { HomePictures, LINK_ICONS } from './homePictures';
import { MaskIcon } from './MaskIcon';
import { reportFailure } from '../frame/reportFailure';

/**
 * The name is the label, the React key and the value the switch matches, so it must be unique. The
 * icon is a key into LINK_ICONS, not a path.
 */
export interface ServiceLink {
  name: string;
  icon: string;
}

/** The grid's tiles, in display order. */
export const homeServiceLinks: readonly ServiceLink[] = [
  { name: 'Pay Bills', icon: 'bills.png' },
  { name: 'Airtime', icon: 'airtime.png' },
  { name: 'Data', icon: 'data.png' },
  { name: 'My POS', icon: 'pos.png' },
  { name: 'Dispute', icon: 'dispute.png' },
  { name: 'Performance', icon: 'performance.png' },
];

export interface ServiceDependencies {
  dashboard: DashboardViewModel;
  catalogue: BillCatalogueModel;
}

/** The bills sheet; its choice opens the bill payment over it. */
export function openBillerPicker(catalogue: BillCatalogueModel): void {
  // The callback given to openRouteFromSheet opens this picker again with the same catalogue,
  // which gives the route helper a way back to the bills sheet. A rejection from showing the sheet
  // goes to reportFailure.
  navigationService
    .showModalSheet(
      <BillerPickerSheet
        catalogue={catalogue}
        onChoose={(bill: BillCategory) =>
          void openRouteFromSheet('app/pay/init', bill, () => openBillerPicker(catalogue))
        }
      />,
    )
    .catch(reportFailure('The bills sheet'));
}

/** What a tile does, chosen by its name. */
export function runServiceLink(name: string, { dashboard, catalogue }: ServiceDependencies): void {
  // The cases must match the names in homeServiceLinks letter for letter. There is no default, so
  // a tile renamed in one place only would be drawn but do nothing when tapped.
  switch (name) {
    case 'Pay Bills':
      openBillerPicker(catalogue);
      return;
    case 'Airtime':
      void navigationService.pushNamed('app/topup/airtime');
      return;
    case 'Data':
      void navigationService.pushNamed('app/topup/data');
      return;
    case 'My POS':
      dashboard.openMyPos();
      return;
    case 'Dispute':
      void navigationService.pushNamed('app/dispute');
      return;
    case 'Performance':
      void navigationService.pushNamed('app/outlet/performance');
      return;
  }
}

/** While the tier is unknown: the grid's 210 high box, skeleton tiles under a spinner. */
function LoadingGrid() {
  // Skeletons are mapped from the same links as the tiles, so their number stays equal when a
  // service is added.
  return (
    <div className="home-grid__loading" data-testid="grid-loading">
      <div className="home-grid__skeleton">
        {homeServiceLinks.map((link) => (
          <SkeletonText key={link.name} className="home-grid__skeleton-tile" />
        ))}
      </div>
      <span className="home-grid__spinner">
        <SmallSpinner size={20} colour={Palette.brand} />
      </span>
    </div>
  );
}

/** Six services in three columns; it waits for the user's tier before it shows them. */
export function ServiceGrid({
  deps,
  dark,
  gridRef,
}: {
  deps: ServiceDependencies;
  dark: boolean;
  gridRef?: Ref<HTMLDivElement>;
}) {
  // The subscription is what swaps the skeleton for the tiles when the user arrives later.
  const dashboard = useChangeNotifier(deps.dashboard);
  // Tests the tier record, not its number: a tier without a number still shows the grid. The ref
  // is attached in both branches, so its holder has an element to measure before and after the
  // switch.
  if (dashboard.user.tier === undefined) {
    return (
      <div className="home-grid home-grid--loading" ref={gridRef}>
        <LoadingGrid />
      </div>
    );
  }
  // An icon name not found in LINK_ICONS gives an empty source instead of throwing, and the tile
  // keeps its label and action.
  return (
    <div className="home-grid" ref={gridRef} data-testid="service-grid">
      {homeServiceLinks.map((link) => (
        <button
          type="button"
          key={link.name}
          className="home-grid__tile"
          onClick={() => runServiceLink(link.name, deps)}
        >
          <span className="home-grid__circle">
            <MaskIcon
              src={LINK_ICONS[link.icon] ?? ''}
              size={dark ? 27 : 22}
              colour={Palette.brand}
            />
          </span>
          <AppText text={link.name} overflow="ellipsis" textAlign="center" size={12} />
        </button>
      ))}
    </div>
  );
}

/**
 * The key is the action and, capitalised, the label; the icon is separate because the names
 * differ: "withdraw" uses "withdrawal.png".
 */
const QUICK_ACTIONS = [
  { key: 'withdraw', icon: 'withdrawal' },
  { key: 'transfer', icon: 'transfer' },
] as const;

/** "Withdraw" and "Transfer", side by side; they work before the tier is known. */
export function QuickActionLinks({ dashboard }: { dashboard: DashboardViewModel }) {
  // Any key other than "withdraw" opens the transfer sheet, so a third action would need its own
  // branch.
  const tap = (key: string) => {
    if (key === 'withdraw') void navigationService.pushNamed('app/withdrawal/init');
    else dashboard.openTransferTypeSheet();
  };
  return (
    <div className="home-quick">
      {QUICK_ACTIONS.map(({ key, icon }) => (
        <button
          type="button"
          key={key}
          className="home-quick__tile"
          data-action={key}
          onClick={() => tap(key)}
        >
          <MaskIcon src={LINK_ICONS[`${icon}.png`] ?? ''} size={25} colour={Palette.brand} />
          <AppText text={capitalizeWord(key)} size={14} className="kit-text--semibold" />
          <img
            className="home-quick__arrow"
            src={HomePictures.arrowRight}
            alt=""
            width={16}
            height={16}
          />
        </button>
      ))}
    </div>
  );
}
