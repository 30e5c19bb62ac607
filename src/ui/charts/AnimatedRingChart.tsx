import { useEffect, useState } from 'react';
import type { ServiceShare } from '../../core/records/performance';
import { PieChartPainter } from './PieChartPainter';

const TICK_MS = 8;
/** 41 steps, the whole part of 5000 / 120. */
const STEP_DEGREES = 360 / Math.trunc(5000 / 120);

/** One tick of the growth: `sweep` plus a step, never past 360. */
export function nextSweep(sweep: number): number {
  const next = sweep + STEP_DEGREES;
  return next >= 360 ? 360 : next;
}

export interface AnimatedRingChartProps {
  shares: readonly ServiceShare[];
}

/** The ring of shares, grown from nothing to the full circle when it is first shown. */
export function AnimatedRingChart({ shares }: AnimatedRingChartProps) {
  const [sweep, setSweep] = useState(0);
  useEffect(() => {
    let current = 0;
    const timer = setInterval(() => {
      current = nextSweep(current);
      setSweep(current);
      if (current === 360) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return <PieChartPainter shares={shares} total={sweep} />;
}
