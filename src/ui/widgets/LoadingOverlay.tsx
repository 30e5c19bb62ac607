import type { ReactNode } from 'react';
import './widgets.css';

export interface LoadingOverlayProps {
  busy: boolean;
  opacity: number;
  colour: string;
  indicator: ReactNode;
  dismissible?: boolean;
  children: ReactNode;
}

/**
 * While busy: a cover over the page that takes every touch, with the indicator in the middle. The
 * page stays where it is in the tree either way, so it keeps its state; the cover fills the
 * nearest positioned box (the page).
 */
export function LoadingOverlay({
  busy,
  opacity,
  colour,
  indicator,
  dismissible = false,
  children,
}: LoadingOverlayProps) {
  return (
    <>
      {children}
      {busy && (
        <div className="kit-loading-overlay" data-testid="loading-overlay">
          <div
            className="kit-loading-overlay__barrier"
            data-dismissible={dismissible}
            style={{ background: colour, opacity }}
            onClickCapture={(event) => event.stopPropagation()}
            onPointerDownCapture={(event) => event.stopPropagation()}
          />
          <div className="kit-loading-overlay__indicator" role="progressbar" aria-label="Busy">
            {indicator}
          </div>
        </div>
      )}
    </>
  );
}
