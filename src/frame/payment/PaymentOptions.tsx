import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import {
  cardOutline,
  chevronForward,
  keypadOutline,
  qrCodeOutline,
  walletOutline,
} from 'ionicons/icons';
import type { PaymentChannel } from '../../core/records/agent';
import { useIsDarkMode } from '../../core/theme/ThemeContext';
import { DashboardViewModel } from '../dashboard/DashboardViewModel';
import { useShared } from '../registry/RegistryProvider';
import { SolidBadge, StatusBadge } from '../../ui/buttons/Badges';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { formatNaira } from '../../ui/formatters/formatters';
import { Palette } from '../../ui/palette';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppText } from '../../ui/text/AppText';
import './paymentOptions.css';

const CHANNEL_ICONS: Record<string, string> = {
  cash: walletOutline,
  nqr: qrCodeOutline,
  ussd: keypadOutline,
};

export const COMING_SOON = 'Coming Soon';

function ChannelIcon({ code }: { code: string | undefined }) {
  return (
    <IonIcon
      className="confirm-channel__icon"
      icon={CHANNEL_ICONS[code ?? ''] ?? cardOutline}

      aria-hidden
    />
  );
}

function ChannelTile({
  channel,
  end,
  onTap,
}: {
  channel: PaymentChannel;
  end: React.ReactNode;
  onTap: () => void;
}) {
  const active = channel.status === 'active';
  return (
    <button
      type="button"
      className="confirm-channel ion-activatable"
      data-channel={channel.code}
      aria-disabled={!active}
      onClick={() => {
        if (active) onTap();
      }}
    >
      <ChannelIcon code={channel.code} />
      <span className="confirm-channel__name">
        <AppText text={channel.name ?? ''} />
      </span>
      {end}
      {active && <IonRippleEffect />}
    </button>
  );
}

function ArrowOrSoon({ channel }: { channel: PaymentChannel }) {
  return channel.status === 'active' ? (
    <IonIcon icon={chevronForward} className="kit-colour--list-chevron" aria-hidden />
  ) : (
    <SolidBadge colour={Palette.red} text={COMING_SOON} />
  );
}

/** The badge's words: kobo shown, so the balance never reads higher than it is. */
export function availableBalanceText(balance: number | null | undefined): string {
  return `Available Balance: ${formatNaira(String(balance ?? 0), { decimals: 2 })}`;
}

/** The cash tile's balance: the current outlet's, redrawn when the dashboard refreshes. */
function BalanceBadge() {
  const dashboard = useShared(DashboardViewModel);
  const dark = useIsDarkMode();
  const text = availableBalanceText(dashboard.currentOutlet.wallet_balance);
  return dark ? (
    <SolidBadge colour={Palette.brand} text={text} fontFamily="OpenSans" />
  ) : (
    <StatusBadge colour={Palette.brand} text={text} fontFamily="OpenSans" />
  );
}

export interface PaymentOptionListProps {
  channels: readonly PaymentChannel[];
  onSelect: (channel: PaymentChannel) => void;
}

/**
 * The payment channels under "Payment Options": the cash tile with the available balance, the
 * others with an arrow or "Coming Soon". Only an active channel can be chosen. A spinner while
 * there is none (it cannot tell an empty list from one still loading).
 */
export function PaymentOptionList({ channels, onSelect }: PaymentOptionListProps) {
  if (channels.length === 0) {
    return (
      <div className="confirm-options__loading" data-testid="payment-options-loading">
        <SmallSpinner colour={Palette.brand} />
      </div>
    );
  }
  return (
    <div className="confirm-options" data-testid="payment-options">
      {channels.map((channel, index) => (
        <div key={`${channel.id}-${index}`}>
          <div className="confirm-options__divider" />
          <ChannelTile
            channel={channel}
            onTap={() => onSelect(channel)}
            end={channel.code === 'cash' ? <BalanceBadge /> : <ArrowOrSoon channel={channel} />}
          />
        </div>
      ))}
    </div>
  );
}

export interface PaymentChannelSheetProps<T> {
  channels: readonly PaymentChannel[];
  /** Handed back unchanged with the choice. */
  selectionData: T;
  /** Closes the sheet itself, then acts on the channel. */
  onSelect: (channel: PaymentChannel, selectionData: T) => void;
}

/** "Choose a payment option": the channels with an arrow or "Coming Soon"; no balance. */
export function PaymentChannelSheet<T>({
  channels,
  selectionData,
  onSelect,
}: PaymentChannelSheetProps<T>) {
  // One choice per opening: a double tap would close the page under the sheet too.
  const chosen = useRef(false);
  const choose = (channel: PaymentChannel) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelect(channel, selectionData);
  };
  return (
    <TitledBottomSheet title="Choose a payment option" heightFactor={0.48}>
      <div className="confirm-options" data-screen="PaymentChannelSheet">
        {channels.map((channel, index) => (
          <div key={`${channel.id}-${index}`}>
            {index > 0 && <div className="confirm-options__divider" />}
            <ChannelTile
              channel={channel}
              onTap={() => choose(channel)}
              end={<ArrowOrSoon channel={channel} />}
            />
          </div>
        ))}
      </div>
    </TitledBottomSheet>
  );
}
