import { PrefKeys } from '../preferences/PreferenceKeys';
import { PreferencesStore } from '../preferences/PreferencesStore';
import { ChangeNotifier } from '../state/ChangeNotifier';

export type ThemeMode = 'system' | 'light' | 'dark';

/** In the order a stored name is matched against them. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * The theme mode the user chose, kept under "theme_preference" across runs. `themeMode` is
 * undefined until the stored mode has been read; views treat that as "system".
 */
export class ThemeSettings extends ChangeNotifier {
  private mode: ThemeMode | undefined;

  constructor() {
    super();
    this.loadThemeMode().catch(() => {
      // An unknown stored name leaves the mode unset (system) until the user chooses one.
      console.warn('The stored theme mode could not be used; following the system');
    });
  }

  get themeMode(): ThemeMode | undefined {
    return this.mode;
  }

  /** The mode to draw with: an unset mode becomes "system" here, without an announcement. */
  modeInEffect(): ThemeMode {
    this.mode ??= 'system';
    return this.mode;
  }

  /** Applies the stored mode; fails, leaving the mode as it is, when the stored name is unknown. */
  async loadThemeMode(): Promise<void> {
    const name = await PreferencesStore.getString(PrefKeys.THEME_PREFERENCE, {
      defaultValue: 'system',
    });
    const mode = THEME_MODES.find((candidate) => candidate === name);
    if (!mode) throw new Error(`Unknown theme mode "${name}"`);
    this.mode = mode;
    this.notifyListeners();
  }

  /** Switches at once; the store is issued afterwards and a failed store is not reported. */
  setThemeMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this.notifyListeners();
    PreferencesStore.setString(PrefKeys.THEME_PREFERENCE, mode).catch(() => undefined);
    return Promise.resolve();
  }
}

/**
 * The one test of the current mode that views use to choose their colours. Without settings (a
 * view drawn outside the app) the system decides.
 */
export function isDarkMode(settings: ThemeSettings | undefined, systemDark: boolean): boolean {
  const mode = settings?.modeInEffect() ?? 'system';
  return mode === 'dark' || (mode === 'system' && systemDark);
}
