import { Preferences } from '@capacitor/preferences';
import type { PreferencesFacility } from './PreferencesFacility';

export function createCapacitorPreferences(): PreferencesFacility {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
      return true;
    },
    // A phone runs one instance of the app: nothing else writes its storage.
    onChangeElsewhere: () => () => {},
  };
}
