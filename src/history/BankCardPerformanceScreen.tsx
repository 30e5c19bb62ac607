/*
 * Draws a table with one row per bank and one rate column per card scheme, with a search, a switch
 * between approved and declined rates, a pull to refresh and a risk legend. The screen component
 * takes the repository and the dashboard from the registry and gives `BaseView` a function that
 * makes the view model, whose `onCardPerformanceReady` starts the loading. `CardsPage` keeps no
 * state of its own: it redraws when the model notifies and sends the user's input back to the
 * model. What a single cell shows is decided by `cardRateBadge`.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { toggle } from 'ionicons/icons';
import { parseIsoDateTime, toDate } from '../core/records/dateTime';
import type { BankCardPerformance } from '../core/records/terminal';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SolidBadge } from '../ui/buttons/Badges';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { SearchField } from '../ui/fields/SearchField';
import { formatRecentDate } from '../ui/formatters/formatters';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { Refresher } from '../ui/frames/Refresher';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { EmptyStateView } from '../ui/widgets/EmptyStateView';
import { BankCardPerformanceViewModel } from './BankCardPerformanceViewModel';
import { cardRateBadge, type CardRateColour } from './disputeRecords';
import { Spacer } from '../ui/widgets/Spacer';
import './history.css';

/**
 * The column order. The header labels in `CardsPage` are a separate list in the same order, so a
 * scheme added or moved here needs the same change there.
 */
const SCHEMES = ['MASTERCARD', 'VISA', 'VERVE'] as const;
/**
 * Used by both the cell badges and the legend, which keeps the two in step. The `Record` type
 * makes a new risk level without a colour a type error.
 */
const RISK_COLOURS: Record<CardRateColour, string> = {
  high: 'var(--history-risk-high)',
  medium: 'var(--history-risk-medium)',
  low: 'var(--history-risk-low)',
};

/**
 * One bank's rate for one scheme, in one of three forms: "N/A" when there is no rate to show,
 * plain text, or a badge in the colour of its risk.
 */
function RateCell({
  bank,
  scheme,
  approved,
}: {
  bank: BankCardPerformance;
  scheme: string;
  /**
   * Picks the approved or the declined share. It comes from the model's `approvedView`, so
   * switching the view redraws the cells from data already loaded.
   */
  approved: boolean;
}) {
  // The `kind` decides which other fields may be read: `text` for 'plain' and 'badge', `risk` for
  // 'badge' alone.
  const cell = cardRateBadge(bank, scheme, approved);
  return (
    <span className="cards-cell" data-scheme={scheme} data-cell={cell.kind}>
      {cell.kind === 'none' && <AppCaptionText text="N/A" textAlign="center" size={10} />}
      {cell.kind === 'plain' && (
        <AppText text={cell.text} textAlign="center" size={12} className="kit-text--semibold" />
      )}
      {cell.kind === 'badge' && (
        <span data-risk={cell.risk}>
          <SolidBadge colour={RISK_COLOURS[cell.risk]} text={cell.text} fontSize={10} />
        </span>
      )}
    </span>
  );
}

/**
 * The caller leaves the line out when the sync time is empty, so this receives a non-empty text.
 */
function syncedText(synced: string): string {
  const value = parseIsoDateTime(synced.trim());
  // A text that cannot be parsed is shown exactly as it came, surrounding spaces included, rather
  // than dropped.
  return value ? formatRecentDate(toDate(value)) : synced;
}

/**
 * With no banks to show, `loading` chooses between the spinner and the empty message; a search
 * without a match therefore also ends in the empty message. Once there are banks they stay visible
 * during a refresh.
 */
function CardsPage({ model }: { model: BankCardPerformanceViewModel }) {
  // The model changes its own fields and remains the same object, so React sees no new prop. This
  // subscription is what makes a reply, a search or a toggle appear.
  useChangeNotifier(model);
  // The toggle's label names the view a press leads to, while `data-view` names the current one.
  // The refresher closes when `refresh` settles, which is after its fixed wait and not after the
  // server's reply. Row keys include the index because a bank's name may be missing or repeated.
  return (
    <>
      <AppTopBar
        title="Bank Card Performance"
        actions={[
          <IonButton
            key="toggle"
            aria-label={model.approvedView ? 'Show declined rates' : 'Show approved rates'}
            onClick={() => model.toggleView()}
          >
            <IonIcon
              slot="icon-only"
              icon={toggle}
              className={model.approvedView ? '' : 'cards-toggle--declined'}
              style={{
                fontSize: 30,
                color: model.approvedView ? 'var(--history-toggle-approved)' : Palette.error,
              }}
            />
          </IonButton>,
        ]}
      />
      <IonContent>
        <Refresher
          onRefresh={(event) => void model.refresh().finally(() => event.detail.complete())}
        />
        <div
          className="history-details"
          data-screen="BankCardPerformanceScreen"
          data-view={model.approvedView ? 'approved' : 'declined'}
        >
          <div className="history-search">
            <SearchField hint="Search Banks" onChanged={(text) => model.searchCardBanks(text)} />
          </div>
          <div className="cards-row cards-row--header">
            <span className="cards-row__bank" />
            {['MasterCard(%)', 'Visa(%)', 'Verve(%)'].map((label) => (
              <AppCaptionText key={label} text={label} textAlign="center" size={9} />
            ))}
          </div>
          {model.banks.length === 0 ? (
            <div className="history-empty">
              {model.loading ? (
                <SmallSpinner size={15} colour={Palette.brand} />
              ) : (
                <EmptyStateView message="No data available yet" iconName="empty.svg" />
              )}
            </div>
          ) : (
            <div data-testid="card-banks">
              {model.banks.map((bank, index) => (
                <div
                  key={`${index}:${bank.bank ?? ''}`}
                  className="cards-row"
                  data-testid="card-bank"
                >
                  <span className="cards-row__bank">
                    <AppCaptionText text={bank.bank ?? ''} size={10} />
                  </span>
                  {SCHEMES.map((scheme) => (
                    <RateCell
                      key={scheme}
                      bank={bank}
                      scheme={scheme}
                      approved={model.approvedView}
                    />
                  ))}
                </div>
              ))}
              <Spacer height={80} />
            </div>
          )}
          <Spacer height={90} />
        </div>
      </IonContent>
      <div className="history-dispute-panel cards-legend-bar">
        {model.synced !== '' && (
          <AppCaptionText
            text={`Last Synced ${syncedText(model.synced)}`}
            textAlign="center"
            size={10}
          />
        )}
        <div className="cards-legend">
          {(['high', 'medium', 'low'] as const).map((risk) => (
            <span key={risk} className="cards-legend__item">
              <span className="cards-legend__box" style={{ background: RISK_COLOURS[risk] }} />
              <AppCaptionText
                text={`${risk === 'high' ? 'High' : risk === 'medium' ? 'Medium' : 'Low'} Risk`}
                size={10}
                className="kit-text--bold"
              />
            </span>
          ))}
        </div>
      </div>
    </>
  );
}

/** How bank cards fare at the outlet's terminals (route "app/bank/cards"). */
export function BankCardPerformanceScreen() {
  // Hooks must run during the draw, so the registry is fetched here and the model function below
  // only closes over it.
  const registry = useRegistry();
  // The model is passed as a function because a plain `new` in this place would build another view
  // model at each draw. The dashboard comes from the registry so that the page asks for the outlet
  // chosen there.
  return (
    <BaseView
      model={() =>
        new BankCardPerformanceViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => void model.onCardPerformanceReady()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline={false}>
          <CardsPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
