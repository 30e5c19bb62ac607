import { Palette } from '../palette';

export interface StackedBarPoint {
  /** The bar's label under the axis ("Mon 5"). */
  readonly label: string;
  readonly amount: number;
}

export interface StackedBarSeries {
  readonly id: string;
  /** CSS colour of its part of each bar. */
  readonly colour: string;
  readonly points: readonly StackedBarPoint[];
}

export interface StackedBarChartProps {
  /** Drawn bottom to top in this order; every series has a point per bar, in the same order. */
  series: readonly StackedBarSeries[];
  height: number;
}

const WIDTH = 340;
const AXIS_LEFT = 44;
const AXIS_BOTTOM = 22;
const TOP = 8;

/** A short figure for the axis: 1.5M, 250K, 900. */
function axisLabel(value: number): string {
  if (value >= 1_000_000) return `${Number((value / 1_000_000).toFixed(1))}M`;
  if (value >= 1_000) return `${Number((value / 1_000).toFixed(1))}K`;
  return String(Math.round(value));
}

/** A round top for the value axis: 1, 2 or 5 times a power of ten at or above `max`. */
export function niceCeiling(max: number): number {
  if (max <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  for (const step of [1, 2, 5, 10]) {
    if (step * power >= max) return step * power;
  }
  return 10 * power;
}

/**
 * A bar chart with one stacked bar per label: each series adds its amount on top of the ones
 * before it. Drawn as SVG, so it scales with the page and follows the theme's colours.
 */
export function StackedBarChart({ series, height }: StackedBarChartProps) {
  const labels = series[0]?.points.map((point) => point.label) ?? [];
  const totals = labels.map((_, index) =>
    series.reduce((sum, one) => sum + Math.max(0, one.points[index]?.amount ?? 0), 0),
  );
  const top = niceCeiling(Math.max(0, ...totals));
  const plotHeight = height - AXIS_BOTTOM - TOP;
  const plotWidth = WIDTH - AXIS_LEFT;
  const slot = labels.length > 0 ? plotWidth / labels.length : plotWidth;
  const barWidth = slot * 0.6;
  const y = (value: number) => TOP + plotHeight - (value / top) * plotHeight;
  const ticks = top >= 2 ? [0, top / 2, top] : [0, top];
  return (
    <svg
      className="kit-stacked-bar-chart"
      viewBox={`0 0 ${WIDTH} ${height}`}
      width="100%"
      height={height}
      role="img"
      aria-label="Stacked bar chart"
      data-bars={labels.length}
    >
      {ticks.map((tick) => (
        <g key={tick}>
          <line
            x1={AXIS_LEFT}
            x2={WIDTH}
            y1={y(tick)}
            y2={y(tick)}
            stroke={Palette.divider}
            strokeWidth={1}
          />
          <text
            x={AXIS_LEFT - 6}
            y={y(tick) + 3}
            textAnchor="end"
            fontSize={9}
            fill={Palette.caption}
          >
            {axisLabel(tick)}
          </text>
        </g>
      ))}
      {labels.map((label, index) => {
        const x = AXIS_LEFT + index * slot + (slot - barWidth) / 2;
        let base = 0;
        return (
          <g key={`${label}-${index}`} data-bar={label}>
            {series.map((one) => {
              const amount = Math.max(0, one.points[index]?.amount ?? 0);
              const from = base;
              base += amount;
              if (amount === 0) return null;
              return (
                <rect
                  key={one.id}
                  data-series={one.id}
                  x={x}
                  width={barWidth}
                  y={y(from + amount)}
                  height={y(from) - y(from + amount)}
                  fill={one.colour}
                />
              );
            })}
            <text
              x={x + barWidth / 2}
              y={height - 6}
              textAnchor="middle"
              fontSize={9}
              fill={Palette.caption}
            >
              {label}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
