/*
 * Shows the current outlet's account openings as a list that can be pulled to reload and narrowed
 * through a filter sheet. The exported screen builds the view model from shared registry objects
 * and starts it once it is ready; the page inside then listens to that model and draws its
 * records. Pulls and filter choices go back to the same model, which owns the records and the
 * loading flag, so the components here keep no state of their own.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { funnelOutline } from 'ionicons/icons';
import { navigationService } from '../../core/navigation/NavigationService';
import { parseIsoDateTime, toDate } from '../../core/records/dateTime';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { HistoryFilterModel } from '../../frame/lists/HistoryFilterModel';
import { HistoryFilterSheet } from '../../frame/lists/HistoryFilterSheet';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { ResourceRepository } from '../../server/ResourceRepository';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { formatRecentDate } from '../../ui/formatters/formatters';
import { PageHeader } from '../../ui/frames/PageHeader';
import { Refresher, type RefreshEvent } from '../../ui/frames/Refresher';
import { StatusBarStyleWrapper } from '../../ui/frames/StatusBarStyleWrapper';
import { Palette } from '../../ui/palette';
import { AppText } from '../../ui/text/AppText';
import { EmptyStateView } from '../../ui/widgets/EmptyStateView';
import type { AccountOpeningRecord } from '../../core/records/activity';
import { AccountOpeningHistoryViewModel } from './AccountOpeningHistoryViewModel';
import './accountOpening.css';

/** The pull's indicator stays this long before the list reloads. */
const PULL_WAIT_MS = 1_000;

/**
 * A date that parses is shown in the recent-date format, one that does not is shown as the raw
 * text received, and a missing date gives an empty string, so a bad date does not cost the row.
 */
function createdText(createdAt: string | undefined): string {
  const parsed = createdAt ? parseIsoDateTime(createdAt) : undefined;
  return parsed ? formatRecentDate(toDate(parsed)) : (createdAt ?? '');
}

/**
 * Missing fields become empty strings while the separators stay: a record without number and bank
 * shows just " | ".
 */
function HistoryRow({ record }: { record: AccountOpeningRecord }) {
  return (
    <div className="opening-history__row" data-testid="opening-row">
      <div>
        <AppText text={`${record.firstName ?? ''} ${record.lastName ?? ''}`} size={12} />
        <AppText
          text={`${record.accountNumber ?? ''} | ${record.bankName ?? ''}`}
          overflow="ellipsis"
          size={11}
        />
      </div>
      <AppText text={createdText(record.createdAt)} size={10} className="kit-colour--brand" />
    </div>
  );
}

function openFilter(model: AccountOpeningHistoryViewModel) {
  // The sheet is given the model's own filter object and onApply passes no range, so the model
  // takes the chosen dates from that shared object.
  void navigationService.showModalSheet(
    <HistoryFilterSheet
      kind="banking_account_history"
      heightFactor={0.5}
      filter={model.filter}
      onApply={() => {
        // Closing comes first, so the sheet is gone before the model turns busy and the request
        // goes out.
        navigationService.popRoute();
        void model.applyAccountOpeningHistoryFilter();
      }}
    />,
  );
}

function HistoryPage({ model }: { model: AccountOpeningHistoryViewModel }) {
  // The records and the loading flag are plain fields on the model; without this subscription a
  // change to them would not draw the page again.
  useChangeNotifier(model);
  const pull = (event: RefreshEvent) => {
    setTimeout(() => {
      // Completing in finally ends the pull's indicator whether the refresh resolves or rejects;
      // otherwise a failure would leave it spinning.
      void model.refresh().finally(() => event.detail.complete());
    }, PULL_WAIT_MS);
  };
  // The spinner and the empty message share the branch for an empty list, so a reload with rows on
  // screen keeps those rows visible until new ones replace them.
  return (
    <IonContent>
      <Refresher onRefresh={pull} testId="refresher" />
      <div data-screen="AccountOpeningHistoryScreen">
        <PageHeader
          title="Account Opening History"
          actions={[
            <button
              key="filter"
              type="button"
              className="opening-history__filter"
              aria-label="Filter"
              onClick={() => openFilter(model)}
            >
              <IonIcon icon={funnelOutline} className="kit-colour--brand kit-icon--22" />
            </button>,
          ]}
        />
        {model.records.length === 0 ? (
          <div className="opening-history__empty">
            {model.loading ? (
              <SmallSpinner size={18} colour={Palette.brand} />
            ) : (
              <EmptyStateView message="No Account Opened Yet" iconName="banking.svg" />
            )}
          </div>
        ) : (
          model.records.map((record, index) => <HistoryRow key={index} record={record} />)
        )}
      </div>
    </IonContent>
  );
}

/** The accounts the current outlet opened (route "app/banking/account/history"). */
export function AccountOpeningHistoryScreen() {
  // The filter is looked up, not created, so its dates are shared with whatever else uses the
  // registry's filter.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new AccountOpeningHistoryViewModel({
          repository: registry.lookup(ResourceRepository),
          filter: registry.lookup(HistoryFilterModel),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <StatusBarStyleWrapper>
          <BusyOverlay model={model} offerOffline={false}>
            <HistoryPage model={model} />
          </BusyOverlay>
        </StatusBarStyleWrapper>
      )}
    />
  );
}
