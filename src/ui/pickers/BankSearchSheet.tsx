/*
 * Lets a person pick a bank from a searchable list. The sheet's search text goes through
 * searchBanks into local state, the rows are drawn from that state, and a tap passes the whole
 * record to the caller. The sheet does not close itself.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { Bank } from '../../core/records/catalogue';
import { FieldIcons } from '../fields/icons';
import { listDivider } from '../helpers/cards';
import { TitledBottomSheet } from '../sheets/TitledBottomSheet';
import { AppText } from '../text/AppText';
import { AppImageView } from '../widgets/AppImageView';
import { BANK_PICTURE, BANK_PICTURE_NAME, serverImage } from './serverImages';
import { searchBanks } from './pickerSearch';
import './pickers.css';

export interface BankSearchSheetProps {
  banks: readonly Bank[];
  /** Called with the tapped bank; the caller closes the sheet. */
  onSelect: (bank: Bank) => void;
}

/** The bank's logo: the server's picture, or the bundled bank picture when it names none. */
export function BankLogo({ bank, size }: { bank: Bank; size: number }) {
  // Undefined when img is not a string or is empty. Both fallbacks below hang on that: the data
  // attribute gets the picture's name, the image gets the bundled file.
  const address = serverImage(bank.img);
  return (
    <span
      className="kit-picker-logo"
      data-logo={address ?? BANK_PICTURE_NAME}
      style={{ width: size, height: size }}
    >
      <AppImageView path={address ?? BANK_PICTURE} height={size} width={size} />
    </span>
  );
}

/** "Search bank": every bank given, narrowed by the typed name; a row hands its bank over. */
export function BankSearchSheet({ banks, onSelect }: BankSearchSheetProps) {
  // Holds the rows on show. Each search filters the full banks list, not this one, so deleting
  // letters brings banks back.
  const [shown, setShown] = useState(banks);
  // The index in the key keeps rows distinct when banks share a code or have none. A bank without
  // a name gets a blank label and drops out once any text is typed.
  return (
    <TitledBottomSheet
      heightFactor={0.9}
      title="Search bank"
      onSearch={(text) => setShown(searchBanks(banks, text))}
    >
      <div className="kit-sheet-scroll" data-screen="BankSearchSheet">
        <ul className="kit-option-list">
          {shown.map((bank, index) => (
            <li key={`${index}:${bank.bankCode ?? ''}`}>
              {index > 0 && listDivider(undefined, index)}
              <button
                type="button"
                className="kit-option-row ion-activatable"
                data-bank={bank.bankCode}
                onClick={() => onSelect(bank)}
              >
                <BankLogo bank={bank} size={28} />
                <AppText text={bank.bankName ?? ''} />
                <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </TitledBottomSheet>
  );
}
