import type { ReactNode } from 'react';
import './widgets.css';

export interface LoadingOverlayProps {
  busy: boolean;
  opacity: number;
  colour: string;
  indicator: ReactNode;
  dismissible?: boolean;
  child: ReactNode;
}

/** While busy: a cover over the page that takes every touch, with the indicator in the middle. */
export function LoadingOverlay({
  busy,
  opacity,
  colour,
  indicator,
  dismissible = false,
  child,
}: LoadingOverlayProps) {
  if (!busy) return <>{child}</>;
  return (
    <div className="kit-loading-overlay">
      {child}
      <div
        className="kit-loading-overlay__barrier"
        data-testid="loading-barrier"
        data-dismissible={dismissible}
        style={{ background: colour, opacity }}
        onClickCapture={(event) => event.stopPropagation()}
        onPointerDown={(event) => event.stopPropagation()}
      />
      <div className="kit-loading-overlay__indicator" role="progressbar" aria-label="Busy">
        {indicator}
      </div>
    </div>
  );
}
