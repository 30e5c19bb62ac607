/**
 * The kit's colours by role. Each is a CSS custom property of the theme file
 * (src/core/theme/app-theme.css) with a light and a dark value, so a view that uses one follows
 * the theme mode at once without drawing again.
 */
export const Palette = {
  brand: 'var(--kestrum-palette-brand)',
  text: 'var(--kestrum-palette-text)',
  caption: 'var(--kestrum-palette-caption)',
  link: 'var(--kestrum-palette-link)',
  surface: 'var(--kestrum-palette-surface)',
  sheetSurface: 'var(--kestrum-palette-sheet-surface)',
  divider: 'var(--kestrum-palette-divider)',
  appBarIcon: 'var(--kestrum-palette-app-bar-icon)',
  listChevron: 'var(--kestrum-palette-list-chevron)',
  dragHandle: 'var(--kestrum-palette-drag-handle)',
  fieldFill: 'var(--kestrum-palette-field-fill)',
  error: 'var(--kestrum-palette-error)',
  success: 'var(--kestrum-palette-success)',
  noticeBorder: 'var(--kestrum-palette-notice-border)',
  noticeFill: 'var(--kestrum-palette-notice-fill)',
  /** Alarm red of the "Go Offline" button and the notice icon. */
  red: 'var(--kestrum-palette-red)',
  /** The "Cancel" of sheet footers. */
  cancel: 'var(--kestrum-palette-cancel)',
  fieldErrorText: 'var(--kestrum-palette-field-error-text)',
  snack: 'var(--kestrum-palette-snack)',
  snackError: 'var(--kestrum-palette-snack-error)',
  white: '#ffffff',
} as const;

/** Font stacks: "Arbeit" for all text, "OpenSans" for money figures, "Roboto" for the naira sign. */
export const Fonts = {
  Arbeit: 'var(--kestrum-font)',
  OpenSans: 'var(--kestrum-font-money)',
  Roboto: 'var(--kestrum-font-naira)',
} as const;

export type FontName = keyof typeof Fonts;

/** `colour` at `percent` % opacity; works for the palette's properties as for plain colours. */
export function withOpacity(colour: string, percent: number): string {
  return `color-mix(in srgb, ${colour} ${percent}%, transparent)`;
}
