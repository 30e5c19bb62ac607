import { useLayoutEffect, useRef, useState } from 'react';
import { Palette } from '../palette';
import './charts.css';

const TOTAL_STEPS = 100;
const THICKNESS = 6;
const RADIUS = 8;
/** The length of a bar whose parent gives it no width. */
const FALLBACK_LENGTH = 100;

export interface ProgressSegmentProps {
  colour: string;
  /** The share of the bar's length, in percent. */
  lengthPercent: number;
  thickness: number;
  first: boolean;
  last: boolean;
  single: boolean;
}

/** One piece of the bar: a coloured box whose outer corners are rounded. */
export function ProgressSegment({
  colour,
  lengthPercent,
  thickness,
  first,
  last,
  single,
}: ProgressSegmentProps) {
  const left = single || first ? RADIUS : 0;
  const right = single || last ? RADIUS : 0;
  return (
    <span
      className="kit-progress__segment"
      style={{
        width: `${lengthPercent}%`,
        height: thickness,
        background: colour,
        borderRadius: `${left}px ${right}px ${right}px ${left}px`,
      }}
    />
  );
}

export interface SegmentedProgressBarProps {
  /** The used share, 0 to 100. */
  currentStep: number;
  /** Grey 0xFF616161 in dark mode, 0xFFBDBDBD in light mode. */
  unselectedColour: string;
}

/** A thin capsule of what share of a limit is used: red for the used part, grey for the rest. */
export function SegmentedProgressBar({ currentStep, unselectedColour }: SegmentedProgressBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [unbounded, setUnbounded] = useState(false);
  // A bar that its parent leaves without a width (it would draw nothing) takes the fallback.
  useLayoutEffect(() => {
    if (bar.current?.getBoundingClientRect().width === 0) setUnbounded(true);
  }, []);
  const step = Math.min(Math.max(Math.trunc(currentStep) || 0, 0), TOTAL_STEPS);
  const single = step === 0;
  const used = (step * 100) / TOTAL_STEPS;
  return (
    <div
      ref={bar}
      className="kit-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={TOTAL_STEPS}
      aria-valuenow={step}
      style={{ height: THICKNESS, width: unbounded ? FALLBACK_LENGTH : undefined }}
    >
      <ProgressSegment
        colour={Palette.red}
        lengthPercent={used}
        thickness={THICKNESS}
        first
        last={false}
        single={single}
      />
      <ProgressSegment
        colour={unselectedColour}
        lengthPercent={100 - used}
        thickness={THICKNESS}
        first={false}
        last
        single={single}
      />
    </div>
  );
}
