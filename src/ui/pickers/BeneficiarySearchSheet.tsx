/*
 * Lets a person pick a saved payee from a searchable list. Typed text goes through
 * searchBeneficiaries into local state, which decides between the rows and an empty-state message.
 * A tap gives the caller the whole record, and closing the sheet is left to the caller.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { Beneficiary } from '../../core/records/catalogue';
import { listDivider } from '../helpers/cards';
import { TitledBottomSheet } from '../sheets/TitledBottomSheet';
import { AppCaptionText, AppText } from '../text/AppText';
import { EmptyStateView } from '../widgets/EmptyStateView';
import { searchBeneficiaries } from './pickerSearch';
import './pickers.css';

/**
 * One message serves both cases, an empty list from the caller and a search that matches nothing,
 * hence "found or added".
 */
export const NO_BENEFICIARY = 'No Beneficiary found or added yet';

export interface BeneficiarySearchSheetProps {
  /** The beneficiaries to offer, already filtered by the caller. */
  beneficiaries: readonly Beneficiary[];
  /** Called with the tapped beneficiary; the caller closes the sheet. */
  onChoose: (beneficiary: Beneficiary) => void;
}

/** "Search beneficiary": the saved payees given, found by name or account number. */
export function BeneficiarySearchSheet({ beneficiaries, onChoose }: BeneficiarySearchSheetProps) {
  // Each search starts again from the full prop, so shortening the text widens the list. Names
  // match in either letter case, accounts only as typed: "ab" misses an account "AB0123".
  const [shown, setShown] = useState(beneficiaries);
  // The index in the key keeps rows apart when two entries share an account or lack one. The
  // divider sits above a row, so the first has none.
  return (
    <TitledBottomSheet
      heightFactor={0.9}
      title="Search beneficiary"
      onSearch={(text) => setShown(searchBeneficiaries(beneficiaries, text))}
    >
      <div className="kit-sheet-scroll" data-screen="BeneficiarySearchSheet">
        {shown.length === 0 ? (
          <div className="kit-option-empty">
            <EmptyStateView message={NO_BENEFICIARY} iconName="beneficiary.svg" />
          </div>
        ) : (
          <ul className="kit-option-list">
            {shown.map((entry, index) => (
              <li key={`${index}:${entry.account ?? ''}`}>
                {index > 0 && listDivider(undefined, index)}
                <button
                  type="button"
                  className="kit-option-row ion-activatable"
                  data-account={entry.account}
                  onClick={() => onChoose(entry)}
                >
                  <span className="kit-picker-two-lines">
                    <AppText text={entry.account_name ?? ''} size={14} />
                    <AppCaptionText text={entry.service ?? ''} size={11} />
                  </span>
                  <AppText text={entry.account ?? ''} style={{ fontSize: 13, flex: 'none' }} />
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
