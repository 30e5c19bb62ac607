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
import { withOpacity } from '../ui/palette';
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
/**
 * An icon of the icon set as a CSS mask: its strokes and fills written into the picture, since
 * a mask reads no style sheet. A masked box is far cheaper than an icon element in a row that
 * comes and goes on every scroll.
 */
function iconMask(icon: string): string {
  const picture = icon
    .replace(
      "class='ionicon'>",
      "class='ionicon' fill='black' stroke='black'><style>.ionicon-fill-none{fill:none}" +
        '.ionicon-stroke-width{stroke-width:32px}</style>',
    )
    .replace(/#/g, '%23');
  return `url("${picture}")`;
}

/** Rules whose picture is an icon of the icon set. */
const ICON_LOGOS: Readonly<Record<string, string>> = {
  'assets/images/card.png': iconMask(cardOutline),
  'assets/images/nqr_logo.png': iconMask(qrCodeOutline),
  'assets/images/links/fund.png': iconMask(walletOutline),
};

let root: string | undefined;
/** The server root, read once: the rows ask for it on every scroll. */
function serverRoot(): string {
  root ??= AppConfig.serverRoot;
  return root;
}

/** A picture's address as a CSS image, whatever characters the server's path holds. */
function cssImage(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * A transaction's picture in its bordered square box, as one element (it comes and goes with the
 * rows of a scrolled list): the picture as its background, an icon as the mask of its ::before.
 */
export function TransactionLogoBox({ logo, size }: { logo: TransactionLogo; size: number }) {
  const box = { width: size, height: size };
  if (logo.source === 'none') {
    return <span className="history-logo" data-logo="none" data-source="none" style={box} />;
  }
  const icon = logo.source === 'asset' ? ICON_LOGOS[logo.path] : undefined;
  if (icon) {
    const tinted = logo.source === 'asset' && logo.tinted;
    return (
      <span
        className={`history-logo history-logo--icon${tinted ? ' history-logo--tinted' : ''}`}
        data-logo={logo.path}
        data-source={logo.source}
        style={{ ...box, '--history-logo-mask': icon } as React.CSSProperties}
      />
    );
  }
  const address = logo.source === 'server' ? serverRoot() + logo.path : BUNDLED_LOGOS[logo.path];
  return (
    <span
      className="history-logo"
      data-logo={logo.path}
      data-source={logo.source}
      style={address ? { ...box, backgroundImage: cssImage(address) } : box}
    />
  );
}

/**
 * One row of the History tab. Rows come and go on every frame of a fast scroll through a long
 * list, so a row is five plain elements laid out by one grid, with its colours, arrow and picture
 * in CSS, and drawn again only when its transaction changes.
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
  const title = describeTransaction(transaction).toUpperCase();
  const date = formatRecentDateShort(toDate(transaction.date), now);
  const amount = formatNaira(String(transaction.amount), { decimals: 2 });
  const open = () => onTap(transaction);
  return (
    <div
      role="button"
      tabIndex={0}
      className="history-row"
      data-testid="history-row"
      data-status={transaction.status ?? ''}
      aria-label={[title, date, amount, look.arrow].filter(Boolean).join(', ')}
      style={{ background: look.tint }}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        open();
      }}
    >
      <TransactionLogoBox logo={transactionLogoPath(transaction)} size={40} />
      <span className="history-row__title">{title}</span>
      <span className="history-row__date">{date}</span>
      <span
        className="history-row__amount"
        data-arrow={look.arrow ?? undefined}
        style={
          {
            color: look.amountColour,
            '--history-arrow-colour': look.arrowColour,
          } as React.CSSProperties
        }
      >
        {amount}
      </span>
    </div>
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
            <AppCaptionText text={tile.label} size={11} />
            <IonIcon icon={tile.icon} style={{ color: tile.colour }} aria-hidden />
          </span>
          <AppText text={tile.amount} size={14} font="OpenSans" className="kit-text--bold" />
          <AppCaptionText text={String(tile.count)} size={11} />
        </div>
      ))}
    </div>
  );
}
