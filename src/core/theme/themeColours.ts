/**
 * The theme's colours that code below the interface kit needs, as references to the custom
 * properties of app-theme.css; the kit's `Palette` (src/ui/palette.ts) names all of them.
 */
export const ThemeColours = {
  brand: 'var(--kestrum-palette-brand)',
  snack: 'var(--kestrum-palette-snack)',
  snackError: 'var(--kestrum-palette-snack-error)',
} as const;

/**
 * The value that a theme colour (`var(--name)`) has on the page, for what cannot take a custom
 * property (a native notification's accent); undefined when the theme's file is not loaded.
 */
export function resolvedThemeColour(
  colour: string,
  root: Element | undefined = globalThis.document?.documentElement,
): string | undefined {
  const property = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
  if (!property || !root) return undefined;
  const value = getComputedStyle(root).getPropertyValue(property).trim();
  return value === '' ? undefined : value;
}
