import { createContext, useContext, type ReactNode } from 'react';

/** The platform's text scale is used between these bounds. */
export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.5;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_TEXT_SCALE;
  if (scale > MAX_TEXT_SCALE) return MAX_TEXT_SCALE;
  if (scale < MIN_TEXT_SCALE) return MIN_TEXT_SCALE;
  return scale;
}

let measuredScale: number | undefined;

/** The user's text size setting, as the web view's root font size against the default 16 px. */
export function platformTextScale(): number {
  if (measuredScale === undefined) {
    const root = typeof document === 'undefined' ? undefined : document.documentElement;
    const size = root ? Number.parseFloat(getComputedStyle(root).fontSize) : Number.NaN;
    measuredScale = Number.isFinite(size) && size > 0 ? size / 16 : 1;
  }
  return measuredScale;
}

const TextScaleContext = createContext<number | undefined>(undefined);

/** Sets the text scale that the kit's texts below see, in place of the platform's. */
export function TextScaleProvider({ scale, children }: { scale: number; children: ReactNode }) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/** The text scale the kit's texts apply: the platform's (or the one provided), clamped. */
export function useTextScale(): number {
  return clampTextScale(useContext(TextScaleContext) ?? platformTextScale());
}
