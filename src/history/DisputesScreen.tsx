/*
 * Draws the outlet's disputes as one scrolling page: a help banner, a search field, the rows and a
 * footer while more pages remain. `DisputesScreen` gives `BaseView` a function that makes the view
 * model from registry objects, and `initDisputes` then starts the first load. `DisputesPage`
 * redraws when the model notifies. An empty element at the end of the scroller is watched, and its
 * coming into view asks the model for the next page. The filter sheet receives the model's own
 * filter object and reports back through `filterDisputes`.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { optionsOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { navigationService } from '../core/navigation/NavigationService';
import type { DisputeRecord } from '../core/records/terminal';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { HistoryFilterModel } from '../frame/lists/HistoryFilterModel';
import { HistoryFilterSheet } from '../frame/lists/HistoryFilterSheet';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { StatusBadge } from '../ui/buttons/Badges';
import { FilledActionButton } from '../ui/buttons/Buttons';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { SearchField } from '../ui/fields/SearchField';
import { capitalizeWord, formatNaira } from '../ui/formatters/formatters';
import { PageHeader } from '../ui/frames/PageHeader';
import { Refresher } from '../ui/frames/Refresher';
import { gradientCard } from '../ui/helpers/cards';
import { Palette } from '../ui/palette';
import { useIsDarkMode } from '../core/theme/ThemeContext';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { openWebPage } from '../ui/webPages/openWebPages';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { disputeRowTitle } from './disputeRecords';
import { disputeDateText } from './disputeViews';
import { DisputesViewModel, NO_DISPUTES_TEXT } from './DisputesViewModel';
import { disputeColour } from './historyRecords';
import './history.css';

export const HOW_TO_TITLE = 'How to Log Dispute';

/**
 * The apply callback does not close the sheet, because `filterDisputes` pops the route itself; a
 * second pop here would also leave the page below.
 */
function openFilter(model: DisputesViewModel) {
  void navigationService.showModalSheet(
    <HistoryFilterSheet
      kind="dispute"
      heightFactor={0.6}
      filter={model.filter}
      onApply={() => void model.filterDisputes()}
    />,
  );
}

/**
 * One dispute as a button. A missing amount is shown as 0 and a missing status as an empty label,
 * so an incomplete record still gets its row.
 */
function DisputeRow({ dispute, onTap }: { dispute: DisputeRecord; onTap: () => void }) {
  // One fallback for both uses below, so the badge's colour and its label come from the same text.
  const status = dispute.dispute_status ?? '';
  return (
    <button type="button" className="dispute-row" data-testid="dispute-row" onClick={onTap}>
      <span className="dispute-row__title">{disputeRowTitle(dispute)}</span>
      <span className="dispute-row__line">
        <span className="dispute-row__figures">
          <AppText
            text={formatNaira(String(dispute.transaction_amount ?? 0))}
            font="OpenSans"
            className="kit-text--semibold kit-colour--brand"
          />
          <AppCaptionText text={disputeDateText(dispute.createdAt)} size={9} />
        </span>
        <StatusBadge colour={disputeColour(status)} text={capitalizeWord(status)} fontSize={10} />
      </span>
    </button>
  );
}

function DisputesBanner() {
  // `gradientCard` is called as a plain function and not as a component, so the theme is read here
  // and passed in as its last argument.
  const dark = useIsDarkMode();
  return gradientCard(
    <div className="disputes-banner">
      <span className="disputes-banner__texts">
        <AppText
          text="Having issues?"
          size={16}
          className="kit-text--semibold disputes-banner__title"
        />
        <AppCaptionText
          text="Log dispute for such transactions done without value given to customers and keep them happy"
          size={9}
          className="disputes-banner__caption"
        />
      </span>
      <FilledActionButton
        label="Learn More"
        fontSize={11}
        onTap={() => void openWebPage(HOW_TO_TITLE, 'dispute/how-to')}
      />
    </div>,
    dark,
  );
}

/**
 * With no disputes, `loading` chooses between the spinner and the "none found" text. With
 * disputes, the footer stays until the last page is reached and shows its spinner only during a
 * load.
 */
function DisputesPage({ model }: { model: DisputesViewModel }) {
  useChangeNotifier(model);
  // The inner div scrolls, since `IonContent` has its own scrolling turned off. The observer must
  // therefore use this element as its root.
  const scroller = useRef<HTMLDivElement>(null);
  // Drawn even under an empty list. Its being visible then does no harm, because the model refuses
  // a next page while it has no disputes.
  const end = useRef<HTMLDivElement>(null);
  // The array's identity serves as a signal: the model assigns a new array for each reply it
  // applies, which makes the effect below run again.
  const shown = model.disputes;
  // A fresh observer reports the line's present position as soon as it starts watching. If a page
  // of rows is too short to push the line out of view, the next page is thus asked for without a
  // scroll. With `[model]` alone as the dependency, a line that stayed in view would cause no
  // further report and the loading would stop there.
  useEffect(() => {
    const root = scroller.current;
    const line = end.current;
    // Where the browser interface is absent, as in a plain jsdom test, the list still works but
    // does not page by itself.
    if (!root || !line || typeof IntersectionObserver === 'undefined') return undefined;
    const watcher = new IntersectionObserver(
      (entries) => {
        // May fire more often than needed: the model ignores the call during a running load and
        // after the last page.
        if (entries.some((entry) => entry.isIntersecting)) void model.loadNextDisputePage();
      },
      { root, threshold: 1 },
    );
    watcher.observe(line);
    // Runs before each new observer and when the page closes. Without it old observers would pile
    // up, each asking for pages.
    return () => watcher.disconnect();
  }, [model, shown]);
  return (
    <IonContent scrollY={false} className="history-content">
      <Refresher
        onRefresh={(event) => {
          // The refresher closes after the model's fixed wait, not when the reply arrives, and it
          // closes on a rejection too.
          void model.refreshDisputes().finally(() => event.detail.complete());
        }}
      />
      <div
        ref={scroller}
        className="ion-content-scroll-host history-scroller"
        data-screen="DisputesScreen"
      >
        <PageHeader
          title="Disputes"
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
        <div className="disputes-banner-box">
          <DisputesBanner />
        </div>
        <div className="disputes-search">
          <SearchField
            hint="Search with Tracking No. or RRN or Squence"
            searchButton
            onChanged={(text) => void model.searchDisputes(text)}
          />
        </div>
        {model.disputes.length === 0 ? (
          <div className="history-empty">
            {model.loading ? (
              <SmallSpinner size={18} colour={Palette.brand} />
            ) : (
              <EmptyStateView message={NO_DISPUTES_TEXT} iconName="dispute.svg" />
            )}
          </div>
        ) : (
          <div data-testid="dispute-list">
            {model.disputes.map((dispute, index) => (
              <DisputeRow
                key={`${index}:${dispute.tracking_number ?? ''}`}
                dispute={dispute}
                onTap={() => model.openDisputeView(dispute)}
              />
            ))}
            {!model.isLastPage && (
              <div className="disputes-footer" data-testid="dispute-footer">
                {model.loading && <SmallSpinner size={15} colour={Palette.brand} />}
              </div>
            )}
          </div>
        )}
        <div ref={end} className="history-end" aria-hidden />
      </div>
    </IonContent>
  );
}

/** The outlet's disputes (route "app/dispute"). */
export function DisputesScreen() {
  // Called here and not inside the model function, as hooks must run during the draw.
  const registry = useRegistry();
  // The filter is the registry's object and outlives this page, so choices made earlier may still
  // be in it; `initDisputes` resets it before the first load.
  return (
    <BaseView
      model={() =>
        new DisputesViewModel({
          repository: registry.lookup(ResourceRepository),
          filter: registry.lookup(HistoryFilterModel),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => void model.initDisputes()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <DisputesPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
