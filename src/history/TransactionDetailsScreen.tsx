/*
 * Shows one transaction as a page with its status, amount, product and detail rows, and a dispute
 * panel fixed below them. TransactionDetailsScreen turns the untyped route arguments into a
 * record; if it cannot, it draws an empty page under the title, so the view model is never built
 * without a record. The model starts looking for an existing dispute once it is ready, and the
 * page redraws as its flags change. Those flags pick what the panel shows, and the panel is left
 * out altogether when isOwnType is true.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { toDate } from '../core/records/dateTime';
import { transactionRecordFromJson, type TransactionRecord } from '../core/records/transaction';
import type { RouteArgs } from '../core/navigation/routes';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import { BaseView } from '../frame/BaseView';
import { BusyOverlay } from '../frame/BusyOverlay';
import { usePrivacyScreen } from '../ui/helpers/privacyScreen';
import { DashboardViewModel } from '../frame/dashboard/DashboardViewModel';
import { useRegistry, useShared } from '../frame/registry/RegistryProvider';
import { ResourceRepository } from '../server/ResourceRepository';
import { SolidBadge } from '../ui/buttons/Badges';
import { PrimaryButton } from '../ui/buttons/Buttons';
import { SmallSpinner } from '../ui/dialogs/Dialogs';
import { capitalizeWord, formatNaira, formatRecentDateShort } from '../ui/formatters/formatters';
import { AppTopBar } from '../ui/frames/AppTopBar';
import { ClipboardHelper } from '../ui/helpers/clipboard';
import { Palette, withOpacity } from '../ui/palette';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import {
  disputeColour,
  disputeLoggedDate,
  statusColour,
  transactionDetailRows,
  transactionHeaderLine,
  transactionLogoPath,
} from './historyRecords';
import { TransactionLogoBox } from './historyViews';
import { TransactionDetailsViewModel } from './TransactionDetailsViewModel';
import './history.css';

/** A plain decimal text as naira with two decimals; a text that is no number as it is. */
function amountText(nairaAmount: string | undefined): string {
  // The catch keeps an amount that the formatter rejects visible, instead of letting the exception
  // stop the whole page from drawing. A missing amount is tried as the empty text.
  try {
    return formatNaira(nairaAmount ?? '', { decimals: 2 });
  } catch {
    return nairaAmount ?? '';
  }
}

/**
 * A row that can be copied cuts a long value with an ellipsis to leave room for the button. The
 * button copies the value itself, so the clipboard gets the full text even when the screen shows
 * only part of it.
 */
function DetailRow({ label, value, copy }: { label: string; value: string; copy: boolean }) {
  return (
    <div className="history-detail-row" data-row={label}>
      <AppCaptionText text={label} size={11} />
      <span className="history-detail-row__value">
        <AppText text={value} overflow={copy ? 'ellipsis' : 'clip'} textAlign="end" />
        {copy && (
          <button
            type="button"
            className="history-detail-row__copy"
            aria-label={`Copy ${label}`}
            onClick={() => void ClipboardHelper.copyOrWarn(value)}
          >
            <IonIcon icon={copyOutline} className="kit-colour--brand" aria-hidden />
          </button>
        )}
      </span>
    </div>
  );
}

function DisputePanel({ model }: { model: TransactionDetailsViewModel }) {
  // Tested before hasDispute, so while a lookup runs neither the note nor the button shows. This
  // keeps a second dispute from being started before the answer about the first is in.
  if (model.checkingDispute) {
    return (
      <div className="history-dispute-panel__spinner" data-testid="dispute-checking">
        <SmallSpinner size={18} colour={Palette.brand} />
      </div>
    );
  }
  if (model.hasDispute) {
    const status = model.dispute.dispute_status ?? '';
    const colour = disputeColour(status);
    // The badge takes the status colour directly, while the fill behind the note goes to the
    // stylesheet through a CSS custom property. The computed key with its cast is there because
    // React's style type does not list custom properties.
    return (
      <div
        className="history-dispute-note"
        data-testid="dispute-note"
        style={{ ['--history-dispute-fill' as string]: withOpacity(colour, 5) }}
      >
        <AppText
          text={`Dispute logged on ${disputeLoggedDate(model.dispute.createdAt)}`}
          size={12}
        />
        <SolidBadge colour={colour} text={capitalizeWord(status)} />
      </div>
    );
  }
  // Reached when no lookup is running and no dispute was found, which includes a payment that was
  // never looked up, such as one without a method.
  return <PrimaryButton label="Log Dispute" onTap={() => void model.openLogDispute()} />;
}

function DetailsPage({ model, title }: { model: TransactionDetailsViewModel; title: string }) {
  useChangeNotifier(model);
  useShared(DashboardViewModel);
  const t = model.transaction;
  const status = t.status ?? '';
  // The panel sits outside the scrolling content, so the spacer after the rows is 120 high when
  // the panel is shown and 24 when it is not; with less room the last rows could not be scrolled
  // clear. The row key joins index and label, which keeps it unique even if two rows have the same
  // label. The line under the amount turns method 'card' and channel 'POS' into 'CARD / POS', and
  // keeps the slash when either is missing.
  return (
    <>
      <AppTopBar
        title={title.toUpperCase()}
        actions={[
          <IonButton
            key="share"
            aria-label="Share Receipt"
            onClick={() => void model.shareReceipt()}
          >
            <IonIcon slot="icon-only" icon={shareSocialOutline} className="kit-colour--brand" />
          </IonButton>,
        ]}
      />
      <IonContent>
        <div className="history-details" data-screen="TransactionDetailsScreen">
          <div className="history-status-block">
            <div className="history-status-block__start">
              <SolidBadge colour={statusColour(status)} text={status.toUpperCase()} />
              <AppCaptionText text={t.message ?? ''} size={11} />
              <AppText
                text={formatRecentDateShort(toDate(t.date))}
                size={11}
                className="kit-text--bold"
              />
            </div>
            <div className="history-status-block__end">
              <AppText
                text={amountText(t.nairaAmount)}
                textAlign="end"
                size={20}
                font="OpenSans"
                className="kit-text--bold"
              />
              <AppCaptionText
                text={`${(t.paymentMethod ?? '').toUpperCase()} / ${t.channel ?? ''}`}
                textAlign="end"
                size={11}
              />
            </div>
          </div>
          <div className="history-details__header">
            <TransactionLogoBox logo={transactionLogoPath(t, 'details')} size={56} />
            <span className="history-details__header-texts">
              <AppText text={t.product ?? ''} size={14} className="kit-text--bold" />
              <AppCaptionText text={transactionHeaderLine(t)} />
            </span>
          </div>
          <div className="history-details__rows">
            {transactionDetailRows(t).map(([label, value, copy], index) => (
              <DetailRow key={`${index}:${label}`} label={label} value={value} copy={copy} />
            ))}
          </div>
          <div style={{ height: model.isOwnType ? 24 : 120 }} />
        </div>
      </IonContent>
      {!model.isOwnType && (
        <div className="history-dispute-panel" data-testid="dispute-panel">
          <DisputePanel model={model} />
        </div>
      )}
    </>
  );
}

/** The record a route argument holds: a record itself, or a map read as one. */
function recordOf(history: unknown): TransactionRecord | undefined {
  // The null test is needed because typeof null is 'object', and the in operator on the next line
  // throws on null and on plain values such as a string.
  if (typeof history !== 'object' || history === null) return undefined;
  // The presence of amountKobo, whatever its value, marks an object that is already a record; it
  // is returned as the same object, without being read or checked again.
  if ('amountKobo' in history) return history as TransactionRecord;
  // Any other object is read as JSON, and a failed reading gives undefined, which leads to the
  // empty page.
  const read = transactionRecordFromJson(history);
  return read.ok ? read.value : undefined;
}

/** One transaction in full (route "app/history/view", with {history, title}). */
export function TransactionDetailsScreen({ args }: { args: RouteArgs }) {
  // A transaction's receipt.
  usePrivacyScreen();
  // The hooks are called before the early return below, because React needs the same hooks in the
  // same order on each draw, whether or not a record was found.
  const registry = useRegistry();
  const map = (args ?? {}) as Record<string, unknown>;
  const transaction = recordOf(map.history);
  // A title that is missing or not a string becomes the empty text, so toUpperCase can be called
  // on it in both branches.
  const title = typeof map.title === 'string' ? map.title : '';
  if (!transaction) {
    return (
      <>
        <AppTopBar title={title.toUpperCase()} />
        <IonContent>
          <div className="history-details" data-screen="TransactionDetailsScreen" />
        </IonContent>
      </>
    );
  }
  // The dispute lookup is started without waiting for it, so the transaction can be read while the
  // panel still shows its spinner. The overlay wraps the entire page, top bar and panel included.
  return (
    <BaseView
      model={() =>
        new TransactionDetailsViewModel({
          repository: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
          transaction,
        })
      }
      onModelReady={(model) => void model.onDetailsReady()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <DetailsPage model={model} title={title} />
        </BusyOverlay>
      )}
    />
  );
}
