/*
 * Shows an outlet's transactions in one scrolling element that holds the header, the totals, the
 * search field and the rows. `BaseView` gets a factory for the view model and starts its first
 * load once it is ready; from then on the page redraws when the model or its filter announces a
 * change. User input goes the other way: the pull, the filter sheet, the search and the end of the
 * list each call a model method, and the result comes back through those announcements. The
 * scroller's ref is shared by the virtualised rows and the end-of-list watcher, so both measure
 * against the same element.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { navigationService } from '../core/navigation/NavigationService';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { HistoryFilterModel } from '../frame/lists/HistoryFilterModel';
import { HistoryFilterSheet } from '../frame/lists/HistoryFilterSheet';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { SearchField } from '../ui/fields/SearchField';
import { PageHeader } from '../ui/frames/PageHeader';
import { Refresher } from '../ui/frames/Refresher';
import { Palette } from '../ui/palette';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { historySummaryTabs, TransactionListItem } from './historyViews';
import { TransactionHistoryViewModel } from './TransactionHistoryViewModel';
import './history.css';

/**
 * The sheet gets the model's own filter object. `applyFilter` pops the sheet's route before it
 * queries, so `onApply` needs no closing step.
 */
function openFilter(model: TransactionHistoryViewModel) {
  void navigationService.showModalSheet(
    <HistoryFilterSheet
      kind="transaction"
      heightFactor={0.9}
      filter={model.filter}
      onApply={() => void model.applyFilter()}
    />,
  );
}

function HistoryList({
  model,
  scroller,
}: {
  model: TransactionHistoryViewModel;
  /**
   * Owned by `HistoryPage`: the list has no scroll box of its own, so the virtualizer must be
   * given the element that really scrolls.
   */
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const listStart = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);
  const empty = model.transactions.length === 0;
  // The rows start below the header, the totals and the search, in the same scroller.
  useLayoutEffect(() => {
    // With no rows the ref is null and the margin keeps its last value. `empty` reruns the
    // measurement when rows appear, `model.summary` when the totals push them down.
    if (listStart.current) setStartMargin(listStart.current.offsetTop);
  }, [empty, model.summary]);
  // This return stays below the hooks, which React needs called in the same order on each render.
  if (empty) {
    return (
      <div className="history-empty">
        {model.listLoading ? (
          <SmallSpinner size={20} colour={Palette.brand} />
        ) : (
          <EmptyStateView message={model.emptyText} iconName="receipt.svg" />
        )}
      </div>
    );
  }
  const now = new Date();
  const openDetails = model.openDetailsOf;
  return (
    <div ref={listStart} className="history-list" data-testid="history-list">
      <Virtualizer
        scrollRef={scroller}
        startMargin={startMargin}
        itemSize={64}
        data={model.transactions}
      >
        {(transaction) => (
          <TransactionListItem transaction={transaction} now={now} onTap={openDetails} />
        )}
      </Virtualizer>
      {!model.lastPageReached && (
        <div className="history-footer" data-testid="history-footer">
          {model.listLoading && <SmallSpinner size={18} colour={Palette.brand} />}
        </div>
      )}
    </div>
  );
}

function HistoryPage({ model }: { model: TransactionHistoryViewModel }) {
  useChangeNotifier(model);
  // The empty list's text depends on the filter's start date, which can change without the model
  // announcing anything.
  useChangeNotifier(model.filter);
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // The list's very end: a line after the last row that comes fully into view. Watched without
  // reading the layout on every scroll, which a long list cannot afford; looked at again when the
  // list changes (a list reloaded under a page at its end is at its end at once).
  const shown = model.transactions;
  useEffect(() => {
    const root = scroller.current;
    const line = end.current;
    if (!root || !line || typeof IntersectionObserver === 'undefined') return undefined;
    const watcher = new IntersectionObserver(
      (entries) => {
        // A new observer reports its target once even when it is out of view, hence the check.
        // Extra calls do no harm: `loadNextPage` returns at once while a load runs, on an empty
        // list or after the last page.
        if (entries.some((entry) => entry.isIntersecting)) void model.loadNextPage();
      },
      { root, threshold: 1 },
    );
    watcher.observe(line);
    return () => watcher.disconnect();
  }, [model, shown]);
  // Ionic's own scrolling is off; the class `ion-content-scroll-host` tells it that the inner div
  // scrolls instead, which the refresher relies on.
  return (
    <IonContent scrollY={false} className="history-content">
      <Refresher
        onRefresh={(event) => {
          // `refresh` starts the load without awaiting it, so the pull spinner ends after the
          // fixed wait, not when the reply arrives.
          void model.refresh().finally(() => event.detail.complete());
        }}
      />
      <div
        ref={scroller}
        className="ion-content-scroll-host history-scroller"
        data-screen="TransactionHistoryScreen"
      >
        <PageHeader
          title="Transaction History"
          showBackButton={false}
          actions={[
            <button
              key="filter"
              type="button"
              className="history-filter-button"
              aria-label="Filter"
              onClick={() => openFilter(model)}
            >
              <IonIcon icon={optionsOutline} className="kit-colour--brand" aria-hidden />
            </button>,
          ]}
        />
        {model.summary && historySummaryTabs(model.summary)}
        <div className="history-search">
          <SearchField
            hint="Search with RRN or Sequence"
            searchButton
            onChanged={(text) => void model.searchTransactions(text)}
          />
        </div>
        <HistoryList model={model} scroller={scroller} />
        <div ref={end} className="history-end" aria-hidden />
      </div>
    </IonContent>
  );
}

/** The History tab: the current outlet's transactions with their totals. */
export function TransactionHistoryScreen() {
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new TransactionHistoryViewModel({
          repository: registry.lookup(ResourceRepository),
          filter: registry.lookup(HistoryFilterModel),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => void model.onHistoryReady()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <HistoryPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
