import { IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';
import { useChangeNotifier } from '../../core/state/ChangeNotifier';
import { FieldBox } from './fieldLook';
import { FieldIcons } from './icons';
import { KitInput } from './KitInput';
import { useFocusNode, useTextEditingController } from './textEditing';
import './fields.css';

export interface SearchFieldProps {
  /** Receives the search text: at every change, or on the search button with `searchButton`. */
  onChanged: (text: string) => void;
  hint: string;
  /** In the dark theme, the darker fill of the pages that sit on 0xFF212121. */
  altDarkFill?: boolean;
  /** On-demand search: typing reports nothing, the search button reports the text. */
  searchButton?: boolean;
}

/** Keeps the focus in the box while one of its buttons is pressed. */
function keepFocus(event: MouseEvent) {
  event.preventDefault();
}

/** The search box of the lists; its text is its own, reported through `onChanged`. */
export function SearchField({
  onChanged,
  hint,
  altDarkFill = false,
  searchButton = false,
}: SearchFieldProps) {
  const controller = useTextEditingController();
  const focusNode = useChangeNotifier(useFocusNode());
  const clear = () => {
    controller.clear();
    onChanged('');
    focusNode.unfocus();
  };
  return (
    <div className="kit-search" data-alt-dark-fill={altDarkFill ? 'true' : 'false'}>
      <FieldBox focusNode={focusNode} hasError={false}>
        <span className="kit-search__icon" aria-hidden="true">
          <IonIcon icon={FieldIcons.search} />
        </span>
        <KitInput
          controller={controller}
          focusNode={focusNode}
          placeholder={hint}
          ariaLabel={hint}
          onEdited={searchButton ? undefined : onChanged}
        />
        {focusNode.hasFocus && (
          <span className="kit-search__end" style={{ width: searchButton ? 80 : 45 }}>
            <button
              type="button"
              className="kit-search__clear"
              aria-label="Clear"
              onMouseDown={keepFocus}
              onClick={clear}
            >
              <IonIcon icon={FieldIcons.clear} aria-hidden="true" />
            </button>
            {searchButton && (
              <button
                type="button"
                className="kit-search__go"
                aria-label="Search"
                onMouseDown={keepFocus}
                onClick={() => onChanged(controller.text)}
              >
                <IonIcon icon={FieldIcons.searchButton} aria-hidden="true" />
              </button>
            )}
          </span>
        )}
      </FieldBox>
    </div>
  );
}
