import type { Json } from '../../core/records/json';
import type { MobileNetwork } from '../../core/records/catalogue';
import { AppConfig } from '../../config/AppConfig';
import { navigationService } from '../../core/navigation/NavigationService';
import { ConfirmSheet, FieldErrorText } from '../../ui/dialogs/Dialogs';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { AppImageView } from '../../ui/widgets/AppImageView';
import './topup.css';

export const NETWORK_WAHALA_TITLE = '🤞 Network Wahala';
export const NETWORK_WAHALA_TEXT =
  'Seems the phone number entered does not belong to the network selected. If the number has port, kindly confirm below';

/** A network's "prefix" as the server sent it (a list or a text) holds `prefix`. */
export function prefixHolds(prefix: Json | undefined, wanted: string): boolean {
  if (Array.isArray(prefix)) return prefix.some((entry) => entry === wanted);
  return typeof prefix === 'string' && prefix.includes(wanted);
}

/** "0" and the first three digits of a ten-digit number: the prefix networks list. */
export function phonePrefix(phone: string): string {
  return `0${phone.slice(0, 3)}`;
}

/** The first network, in list order, whose prefixes hold the number's; none below 3 digits. */
export function networkForPhone(
  networks: readonly MobileNetwork[],
  phone: string,
): MobileNetwork | undefined {
  if (phone.length < 3) return undefined;
  const prefix = phonePrefix(phone);
  return networks.find((network) => prefixHolds(network.prefix, prefix));
}

/** Whether the number belongs to the network, by its prefix. */
export function phoneOnNetwork(network: MobileNetwork, phone: string): boolean {
  return prefixHolds(network.prefix, phonePrefix(phone));
}

/**
 * Opens the confirm screen at once when the number belongs to the network; else asks first
 * ("Confirm" goes on, "Cancel" stays). Completes when the question or the confirm screen closes.
 */
export async function confirmNetworkThen(
  matches: boolean,
  open: () => Promise<unknown>,
): Promise<void> {
  if (matches) {
    await open();
    return;
  }
  let confirmed: Promise<unknown> | undefined;
  await navigationService.showAppDialog(
    <ConfirmSheet
      title={NETWORK_WAHALA_TITLE}
      message={NETWORK_WAHALA_TEXT}
      confirmLabel="Confirm"
      onConfirm={() => {
        confirmed = open();
      }}
    />,
  );
  await confirmed;
}

export function networkImage(network: MobileNetwork): string | undefined {
  return typeof network.img === 'string' && network.img !== ''
    ? AppConfig.serverRoot + network.img
    : undefined;
}

/** The row of network tiles; the chosen one (by name) is covered in a pale blue. */
export function NetworkTiles({
  networks,
  chosen,
  onTap,
}: {
  networks: readonly MobileNetwork[];
  chosen: MobileNetwork;
  onTap: (network: MobileNetwork) => void;
}) {
  return (
    <div className="topup-networks">
      {networks.map((network, index) => {
        const selected = network.name !== undefined && network.name === chosen.name;
        return (
          <button
            key={`${network.id}-${index}`}
            type="button"
            className="topup-network"
            data-network={network.name}
            aria-pressed={selected}
            onClick={() => onTap(network)}
          >
            <span className="topup-network__logo">
              <AppImageView path={networkImage(network)} height={56} width={56} />
              {selected && <span className="topup-network__chosen" data-testid="network-chosen" />}
            </span>
            <AppCaptionText text={network.name ?? ''} textAlign="center" />
          </button>
        );
      })}
    </div>
  );
}

/** The selector of the airtime form: its label, the tiles and the error under them. */
export function NetworkSelector({
  networks,
  chosen,
  error,
  onTap,
}: {
  networks: readonly MobileNetwork[];
  chosen: MobileNetwork;
  error: string;
  onTap: (network: MobileNetwork) => void;
}) {
  return (
    <div className="topup-selector">
      <div className="topup-selector__label">
        <AppText text="Tap to select network" />
        <span className="kit-colour--red">*</span>
      </div>
      <NetworkTiles networks={networks} chosen={chosen} onTap={onTap} />
      {error !== '' && <FieldErrorText text={error} />}
    </div>
  );
}
