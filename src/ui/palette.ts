import { ThemeColours } from '../core/theme/themeColours';

/**
 * The kit's colours by role. Each is a CSS custom property of the theme file
 * (src/core/theme/app-theme.css) with a light and a dark value, so a view that uses one follows
 * the theme mode at once without drawing again.
 */
export const Palette = {
  brand: ThemeColours.brand,
  text: 'var(--kestrum-palette-text)',
  caption: 'var(--kestrum-palette-caption)',
  /** Figures and labels in a quiet grey: darker than a caption by day, lighter by night. */
  quietText: 'var(--kestrum-palette-quiet-text)',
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
  /** A waiting state: a referral not yet accepted, a payment whose outcome is not known yet. */
  pending: 'var(--kestrum-palette-pending)',
  /** The error under an upload tile's invitation. */
  uploadError: 'var(--kestrum-palette-upload-error)',
  /** The Agency tab's service tiles and the cover of one coming soon. */
  agencyTile: 'var(--kestrum-palette-agency-tile)',
  agencySoonCover: 'var(--kestrum-palette-agency-soon-cover)',
  /** The signature pad's pen and paper. */
  signaturePen: 'var(--kestrum-palette-signature-pen)',
  signaturePad: 'var(--kestrum-palette-signature-pad)',
  /** The "Remove" of a held picture. */
  remove: 'var(--kestrum-palette-remove)',
  padClear: 'var(--kestrum-palette-pad-clear)',
  padDone: 'var(--kestrum-palette-pad-done)',
  /** The panel under picture previews. */
  previewFill: 'var(--kestrum-palette-preview-fill)',
  /** Review statuses of upgrade documents: approved, and rejected or pending. */
  reviewApproved: 'var(--kestrum-palette-review-approved)',
  reviewAlert: 'var(--kestrum-palette-review-alert)',
  /** The line between a tier card's heading and its limits. */
  tierLine: 'var(--kestrum-palette-tier-line)',
  snack: ThemeColours.snack,
  snackError: ThemeColours.snackError,
  /** The small second line on the snack bar. */
  snackCaption: 'var(--kestrum-palette-snack-caption)',
  white: 'var(--kestrum-palette-white)',
  /** The pale blue inside the no-connection picture. */
  brandTint: 'var(--kestrum-palette-brand-tint)',
  /** The cover of the chosen mobile network's tile (at 40 %). */
  networkChosen: 'var(--kestrum-palette-network-chosen)',
  /** The warning beside the USSD charges note. */
  warningIcon: 'var(--kestrum-palette-warning-icon)',
  copyRowFill: 'var(--kestrum-palette-copy-row-fill)',
  /** The copy row on a surface of its own (darker in the dark theme). */
  copyRowFillAlt: 'var(--kestrum-palette-copy-row-fill-alt)',
  /** The dark modules of a QR code on screen. */
  qrInk: 'var(--kestrum-palette-qr-ink)',
  /** The line above an expandable section. */
  sectionLine: 'var(--kestrum-palette-section-line)',
  emptyStateText: 'var(--kestrum-palette-empty-state-text)',
  /** The box of a picture that has no address. */
  imagePlaceholder: 'var(--kestrum-palette-image-placeholder)',
  /** The box of a picture that could not be loaded. */
  imageFailed: 'var(--kestrum-palette-image-failed)',
  /** The centre of a donut chart. */
  chartHole: 'var(--kestrum-palette-chart-hole)',
  /** The page indicator's dots other than the current one. */
  pageDot: 'var(--kestrum-palette-page-dot)',
  /** The icons and labels of the main tabs not selected. */
  tabItem: 'var(--kestrum-palette-tab-item)',
  /** The lock pattern's line and dots: before the first touch, while drawing, on a mismatch. */
  patternInitial: 'var(--kestrum-palette-pattern-initial)',
  patternDrawing: 'var(--kestrum-palette-pattern-drawing)',
  patternMismatch: 'var(--kestrum-palette-pattern-mismatch)',
  /** The pattern's dots not selected: in a form, and in the set-pattern dialog. */
  patternDot: 'var(--kestrum-palette-pattern-dot)',
  patternDotIdle: 'var(--kestrum-palette-pattern-dot-idle)',
  /** The steps of a progress bar not reached. */
  stepUnselected: 'var(--kestrum-palette-step-unselected)',
  /** The box of the promotion banners (pale yellow, dark grey in the dark theme). */
  promoFill: 'var(--kestrum-palette-promo-fill)',
  /** The home's balance cards: dark blue over the pattern, dark grey in the dark theme. */
  homeCard: 'var(--kestrum-palette-home-card)',
  /** The home's quick-action tiles. */
  homeTile: 'var(--kestrum-palette-home-tile)',
  /** The circle behind a service icon (none in the dark theme). */
  homeIconCircle: 'var(--kestrum-palette-home-icon-circle)',
  /** The dim of the guided tour around its hole. */
  tourBackdrop: 'var(--kestrum-palette-tour-backdrop)',
  /** The solid bubble that holds a tour step's text and button. */
  tourBubble: 'var(--kestrum-palette-tour-bubble)',
  /** The veil over the loan offers. */
  loansVeil: 'var(--kestrum-palette-loans-veil)',
  /** The shapes of a loading box. */
  skeleton: 'var(--kestrum-palette-skeleton)',
  /** The loan offers' rates. */
  loanOrange: 'var(--kestrum-palette-loan-orange)',
  loanIndigo: 'var(--kestrum-palette-loan-indigo)',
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
