/** The system status bar above the app. */
export interface StatusBarFacility {
  /** Lets the app draw under a transparent status bar. */
  setTransparent(): Promise<void>;
  /** Light icons for dark backgrounds ("dark") or dark icons for light ones ("light"). */
  setStyle(style: 'light' | 'dark'): Promise<void>;
}
