import type { ServiceShare } from '../../core/records/performance';
import { Palette } from '../palette';

const PI = 3.141592653589793;

/** An ARGB colour number (0xFFRRGGBB) as CSS. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export interface Wedge {
  colour: string;
  /** Radians from the right, clockwise on the screen. */
  startAngle: number;
  sweep: number;
}

/** The slices of the donut: each share's fraction of `total` degrees, one after the other. */
export function donutWedges(shares: readonly ServiceShare[], total: number): Wedge[] {
  let start = 0;
  return shares.map((share) => {
    const sweep = ((share.value * total) / 180) * PI;
    const wedge = { colour: argbToCss(share.color), startAngle: start, sweep };
    start += sweep;
    return wedge;
  });
}

function wedgePath(cx: number, cy: number, r: number, { startAngle, sweep }: Wedge): string {
  const point = (angle: number) => `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
  if (sweep >= 2 * PI) {
    // A whole circle: two half arcs, as one arc cannot end where it starts.
    return `M ${point(startAngle)} A ${r} ${r} 0 1 1 ${point(startAngle + PI)} A ${r} ${r} 0 1 1 ${point(startAngle)} Z`;
  }
  const large = sweep > PI ? 1 : 0;
  return `M ${cx} ${cy} L ${point(startAngle)} A ${r} ${r} 0 ${large} 1 ${point(startAngle + sweep)} Z`;
}

export interface PieChartPainterProps {
  shares: readonly ServiceShare[];
  /** The degrees the whole list spans when its fractions add up to 1 (0 to 360). */
  total: number;
  width?: number;
  height?: number;
}

/** A donut of shares: filled wedges from the right, clockwise, with a hole in the middle. */
export function PieChartPainter({ shares, total, width = 50, height = 50 }: PieChartPainterProps) {
  const cx = width / 2;
  const cy = height / 2;
  const diameter = 0.9 * width;
  return (
    <svg
      className="kit-pie"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid="pie-chart"
    >
      {donutWedges(shares, total)
        .filter((wedge) => wedge.sweep > 0)
        .map((wedge, index) => (
          <path key={index} d={wedgePath(cx, cy, diameter / 2, wedge)} fill={wedge.colour} />
        ))}
      <circle cx={cx} cy={cy} r={0.3 * diameter} style={{ fill: Palette.chartHole }} />
    </svg>
  );
}
