import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './pulse.css';

/** The period of the beats in which 60000 / the rate falls short of 1 ms (or is no number). */
export const FALLBACK_BEAT_MS = 857;

/** One beat in whole milliseconds: 70 beats a minute give 857 ms, 90 give 666. */
export function beatPeriodMs(beatsPerMinute: number): number {
  const period = Math.trunc(60000 / beatsPerMinute);
  return Number.isFinite(period) && period >= 1 ? period : FALLBACK_BEAT_MS;
}

/** The ease-in curve (0.42, 0, 1, 1) at time x in 0 to 1. */
function easeIn(x: number): number {
  // Solve the bezier's x(t) = x by bisection, then give y(t).
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.42, 1) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0, 1);
}

function interval(phase: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (phase - begin) / (end - begin)));
}

/** The drawn size, as a share of the children's, at a point 0 to 1 of the beat. */
export function pulseScale(phase: number): number {
  const grow = 0.8 + 0.2 * easeIn(interval(phase, 0.3, 0.65));
  const shrink = 1 - 0.2 * easeIn(interval(phase, 0.65, 1));
  return grow * shrink;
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
