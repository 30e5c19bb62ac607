/**
 * Switches the page between the two themes at once: the colours are the custom properties of
 * app-theme.css, whose dark values apply under Ionic's `ion-palette-dark` class.
 */
export function applyTheme(dark: boolean, root: HTMLElement = document.documentElement): void {
  root.classList.toggle('ion-palette-dark', dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}
