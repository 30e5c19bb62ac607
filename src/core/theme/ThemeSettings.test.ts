/*
 * Checks how the theme mode is loaded, announced and stored, and how it combines with the system's
 * scheme. The constructor starts a read that nobody awaits, so a test either waits through
 * `loaded` or attaches a listener before settling to watch the load itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { installFakePlatform, settle } from '../../test/platform';
import { isDarkMode, ThemeSettings } from './ThemeSettings';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // An unknown stored name makes the constructor warn, so the console is muted.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Preference strings are kept as JSON, so the seeded text includes its quotes.
 */
const storedAs = (text: string) =>
  fake.preferences.values.set('theme_preference', JSON.stringify(text));

async function loaded(): Promise<ThemeSettings> {
  const settings = new ThemeSettings();
  await settle();
  return settings;
}

describe('ThemeSettings', () => {
  // Names are matched exactly, so `Dark` is no known mode and both of its rows follow the system,
  // as the rows with nothing stored do.
  it.each([
    ['nothing stored', false, false, undefined],
    ['nothing stored', true, true, undefined],
    ['"dark"', false, true, 'dark'],
    ['"light"', true, false, 'light'],
    ['"system"', true, true, 'system'],
    ['"Dark" (another letter case)', true, true, 'Dark'],
    ['"Dark" (another letter case)', false, false, 'Dark'],
  ])('%s, system dark %s: dark %s', async (_case, systemDark, dark, stored) => {
    if (stored !== undefined) storedAs(stored);
    const settings = await loaded();
    expect(isDarkMode(settings, systemDark)).toBe(dark);
  });

  it('keeps an unknown stored name unset and unannounced, and leaves it stored', async () => {
    storedAs('Dark');
    const settings = new ThemeSettings();
    const announced = vi.fn();
    settings.addListener(announced);
    await settle();
    expect(settings.themeMode).toBeUndefined();
    expect(announced).not.toHaveBeenCalled();
    expect(fake.preferences.values.get('theme_preference')).toBe('"Dark"');
  });

  it('announces a loaded mode once it has been read', async () => {
    storedAs('light');
    const settings = new ThemeSettings();
    const announced = vi.fn(() => settings.themeMode);
    // A listener added after construction still hears the load, because the awaited read cannot
    // finish before this synchronous code does.
    settings.addListener(announced);
    expect(settings.themeMode).toBeUndefined();
    await settle();
    expect(announced).toHaveReturnedWith('light');
  });

  it('switches before it stores, and stores the mode by name', async () => {
    const settings = await loaded();
    const storedWhenAnnounced: (string | undefined)[] = [];
    settings.addListener(() =>
      storedWhenAnnounced.push(fake.preferences.values.get('theme_preference')),
    );
    await settings.setThemeMode('dark');
    // The single `undefined` shows that the announcement came while nothing was stored yet.
    expect(storedWhenAnnounced).toEqual([undefined]);
    expect(settings.themeMode).toBe('dark');
    // `setThemeMode` resolves without waiting for its write, so the write needs this settling
    // before it can be checked.
    await settle();
    expect(fake.preferences.values.get('theme_preference')).toBe('"dark"');
  });

  it('keeps the chosen mode for the run when it cannot be stored', async () => {
    const settings = await loaded();
    // Replaced after loading, so only the write fails.
    fake.preferences.set = () => Promise.reject(new Error('disk full'));
    await expect(settings.setThemeMode('dark')).resolves.toBeUndefined();
    await settle();
    // With the system light, dark can only come from the mode kept in memory.
    expect(isDarkMode(settings, false)).toBe(true);
  });
});
