/** The light and the dark theme of the app; their colours are the properties of app-theme.css. */
export const AppTheme = {
  light: {
    brightness: 'light',
    brand: '#1873CC',
    surfaces: ['#FFFFFF', '#FAFAFA', '#F5F5F5'],
  },
  dark: {
    brightness: 'dark',
    brand: '#1873CC',
    surfaces: ['#111111', '#212121', '#303030', '#424242'],
  },
} as const;

/** Switches the page between the two themes at once. */
export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('ion-palette-dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}
