import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import '../kit.css';

export interface ScreenBodyProps {
  children: ReactNode;
  noPadding?: boolean;
}

/**
 * The content surface of a page, under its top bar: as wide as the screen, resting on the bottom
 * edge and as tall as its content (it scrolls when that is taller than the page).
 */
export function ScreenBody({ children, noPadding = false }: ScreenBodyProps) {
  return (
    <IonContent className="kit-screen-body">
      <div className="kit-screen-body__stack">
        <div
          className={`kit-screen-body__surface${noPadding ? '' : ' kit-screen-body__surface--padded'}`}
          data-testid="screen-body"
        >
          {children}
        </div>
      </div>
    </IonContent>
  );
}
