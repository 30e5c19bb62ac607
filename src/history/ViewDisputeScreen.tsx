/*
 * Shows one dispute from the arguments of its route and lets the user open the transaction it
 * concerns. The screen turns the arguments into a dispute record and a map of status texts, then
 * gives the view a factory for the model and a callback that starts the lookup. The header, note
 * and detail rows come straight from the record passed in, so they do not depend on the server's
 * answer. Only the bottom panel follows the lookup, through the model's loading and found fields.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { copyOutline, informationCircle } from 'ionicons/icons';
import type { RouteArgs } from '../core/navigation/routes';
import { parseIsoDateTime, toDate } from '../core/records/dateTime';
import { disputeRecordFromJson, type DisputeRecord } from '../core/records/terminal';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry, useShared } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SolidBadge } from '../ui/buttons/Badges';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { formatNaira, formatRecentDate } from '../ui/formatters/formatters';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { ClipboardHelper } from '../ui/helpers/clipboard';
import { Palette } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import { disputeStatusNote } from './disputeRecords';
import { disputeDateText } from './disputeViews';
import { disputeColour } from './historyRecords';
import { ViewDisputeViewModel } from './ViewDisputeViewModel';
import { Spacer } from '../ui/widgets/Spacer';
import './history.css';

/** The rows of a dispute's details that have a place: label and value (copied for the first). */
export function disputeDetailRows(d: DisputeRecord): [string, string][] {
  // A missing or empty date never reaches the parser. The Transaction Date row is still listed
  // then, with an empty value.
  const date = d.transaction_date ? parseIsoDateTime(d.transaction_date.trim()) : undefined;
  // These five rows are present for every dispute, with '' for a missing field. Tracking Number
  // must stay first: the page gives the row at index 0 the copy button and the ellipsis, whatever
  // its label.
  const rows: [string, string][] = [
    ['Tracking Number', d.tracking_number ?? ''],
    ['Payment Method', (d.payment_method ?? '').toUpperCase()],
    ['Reason', `👋 ${d.comment ?? ''}`],
    ['Reference Number', d.reference_number ?? ''],
    ['Transaction Date', date ? formatRecentDate(toDate(date)) : ''],
  ];
  // The comparison is exact, so only the lower-case "card" adds the holder rows, although the
  // Payment Method row prints the method in capitals.
  if (d.payment_method === 'card') {
    const card: [string, string | undefined][] = [
      ['Card Holder', d.card_holder_account_name],
      ['Card Holder Account', d.card_holder_account_number],
      ['Card Holder Bank', d.card_holder_bank_name],
    ];
    // Unlike the fixed rows, a holder row with an undefined or empty value is left out altogether.
    for (const [label, value] of card) if (value) rows.push([label, value]);
  }
  return rows;
}

function DisputePage({
  model,
  statusList,
}: {
  model: ViewDisputeViewModel;
  /**
   * Maps a status to the text explaining it. The values are unknown because they come from the
   * route; disputeStatusNote checks that the one it picks is a string.
   */
  statusList: Record<string, unknown>;
}) {
  // The model changes plain fields, which React cannot see by itself. The notifications sent at
  // the start and end of a lookup are what bring the panel up to date.
  useChangeNotifier(model);
  useShared(DashboardViewModel);
  const d = model.dispute;
  const status = d.dispute_status ?? '';
  // Undefined and '' mean different things here: a resolved dispute gives undefined and no note
  // block, while a status without a text gives '' and the block is still drawn.
  const note = disputeStatusNote(status, statusList);
  // The panel tests loading before found, so a repeated lookup shows the spinner even while found
  // is still true from the run before. When neither holds, the panel stays empty. The detail rows
  // use their label as React key, so labels must be unique within one dispute.
  return (
    <>
      <AppTopBar title={d.tracking_number ?? ''} />
      <IonContent>
        <div className="history-details" data-screen="ViewDisputeScreen">
          <div className="dispute-header">
            <div className="history-status-block__start">
              <SolidBadge
                colour={disputeColour(status)}
                text={status.toUpperCase()}
                fontSize={10}
              />
              <AppCaptionText text="Dispute Created On:" size={9} />
              <AppText
                text={disputeDateText(d.createdAt)}
                size={11}
                className="kit-text--semibold"
              />
            </div>
            <div className="history-status-block__end">
              <AppText
                text={formatNaira(String(d.transaction_amount ?? 0))}
                textAlign="end"
                size={25}
                font="OpenSans"
                className="kit-text--bold"
              />
              <AppCaptionText
                text={`${d.dispute_category ?? ''} / ${d.service_type ?? ''}`}
                textAlign="end"
                size={10}
              />
            </div>
          </div>
          {note !== undefined && (
            <div className="dispute-note" data-testid="dispute-status-note">
              <IonIcon icon={informationCircle} className="dispute-note__icon" aria-hidden />
              <AppCaptionText text={note} size={11} />
            </div>
          )}
          <div className="history-details__rows">
            {disputeDetailRows(d).map(([label, value], index) => (
              <div key={label} className="history-detail-row" data-row={label}>
                <AppCaptionText text={label} size={10} />
                <span className="history-detail-row__value">
                  <AppText
                    text={value}
                    overflow={index === 0 ? 'ellipsis' : 'clip'}
                    textAlign="end"
                    size={12}
                  />
                  {index === 0 && (
                    <button
                      type="button"
                      className="history-detail-row__copy"
                      aria-label="Copy Tracking Number"
                      onClick={() => void ClipboardHelper.copyOrWarn(value)}
                    >
                      <IonIcon icon={copyOutline} className="kit-colour--brand" aria-hidden />
                    </button>
                  )}
                </span>
              </div>
            ))}
          </div>
          <Spacer height={85} />
        </div>
      </IonContent>
      <div className="history-dispute-panel" data-testid="dispute-view-panel">
        {model.loading ? (
          <div className="history-dispute-panel__spinner">
            <SmallSpinner size={15} colour={Palette.brand} />
          </div>
        ) : model.found ? (
          <PrimaryButton label="View Transaction" onTap={() => model.openDisputeTransaction()} />
        ) : null}
      </div>
    </>
  );
}

/**
 * Reads the route's untyped dispute. A missing argument or one that cannot be read becomes an
 * empty record, so the page opens with blank values instead of throwing during render.
 */
function disputeOf(value: unknown): DisputeRecord {
  const read = disputeRecordFromJson(value ?? {});
  return read.ok ? read.value : {};
}

/** One dispute (route "app/dispute/view", with {dispute, status_list}). */
export function ViewDisputeScreen({ args }: { args: RouteArgs }) {
  // Taken here and captured by the model factory below, because a hook may not be called inside
  // such a callback.
  const registry = useRegistry();
  const map = (args ?? {}) as Record<string, unknown>;
  // The null check is needed because typeof null is also "object". Anything else that is not an
  // object becomes an empty map, so looking up a status in it is always possible.
  const statusList =
    typeof map.status_list === 'object' && map.status_list !== null
      ? (map.status_list as Record<string, unknown>)
      : {};
  return (
    <BaseView
      model={() =>
        new ViewDisputeViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          dispute: disputeOf(map.dispute),
        })
      }
      onModelReady={(model) => void model.onViewDisputeReady()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <DisputePage model={model} statusList={statusList} />
        </BusyOverlay>
      )}
    />
  );
}
