import { Palette } from '../palette';
import './charts.css';

const TOTAL_STEPS = 100;
const THICKNESS = 6;
const RADIUS = 8;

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
  const step = Math.min(Math.max(Math.trunc(currentStep) || 0, 0), TOTAL_STEPS);
  const single = step === 0;
  const used = (step * 100) / TOTAL_STEPS;
  return (
    <div
      className="kit-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={TOTAL_STEPS}
      aria-valuenow={step}
      style={{ height: THICKNESS }}
    >
      {/* Gives the bar its 100 of length where the parent leaves the width to its content. */}
      <span className="kit-progress__fallback" />
      <span className="kit-progress__segments">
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
      </span>
    </div>
  );
}
