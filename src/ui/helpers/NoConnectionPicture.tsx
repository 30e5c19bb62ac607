import './helpers.css';
import { Palette } from '../palette';

/**
 * The no-connection picture of the offline mode. The app has no vector-animation player, so a
 * still drawing stands in for the animation: a cloud with a slashed signal.
 */
export function NoConnectionPicture({ width = 120 }: { width?: number }) {
  return (
    <svg
      className="kit-no-connection"
      width={width}
      height={width * 0.75}
      viewBox="0 0 120 90"
      role="img"
      aria-label="No connection"
    >
      <path
        d="M34 66h54a18 18 0 0 0 1-36 26 26 0 0 0-50-4 20 20 0 0 0-5 40z"
        style={{ fill: Palette.brandTint, stroke: Palette.brand }}
        strokeWidth="3"
      />
      <path
        d="M46 52a20 20 0 0 1 28 0M52 58a11 11 0 0 1 16 0"
        fill="none"
        style={{ stroke: Palette.brand }}
        strokeWidth="3.5"
        strokeLinecap="round"
      />
      <circle cx="60" cy="63" r="2.8" style={{ fill: Palette.brand }} />
      <path
        d="M40 28l42 44"
        style={{ stroke: Palette.red }}
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}
