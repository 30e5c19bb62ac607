import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '../platform/Platform';
import { PulseEffect } from '../ui/effects/PulseEffect';
import { AppLogo } from '../ui/widgets/AppLogo';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';
import { useBackGuard } from '../core/navigation/routeScope';
import { useChangeNotifier } from '../core/state/ChangeNotifier';
import type { BaseViewModel } from './BaseViewModel';
import './frame.css';
import { Palette } from '../ui/palette';

export const BUSY_BEATS_PER_MINUTE = 70;

export interface BusyOverlayProps {
  children: ReactNode;
  model: BaseViewModel;
  /** Show the offline banner when the connection drops. */
  offerOffline: boolean;
}

/**
 * Covers the page while the model is busy (the back gesture does nothing meanwhile) and shows or
 * hides the offline banner as the connection comes and goes.
 */
export function BusyOverlay({ children, model, offerOffline }: BusyOverlayProps) {
  useChangeNotifier(model);
  useBackGuard(() => !model.busy);

  const offer = useRef(offerOffline);
  useEffect(() => {
    offer.current = offerOffline;
  });
  useEffect(
    () =>
      platform().network.onChange((kind) => {
        if (kind !== 'none') model.setOfflineBanner(false);
        else if (offer.current) model.setOfflineBanner(true);
      }),
    [model],
  );

  return (
    <LoadingOverlay
      busy={model.busy}
      opacity={0.92}
      colour={Palette.surface}
      dismissible={false}
      indicator={
        <PulseEffect beatsPerMinute={BUSY_BEATS_PER_MINUTE}>
          <span className="frame-busy-logo">
            <AppLogo size={70} radius={10} />
          </span>
        </PulseEffect>
      }
    >
      {children}
    </LoadingOverlay>
  );
}
