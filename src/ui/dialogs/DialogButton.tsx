import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import '../kit.css';

/** A text button of a dialog's action row; the buttons of a row share its width. */
export function DialogButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="kit-dialog-button ion-activatable" onClick={onTap}>
      {children}
      <IonRippleEffect />
    </button>
  );
}
