import { Palette } from '../palette';

/**
 * The app's mark: a white "K" on the brand blue. Drawn in code, as the package carries no logo
 * picture.
 */
export function AppLogo({ size, radius = 0 }: { size: number; radius?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 70 70"
      role="img"
      aria-label="Kestrum Agent"
      style={{ display: 'block', borderRadius: radius }}
    >
      <rect width="70" height="70" style={{ fill: Palette.brand }} />
      <path d="M22 16h8v16l15-16h10L38 34l18 20H45L30 37v17h-8z" style={{ fill: Palette.white }} />
    </svg>
  );
}
