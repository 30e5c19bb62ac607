import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { FieldIcons } from '../fields/icons';
import { listDivider } from '../helpers/cards';
import { AppText } from '../text/AppText';
import { EmptyStateView } from '../widgets/EmptyStateView';
import { TitledBottomSheet } from './TitledBottomSheet';
import './sheets.css';

/** One choice: "key" is what the caller keeps, "value" what the row shows. */
export interface PickerOption {
  readonly key: string | number;
  readonly value: string;
}

/** Lists longer than this get a search box. */
const SEARCH_FROM = 10;

/** The option's values as one text, key first: "(058, Guaranty Trust Bank)". */
function optionText(option: PickerOption): string {
  return `(${option.key}, ${option.value})`;
}

/**
 * The options, in their order, whose text contains the query, both in lower case; so a bank is
 * found by its code as well as by its name. An empty query gives them all.
 */
export function filterOptions(
  options: readonly PickerOption[],
  query: string,
): readonly PickerOption[] {
  if (query === '') return options;
  const wanted = query.toLowerCase();
  return options.filter((option) => optionText(option).toLowerCase().includes(wanted));
}

export interface OptionPickerSheetProps {
  options: readonly PickerOption[];
  /** Called with the tapped option; the sheet stays open until the caller closes it. */
  onSelected: (option: PickerOption) => void;
  heightFactor: number;
}

/** A list of options in a bottom sheet, searchable when it has more than ten. */
export function OptionPickerSheet({ options, onSelected, heightFactor }: OptionPickerSheetProps) {
  const [shown, setShown] = useState(options);
  const searchable = options.length > SEARCH_FROM;
  const list =
    options.length === 0 ? (
      <div className="kit-option-empty">
        <EmptyStateView message="No item found" iconName="empty.svg" />
      </div>
    ) : (
      <div className="kit-sheet-scroll">
        <ul className="kit-option-list">
          {shown.map((option, index) => (
            <li key={`${index}:${option.key}`}>
              {index > 0 && listDivider(undefined, index)}
              <button
                type="button"
                className="kit-option-row ion-activatable"
                onClick={() => onSelected(option)}
              >
                <AppText text={option.value} />
                <IonIcon icon={FieldIcons.arrowRight} aria-hidden="true" />
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  return (
    <TitledBottomSheet
      heightFactor={heightFactor}
      onSearch={searchable ? (query) => setShown(filterOptions(options, query)) : undefined}
      title={searchable ? 'Search' : ''}
    >
      {list}
    </TitledBottomSheet>
  );
}
