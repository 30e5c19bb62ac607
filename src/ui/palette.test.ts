/*
 * Reads the theme's style sheet as text and holds the palette to it. One group checks that palette
 * roles name properties the light theme declares and that the dark theme adds none of its own. The
 * other resolves roles to numeric colours in both themes and requires cards and tiles to differ
 * visibly from the page behind them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Palette } from './palette';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const themeCss = readFileSync('src/core/theme/app-theme.css', 'utf8');

/** The custom properties declared in the block of `selector`. */
function declaredIn(selector: string): Set<string> {
  // Takes the first block written as the selector, a space and a brace. It ends at the first
  // closing brace at the start of a line, so an indented brace does not cut it short.
  const start = themeCss.indexOf(`${selector} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  const block = themeCss.slice(start, themeCss.indexOf('\n}', start));
  // Matches only names that begin a line and are followed by a colon, so a property merely used
  // inside `var()` does not count as declared.
  return new Set([...block.matchAll(/^\s*(--[\w-]+):/gm)].map((match) => match[1] as string));
}

describe('the palette', () => {
  const light = declaredIn(':root');
  const dark = declaredIn('html.ion-palette-dark');

  it.each(Object.entries(Palette))('%s names a property of the light theme', (_role, colour) => {
    const property = /^var\((--kestrum-palette-[\w-]+)\)$/.exec(colour)?.[1];
    expect(property, `${colour} is no palette property`).toBeDefined();
    expect(light.has(property as string)).toBe(true);
  });

  it('the dark theme only gives other values to palette properties the light theme declares', () => {
    const palette = [...dark].filter((property) => property.startsWith('--kestrum-palette-'));
    // Without this, an empty list would let the next check pass having compared nothing.
    expect(palette.length).toBeGreaterThan(0);
    expect(palette.filter((property) => !light.has(property))).toEqual([]);
  });
});

/** The value of each custom property in a theme: the light block, with the dark block over it. */
function themeValues(mode: 'light' | 'dark'): Map<string, string> {
  const values = new Map<string, string>();
  // Later blocks overwrite earlier entries in the map, so a property the dark block leaves out
  // keeps its light value, as in the browser's cascade.
  const blocks = mode === 'light' ? [':root'] : [':root', 'html.ion-palette-dark'];
  for (const selector of blocks) {
    const start = themeCss.indexOf(`${selector} {`);
    const block = themeCss.slice(start, themeCss.indexOf('\n}', start));
    for (const [, name, value] of block.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm))
      values.set(name as string, (value as string).trim());
  }
  return values;
}

type Rgba = [number, number, number, number];

/** A palette role's colour in a theme, its `var()` references followed. */
function colourOf(role: keyof typeof Palette, values: Map<string, string>): Rgba {
  let value = Palette[role] as string;
  for (let depth = 0; value.startsWith('var('); depth += 1) {
    // Stops properties that refer to each other in a circle from looping forever; up to five
    // references are followed. An undeclared property yields the empty text, which ends the loop
    // and fails the length check below.
    expect(depth).toBeLessThan(5);
    value = values.get(/^var\((--[\w-]+)/.exec(value)?.[1] ?? '') ?? '';
  }
  const hex = /^#([\da-f]{6})$/i.exec(value)?.[1];
  // Each pair of hex digits becomes one channel, and an opacity of 1 is appended: "#0a141e" gives
  // [10, 20, 30, 1].
  if (hex) return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba\(([^)]+)\)$/.exec(value)?.[1]?.split(',').map(Number);
  expect(rgba, `${role} is ${value}`).toHaveLength(4);
  return rgba as Rgba;
}

describe('cards and tiles against the page behind them', () => {
  const pairs: [keyof typeof Palette, keyof typeof Palette][] = [
    ['homeCard', 'surface'],
    ['homeTile', 'surface'],
    ['promoFill', 'surface'],
    ['agencyTile', 'surface'],
    ['fieldFill', 'surface'],
    ['previewFill', 'surface'],
    ['copyRowFill', 'sheetSurface'],
    ['copyRowFillAlt', 'surface'],
  ];
  const cases = (['light', 'dark'] as const).flatMap((mode) =>
    pairs.map(([card, page]) => ({ mode, card, page })),
  );
  it.each(cases)('in the $mode theme $card stands out from $page', ({ mode, card, page }) => {
    const values = themeValues(mode);
    const [r, g, b, alpha] = colourOf(card, values);
    const behind = colourOf(page, values);
    // What shows: the card's colour laid over the page at its opacity.
    const shown = [r, g, b].map((channel, at) => channel * alpha + behind[at]! * (1 - alpha));
    // The channel that differs most decides. For example, 255 at opacity 0.1 over 30 shows as
    // 52.5, a difference of 22.5, which passes the limit of 12.
    const difference = Math.max(...shown.map((channel, at) => Math.abs(channel - behind[at]!)));
    expect(difference).toBeGreaterThanOrEqual(12);
  });
});
