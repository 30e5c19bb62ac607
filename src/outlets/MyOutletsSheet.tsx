/*
 * Shows the agent's outlets in a bottom sheet and sends taps on to the dashboard or to other
 * pages. The list arrives as a prop and a second, filtered list lives in local state; a search
 * replaces the filtered list but is run against the full one. A tapped row is matched with the
 * dashboard's current outlet by uuid, then handed to the dashboard together with its place in the
 * full list. "Add" depends on the user's tier and ends in a page or in an upgrade dialog, while
 * "Import" opens its page directly.
 */
import { openPageFromSheet } from '../frame/pageFromSheet';
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import appLogo from '../../assets/images/logo.svg';
import { navigationService } from '../core/navigation/NavigationService';
import type { Outlet } from '../core/records/agent';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import type { MyOutletsSheetProps } from '../frame/namedSheets';
import { useShared } from '../frame/registry/RegistryProvider';
import { StatusBadge } from '../ui/buttons/Badges';
import { TintedButton } from '../ui/buttons/Buttons';
import { ConfirmSheet } from '../ui/dialogs/Dialogs';
import { FieldIcons } from '../ui/fields/icons';
import { Palette } from '../ui/palette';
import { TitledBottomSheet } from '../ui/sheets/TitledBottomSheet';
import { AppText } from '../ui/text/AppText';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { mayAddOutlet, outletRowStatus, searchOutlets } from './outletRules';
import './outlets.css';

export const UPGRADE_TITLE = '🏆 Upgrade Account';
export const UPGRADE_MESSAGE = 'To add a new outlet, you have to upgrade your account.';

/**
 * One tappable row. The line under the name depends on the status kind: a balance is printed as
 * plain text, while anything else becomes a red badge. A missing name or id is shown as an empty
 * part around the dash, so the row never prints "undefined".
 */
function OutletRow({ outlet, onTap }: { outlet: Outlet; onTap: () => void }) {
  const status = outletRowStatus(outlet);
  return (
    <button type="button" className="outlet-row" data-outlet={outlet.wallet_id} onClick={onTap}>
      <span className="outlet-row__logo">
        <img src={appLogo} alt="" width={20} height={20} />
      </span>
      <span className="outlet-row__texts">
        <AppText
          text={`${outlet.wallet_name ?? ''} - ${outlet.wallet_id ?? ''}`}
          overflow="ellipsis"
          className="kit-text--bold"
        />
        {status.kind === 'balance' ? (
          <AppText
            text={status.text}
            font="OpenSans"
            className="kit-text--semibold kit-colour--brand"
          />
        ) : (
          <StatusBadge colour={Palette.red} text={status.text} fontSize={10} />
        )}
      </span>
      <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" className="outlet-row__arrow" />
    </button>
  );
}

/** Add: an outlet for tiers 2 and 3; the entry tier is offered the upgrade. */
function addOutletOrUpgrade(tier: number | undefined): void {
  // The tier may still be undefined here, and mayAddOutlet gets it as it is, so the rule for an
  // unknown tier belongs there.
  if (mayAddOutlet(tier)) {
    void openPageFromSheet('app/outlet/add');
    return;
  }
  // The upgrade page opens from the dialog's confirm handler; merely showing the dialog leads
  // nowhere.
  void navigationService.showAppDialog(
    <ConfirmSheet
      title={UPGRADE_TITLE}
      message={UPGRADE_MESSAGE}
      confirmLabel="Upgrade Now"
      onConfirm={() => void openPageFromSheet('app/upgrade')}
    />,
  );
}

function importOutlet(): void {
  void openPageFromSheet('app/outlet/import');
}

/**
 * The agent's outlets with a search; a row makes its outlet current (by its place in the whole
 * list), "Add" and "Import" lead to new outlets. It sends nothing itself.
 */
export function MyOutletsSheet({ outlets }: MyOutletsSheetProps) {
  const dashboard = useShared(DashboardViewModel);
  // The prop is used just for the first render's state. A later change of the prop would not reset
  // the rows until the next search, which filters the new list.
  const [shown, setShown] = useState<readonly Outlet[]>(outlets);
  // The list was handed over when the sheet opened; a refresh since may have renewed the current
  // outlet's record, and its row must still read as the current one.
  const currentOr = (outlet: Outlet) =>
    outlet.uuid !== undefined && outlet.uuid === dashboard.currentOutlet.uuid
      ? dashboard.currentOutlet
      : outlet;
  // The index is looked up in the full list, not in the rows on screen: with A, B and C handed
  // over and a search that leaves C alone, tapping C gives 2, not 0. The lookup compares object
  // identity, so it uses the row's own record; a renewed record from currentOr would be another
  // object and give -1. For the same reason the search has to return the original records, not
  // copies.
  return (
    <TitledBottomSheet
      heightFactor={0.89}
      title="Search Outlet"
      onSearch={(query) => setShown(searchOutlets(outlets, query))}
    >
      <div className="my-outlets" data-screen="MyOutletsSheet">
        <div className="my-outlets__header">
          <AppText text="My Outlets" size={16} />
          <span className="my-outlets__actions">
            <TintedButton
              label="Add"
              colour={Palette.brand}
              onTap={() => addOutletOrUpgrade(dashboard.user.tier?.tier)}
            />
            <TintedButton label="Import" colour={Palette.brand} onTap={importOutlet} />
          </span>
        </div>
        {shown.length === 0 ? (
          <EmptyStateView message="No Outlet found" iconName="empty.svg" />
        ) : (
          <div className="my-outlets__list">
            {shown.map((outlet) => (
              <OutletRow
                key={outlet.uuid ?? outlet.wallet_id}
                outlet={outlet}
                onTap={() =>
                  void dashboard.switchOutlet(currentOr(outlet), outlets.indexOf(outlet))
                }
              />
            ))}
          </div>
        )}
      </div>
    </TitledBottomSheet>
  );
}
