import { IonRippleEffect } from '@ionic/react';
import { formatAmountPlain } from '../../formatters/formatters';
import '../fields.css';

/** The preset amounts under an amount entry, in naira. */
export const SUGGESTED_AMOUNTS: readonly number[] = [
  1000, 2000, 5000, 10000, 15000, 20000, 25000, 30000, 40000, 50000, 100000,
];

export interface AmountSuggestionChipsProps {
  onSelect: (amount: number) => void;
  amounts?: readonly number[];
}

/** A row of preset amounts that scrolls sideways, 20 past each edge of its field. */
export function AmountSuggestionChips({
  onSelect,
  amounts = SUGGESTED_AMOUNTS,
}: AmountSuggestionChipsProps) {
  return (
    <div className="kit-amount-chips" role="group" aria-label="Suggested amounts">
      {amounts.map((amount) => (
        <button
          key={amount}
          type="button"
          className="kit-amount-chip ion-activatable"
          onClick={() => onSelect(amount)}
        >
          {formatAmountPlain(amount)}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
