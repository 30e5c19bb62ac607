import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import {
  cardOutline,
  checkmarkCircle,
  closeCircle,
  qrCodeOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import appLogo from '../../assets/images/logo.svg';
import { toDate } from '../core/records/dateTime';
import type { HistoryStat } from '../core/records/terminal';
import { describeTransaction, type TransactionRecord } from '../core/records/transaction';
import { AppConfig } from '../config/AppConfig';
import { formatNaira, formatRecentDateShort } from '../ui/formatters/formatters';
import { Fonts, withOpacity } from '../ui/palette';
import { BANK_PICTURE } from '../ui/pickers/serverImages';
import { AppCaptionText, AppText } from '../ui/text/AppText';
import {
  HistoryColours,
  summaryAmountText,
  transactionLogoPath,
  transactionRowLook,
  type TransactionLogo,
} from './historyRecords';
import './history.css';

/** The bundled pictures that the logo rules name, as the app bundles them. */
const BUNDLED_LOGOS: Readonly<Record<string, string>> = {
  'assets/images/logo.png': appLogo,
  'assets/images/bank.png': BANK_PICTURE,
};
/** Rules whose picture is drawn from the icon font. */
const ICON_LOGOS: Readonly<Record<string, string>> = {
  'assets/images/card.png': cardOutline,
  'assets/images/nqr_logo.png': qrCodeOutline,
  'assets/images/links/fund.png': walletOutline,
};

let root: string | undefined;
/** The server root, read once: the rows ask for it on every scroll. */
function serverRoot(): string {
  root ??= AppConfig.serverRoot;
  return root;
}

/** A transaction's picture in its bordered square box. */
export function TransactionLogoBox({ logo, size }: { logo: TransactionLogo; size: number }) {
  let content = null;
  if (logo.source === 'server') {
    content = <img src={serverRoot() + logo.path} alt="" decoding="async" />;
  } else if (logo.source === 'asset') {
    const icon = ICON_LOGOS[logo.path];
    content = icon ? (
      <IonIcon
        icon={icon}
        className={
          logo.tinted ? 'history-logo__icon history-logo__icon--tinted' : 'history-logo__icon'
        }
        aria-hidden
      />
    ) : (
      <img src={BUNDLED_LOGOS[logo.path]} alt="" />
    );
  }
  return (
    <span
      className="history-logo"
      data-logo={logo.source === 'none' ? 'none' : logo.path}
      data-source={logo.source}
      style={{ width: size, height: size }}
    >
      {content}
    </span>
  );
}

/** The direction arrow of a row: down into the outlet, up out of it. */
function DirectionArrow({ arrow, colour }: { arrow: 'received' | 'sent'; colour?: string }) {
  return (
    <svg
      className="history-row__arrow"
      data-arrow={arrow}
      viewBox="0 0 24 24"
      role="img"
      aria-label={arrow === 'received' ? 'Received' : 'Sent'}
      style={{ color: colour }}
    >
      <path
        d={arrow === 'received' ? 'M12 4v16m0 0-6-6m6 6 6-6' : 'M12 20V4m0 0-6 6m6-6 6 6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * One row of the History tab. Rows come and go on every scroll of a long list, so they are plain
 * elements with the kit's fonts in CSS, and drawn again only when their transaction changes.
 */
export const TransactionListItem = memo(function TransactionListItem({
  transaction,
  onTap,
  now,
}: {
  transaction: TransactionRecord;
  onTap: (transaction: TransactionRecord) => void;
  now?: Date;
}) {
  const look = transactionRowLook(transaction);
  return (
    <button
      type="button"
      className="history-row"
      data-testid="history-row"
      data-status={transaction.status ?? ''}
      style={{ background: look.tint }}
      onClick={() => onTap(transaction)}
    >
      <TransactionLogoBox logo={transactionLogoPath(transaction)} size={40} />
      <span className="history-row__texts">
        <span className="history-row__title">{describeTransaction(transaction).toUpperCase()}</span>
        <span className="history-row__line">
          <span className="history-row__date">
            {formatRecentDateShort(toDate(transaction.date), now)}
          </span>
          <span className="history-row__amount">
            <span style={{ color: look.amountColour }}>
              {formatNaira(String(transaction.amount), { decimals: 2 })}
            </span>
            {look.arrow && <DirectionArrow arrow={look.arrow} colour={look.arrowColour} />}
          </span>
        </span>
      </span>
    </button>
  );
});

interface SummaryTile {
  readonly label: string;
  readonly amount: string;
  readonly count: number;
  readonly colour: string;
  readonly icon: string;
}

/** The three tiles of the totals, in order: success, failed, pending. */
export function summaryTiles(summary: HistoryStat): SummaryTile[] {
  return [
    {
      label: 'Success',
      amount: summaryAmountText(summary.successfulAmount),
      count: summary.successfulCount,
      colour: HistoryColours.tileSuccess,
      icon: checkmarkCircle,
    },
    {
      label: 'Failed',
      amount: summaryAmountText(summary.failedAmount),
      count: summary.failedCount ?? 0,
      colour: HistoryColours.tileFailed,
      icon: closeCircle,
    },
    {
      label: 'Pending',
      amount: summaryAmountText(summary.initializedAmount),
      count: summary.initializedCount,
      colour: HistoryColours.tilePending,
      icon: timeOutline,
    },
  ];
}

/** The totals above the list. */
export function historySummaryTabs(summary: HistoryStat) {
  return (
    <div className="history-summary" data-testid="history-summary">
      {summaryTiles(summary).map((tile) => (
        <div
          key={tile.label}
          className="history-summary__tile"
          data-tile={tile.label}
          style={{ background: withOpacity(tile.colour, 10) }}
        >
          <span className="history-summary__head">
            <AppCaptionText text={tile.label} style={{ fontSize: 11 }} />
            <IonIcon icon={tile.icon} style={{ color: tile.colour }} aria-hidden />
          </span>
          <AppText
            text={tile.amount}
            style={{ fontSize: 14, fontWeight: 700, fontFamily: Fonts.OpenSans }}
          />
          <AppCaptionText text={String(tile.count)} style={{ fontSize: 11 }} />
        </div>
      ))}
    </div>
  );
}
