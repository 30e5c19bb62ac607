import { App } from '@capacitor/app';
import type { AppInfo, AppInfoFacility } from './AppInfoFacility';

/** The installed package's information, read once per run (a failed read is tried again). */
export function createCapacitorAppInfo(): AppInfoFacility {
  let kept: Promise<AppInfo> | undefined;
  return {
    getInfo() {
      kept ??= App.getInfo()
        .then(({ name, version, build }) => ({ name, version, build }))
        .catch((error: unknown) => {
          kept = undefined;
          throw error;
        });
      return kept;
    },
  };
}
