/*
 * Lets a person pick one of a biller's plans, shown with its price. Typed text goes through
 * searchPlans into local state, and the list gives way to a message when nothing is left. The
 * tapped plan goes back whole to the caller, which must close the sheet.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { BillItem } from '../../core/records/catalogue';
import { formatNaira } from '../formatters/formatters';
import { listDivider } from '../helpers/cards';
import { Palette } from '../palette';
import { TitledBottomSheet } from '../sheets/TitledBottomSheet';
import { AppText } from '../text/AppText';
import { EmptyStateView } from '../widgets/EmptyStateView';
import { searchPlans } from './pickerSearch';
import './pickers.css';

/**
 * The order of items is the order of the rows, since searching filters without sorting.
 */
export interface PlanSearchSheetProps {
  items: readonly BillItem[];
  /** Called with the tapped plan; the caller closes the sheet. */
  onChoose: (item: BillItem) => void;
  /** The biller's name, in the title "Search … Plans". */
  billName: string;
}

/** A biller's plans with their prices, found by name. */
export function PlanSearchSheet({ items, onChoose, billName }: PlanSearchSheetProps) {
  // Searches run over items rather than over the rows on show, so clearing the text restores the
  // full list. Only names are compared: typing a price such as "2500" finds a plan only if its
  // name holds it.
  const [shown, setShown] = useState(items);
  // Keys join index and code, so plans with equal or absent codes stay distinct.
  return (
    <TitledBottomSheet
      heightFactor={0.9}
      title={`Search ${billName} Plans`}
      onSearch={(text) => setShown(searchPlans(items, text))}
    >
      <div className="kit-sheet-scroll" data-screen="PlanSearchSheet">
        {shown.length === 0 ? (
          <div className="kit-option-empty">
            <EmptyStateView message="No Plan found" iconName="empty.svg" />
          </div>
        ) : (
          <ul className="kit-option-list">
            {shown.map((item, index) => (
              <li key={`${index}:${item.code ?? ''}`}>
                {index > 0 && listDivider(undefined, index)}
                <button
                  type="button"
                  className="kit-option-row ion-activatable"
                  onClick={() => onChoose(item)}
                >
                  <AppText text={item.name ?? ''} overflow="ellipsis" />
                  <AppText
                    text={formatNaira(item.amount ?? '')}
                    style={{ color: Palette.brand, fontWeight: 600, flex: 'none' }}
                  />
                  <IonRippleEffect />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </TitledBottomSheet>
  );
}
