/*
 * Draws the bottom sheet where a user picks between buying a terminal and leasing it, with the
 * outlet's balance above the two priced buttons. The product comes in as a prop, and the outlet is
 * read once from the shared dashboard model. A tap hands the option, product and outlet to the
 * view model, which decides what opens next; the sheet itself compares no amounts. Its height
 * depends on the device's system.
 */
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { BaseView } from '../../frame/BaseView';
import { DashboardViewModel } from '../../frame/dashboard/DashboardViewModel';
import type { PosPurchaseOptionSheetProps } from '../../frame/namedSheets';
import { useRegistry } from '../../frame/registry/RegistryProvider';
import { platform } from '../../platform/Platform';
import { FieldIcons } from '../../ui/fields/icons';
import { formatNaira } from '../../ui/formatters/formatters';
import { TitledBottomSheet } from '../../ui/sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../../ui/text/AppText';
import { PosPurchaseOptionViewModel } from './PosPurchaseOptionViewModel';
import { posSheetHeight, type PurchaseOption } from './posSheetRules';
import './pos.css';

/**
 * For display only: a missing, empty or non-numeric amount becomes 0 here, so "abc" is shown as
 * zero naira while "120000" stays 120000. The balance check gets the raw amounts instead and
 * refuses an unreadable one.
 */
const nairaOf = (amount: string | number | undefined) =>
  formatNaira(String(Number(amount ?? 0) || 0));

/**
 * The array order is the order on screen. The option value does the work: it is the React key,
 * selects price or lease as the amount shown, and is what the view model branches on.
 */
const OPTION_ROWS: readonly {
  option: PurchaseOption;
  title: string;
  caption: string;
}[] = [
  { option: 'outright', title: 'Outright Purchase', caption: 'Make full payment for terminal' },
  { option: 'lease', title: 'Lease Purchase', caption: 'Lease this terminal for a period' },
];

/**
 * The outlet's balance and the two ways to get the chosen terminal. The balance is the current
 * outlet's when the sheet opened; it is not asked for again.
 */
export function PosPurchaseOptionSheet({ product }: PosPurchaseOptionSheetProps) {
  const registry = useRegistry();
  // The initializer runs on the first render only, so the outlet shown is the same object later
  // compared with the price and passed to the checkout, even if the dashboard switches outlet
  // meanwhile.
  const [outlet] = useState(() => registry.lookup(DashboardViewModel).currentOutlet);
  return (
    <TitledBottomSheet heightFactor={posSheetHeight('option', platform().device.os)}>
      <BaseView
        model={() => new PosPurchaseOptionViewModel()}
        builder={(model) => (
          <div className="pos-sheet" data-screen="PosPurchaseOptionSheet">
            <AppCaptionText text="Your available Balance" />
            <AppText
              text={nairaOf(outlet.wallet_balance)}
              size={22}
              font="OpenSans"
              className="kit-text--bold"
            />
            <AppText text="Choose Purchase Option" size={15} className="kit-text--semibold" />
            <div className="pos-options">
              {OPTION_ROWS.map((row) => (
                <button
                  key={row.option}
                  type="button"
                  className="pos-option"
                  data-option={row.option}
                  onClick={() => model.choosePurchaseOption(row.option, product, outlet)}
                >
                  <span className="pos-option__texts">
                    <AppText text={row.title} size={14} className="kit-text--semibold" />
                    <AppCaptionText text={row.caption} />
                  </span>
                  <AppText
                    text={nairaOf(row.option === 'outright' ? product.price : product.lease)}
                    size={14}
                    className="kit-text--semibold kit-colour--brand"
                  />
                  <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                </button>
              ))}
            </div>
          </div>
        )}
      />
    </TitledBottomSheet>
  );
}
