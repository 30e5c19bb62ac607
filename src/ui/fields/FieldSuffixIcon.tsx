import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { dismissKeyboard } from './textEditing';

export interface FieldSuffixIconProps {
  onTap?: () => void;
  /** The icon; without one nothing is laid over the entry. */
  iconPath?: string;
  /** The entry the icon is laid over. */
  children: ReactNode;
  /** What a tap on the icon does, for the screen reader. */
  label?: string;
}

/**
 * An icon over the right end of an entry. A tap closes the keyboard first, then runs `onTap`;
 * without an action the icon is drawn in the caption colour and a tap only closes the keyboard.
 */
export function FieldSuffixIcon({ onTap, iconPath, children, label }: FieldSuffixIconProps) {
  return (
    <div className="kit-field-suffix-host" data-has-icon={iconPath ? 'true' : 'false'}>
      {children}
      {iconPath && (
        <button
          type="button"
          className="kit-field-suffix"
          data-action={onTap ? 'true' : 'false'}
          aria-label={label}
          onClick={() => {
            dismissKeyboard();
            onTap?.();
          }}
        >
          <IonIcon icon={iconPath} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
