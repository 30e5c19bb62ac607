import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './pulse.css';

/** The period of the beats in which 60000 / the rate falls short of 1 ms (or is no number). */
export const FALLBACK_BEAT_MS = 857;

/** One beat in whole milliseconds: 70 beats a minute give 857 ms, 90 give 666. */
export function beatPeriodMs(beatsPerMinute: number): number {
  const period = Math.trunc(60000 / beatsPerMinute);
  return Number.isFinite(period) && period >= 1 ? period : FALLBACK_BEAT_MS;
}

/**
 * Makes its children beat like a heart around its centre, without end. Each time the parent draws
 * it again the beat starts over from the small size.
 */
export function PulseEffect({
  children,
  beatsPerMinute,
}: {
  children: ReactNode;
  beatsPerMinute: number;
}) {
  const element = useRef<HTMLSpanElement>(null);
  // The period is fixed when the effect first appears, as a new rate does not change it.
  const [period] = useState(() => beatPeriodMs(beatsPerMinute));

  useLayoutEffect(() => {
    for (const animation of element.current?.getAnimations?.() ?? []) animation.currentTime = 0;
  });

  return (
    <span
      ref={element}
      className="kit-pulse"
      data-testid="pulse-effect"
      style={{ animationDuration: `${period}ms` }}
    >
      {children}
    </span>
  );
}
