/*
 * Shows the current outlet's own terminal when the outlet has a tid, and otherwise the terminal
 * order held in its terminal_request. MyPosScreen builds the model from the registry and starts
 * it, and MyPosPage chooses between the two views at each render. The terminal view draws on two
 * sources: the tid comes from the dashboard's outlet, while the health figures and the loading,
 * refreshing and message flags come from MyPosViewModel. The order view needs nothing from the
 * model, as the whole order arrives with the outlet.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  batteryHalfOutline,
  cellularOutline,
  copyOutline,
  flashOutline,
  hardwareChipOutline,
  phonePortraitOutline,
  printOutline,
  timeOutline,
} from 'ionicons/icons';
import type { Outlet } from '../../core/records/agent';
import type { TerminalHealth } from '../../core/records/terminal';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { useIsDarkMode } from '../../core/theme/ThemeContext';
import { BaseView } from '../../frame/BaseView';
import { BusyOverlay } from '../../frame/BusyOverlay';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import { useRegistry, useShared } from '../../frame/registry/RegistryProvider';
import { ResourceRepository } from '../../server/ResourceRepository';
import { StatusBadge } from '../../ui/buttons/Badges';
import { SmallSpinner } from '../../ui/dialogs/Dialogs';
import { capitalizeWord, formatNaira, formatRecentDate } from '../../ui/formatters/formatters';
import { PageHeader } from '../../ui/frames/PageHeader';
import { gradientCard } from '../../ui/helpers/cards';
import { ClipboardHelper } from '../../ui/helpers/clipboard';
import { Palette } from '../../ui/palette';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { EmptyStateView } from '../../ui/widgets/EmptyStateView';
import { batteryIsLow, MyPosViewModel } from './MyPosViewModel';
import { ProductImage } from './posViews';
import './posShop.css';

/** A "yyyy-MM-dd HH:mm:ss" stamp read as local calendar values; none when it is not one. */
export function parseLocalStamp(text: string | undefined): Date | undefined {
  // The pattern is anchored at the start only, so text after the matched part, such as a fraction
  // or a zone suffix, is ignored and does not shift the time. Either a blank or a "T" may separate
  // date and time. Undefined is matched as an empty string and therefore gives no date.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text ?? '');
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  // Date counts months from 0, hence the minus one: "2024-03-05 14:07:09" becomes new Date(2024,
  // 2, 5, 14, 7, 9), the fifth of March in the device's own zone. Values out of range are not
  // rejected but roll over, so month 13 lands in January of the next year.
  return new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0);
}

/**
 * Text that cannot be read as a stamp is shown unchanged instead of being hidden, and a missing
 * value becomes an empty string, so callers can pass optional record fields straight in.
 */
function dateText(text: string | undefined): string {
  const date = parseLocalStamp(text);
  return date ? formatRecentDate(date) : (text ?? '');
}

export const NO_ORDER_MESSAGE = 'No POS terminal order yet';

function OrderView({ outlet }: { outlet: Outlet }) {
  // The uuid decides whether there is an order: a terminal_request that is present but has no uuid
  // gets the same empty state as a missing one. Below that check the order's other fields can be
  // read, with blanks standing in for the optional ones.
  const order = outlet.terminal_request;
  // Right after a purchase the order comes with the dashboard's next refresh.
  if (!order?.uuid) return <EmptyStateView message={NO_ORDER_MESSAGE} iconName="empty.svg" />;
  return (
    <div className="pos-page" data-testid="pos-order">
      <AppText text="Your POS Terminal Purchase" size={15} className="kit-text--semibold" />
      <div className="pos-box">
        <div className="pos-between">
          <ProductImage product={order.terminal} width={60} height={60} />
          <div className="pos-row__text">
            <AppText text={order.terminal.name ?? ''} size={14} className="kit-text--semibold" />
            <AppCaptionText text={capitalizeWord(order.terminal.brand ?? '')} />
          </div>
          {order.is_delivered ? (
            <StatusBadge colour={Palette.success} text="Delivered" />
          ) : (
            <StatusBadge colour={Palette.red} text="Pending Delivery" />
          )}
        </div>
        <div className="pos-between">
          <AppCaptionText text="Amount" />
          <div className="pos-figure">
            <AppText
              text={formatNaira(order.amount ?? '')}
              size={18}
              font="OpenSans"
              className="kit-text--bold"
            />
            {order.is_paid ? (
              <StatusBadge colour={Palette.success} text="Paid" />
            ) : (
              <StatusBadge colour={Palette.red} text="No Paid Yet" />
            )}
          </div>
        </div>
        <div>
          <AppCaptionText text="Delivery Address" />
          <AppText text={order.address ?? ''} />
        </div>
        <div>
          <AppCaptionText text="Date Ordered" />
          <AppText text={dateText(order.created_at)} />
        </div>
      </div>
      <AppCaptionText
        textAlign="center"
        text="If you have any challenge or need clarification about your purchase, kindly contact our support team via Live Chat"
      />
    </div>
  );
}

/**
 * Builds [label, value, icon] triples in display order; a field the record lacks keeps its tile
 * with a blank value. The label does more than caption the tile: TerminalView uses it as the React
 * key and compares it with "Battery Level" to pick the colour, so labels must stay unique and that
 * one must change in both places. The battery is tested against undefined, not for truthiness, so
 * a level of 0 reads "0%" and not blank.
 */
function tiles(health: TerminalHealth): [string, string, string][] {
  return [
    ['Terminal Type', health.type ?? '', hardwareChipOutline],
    ['Terminal Model', health.model ?? '', phonePortraitOutline],
    ['Signal Strength', health.signal ?? '', cellularOutline],
    [
      'Battery Level',
      health.battery_level === undefined ? '' : `${health.battery_level}%`,
      batteryHalfOutline,
    ],
    ['Charging Status', health.charging_status ?? '', flashOutline],
    ['Last Connected', dateText(health.last_connect_date), timeOutline],
    ['Printer Status', health.printer_status ?? '', printOutline],
  ];
}

/**
 * Two flags drive two separate areas. The refreshing flag only swaps the copy button on the card
 * for a spinner, while loading and then message decide what stands below it. Stored health can
 * therefore already fill the tiles while the card still spins for the server's answer. The order
 * of the tests matters: loading wins over message, and the tiles appear only when both are clear.
 * A missing battery level counts as low, though its tile has no text to colour.
 */
function TerminalView({ model, tid }: { model: MyPosViewModel; tid: string }) {
  const dark = useIsDarkMode();
  return (
    <div className="pos-page">
      <div className="pos-terminal-card">
        {gradientCard(
          <div className="pos-between pos-card">
            <div>
              <AppCaptionText text="POS Terminal ID" className="kit-colour--white" />
              <AppText text={tid} size={18} className="kit-text--semibold kit-colour--white" />
            </div>
            {model.refreshing ? (
              <SmallSpinner colour={Palette.white} />
            ) : (
              <button
                type="button"
                aria-label="Copy"
                className="pos-card__copy"
                onClick={() => {
                  void ClipboardHelper.copyOrWarn(tid);
                  model.showMessage('Copied');
                }}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
            )}
          </div>,
          dark,
        )}
      </div>
      {model.loading ? (
        <SmallSpinner colour={Palette.brand} />
      ) : model.message !== '' ? (
        <EmptyStateView message={model.message} iconName="empty.svg" />
      ) : (
        <div data-testid="pos-tiles">
          {tiles(model.health).map(([label, value, icon]) => (
            <div className="pos-tile" key={label} data-tile={label}>
              <IonIcon icon={icon} aria-hidden="true" className="kit-colour--brand kit-icon--20" />
              <div>
                <AppCaptionText text={label} />
                <AppText
                  text={value}
                  style={{
                    fontSize: 14,
                    color:
                      label === 'Battery Level'
                        ? batteryIsLow(model.health.battery_level)
                          ? Palette.red
                          : Palette.success
                        : 'inherit',
                  }}
                />
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function MyPosPage({ model }: { model: MyPosViewModel }) {
  // The model changes its fields in place and keeps its identity, so this subscription is what
  // makes new health or flags reach the screen.
  useChangeNotifier(model);
  const dashboard = useShared(DashboardViewModel);
  // Read again at each render, so once the outlet carries a tid the next render moves from the
  // order to the terminal without any navigation.
  const outlet = dashboard.currentOutlet;
  return (
    <>
      <PageHeader title="My POS" />
      <IonContent>
        <div data-screen="MyPosScreen">
          {outlet.tid ? (
            <TerminalView model={model} tid={outlet.tid} />
          ) : (
            <OrderView outlet={outlet} />
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The current outlet's terminal or its order (route "app/pos/my"). */
export function MyPosScreen() {
  // The registry is read here, during render, because it comes from a hook; the model factory
  // below only closes over it. Loading begins through onModelReady and not in the model's
  // constructor, which keeps building a model free of requests.
  const registry = useRegistry();
  return (
    <BaseView
      model={() =>
        new MyPosViewModel({
          resources: registry.lookup(ResourceRepository),
          dashboard: registry.lookup(DashboardViewModel),
        })
      }
      onModelReady={(model) => model.start()}
      builder={(model) => (
        <BusyOverlay model={model} offerOffline>
          <MyPosPage model={model} />
        </BusyOverlay>
      )}
    />
  );
}
