import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Palette } from './palette';

const themeCss = readFileSync('src/core/theme/app-theme.css', 'utf8');

/** The custom properties declared in the block of `selector`. */
function declaredIn(selector: string): Set<string> {
  const start = themeCss.indexOf(`${selector} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  const block = themeCss.slice(start, themeCss.indexOf('\n}', start));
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
    expect(palette.length).toBeGreaterThan(0);
    expect(palette.filter((property) => !light.has(property))).toEqual([]);
  });
});
