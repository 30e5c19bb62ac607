import { version } from '../../../package.json';
import { WEB_BUILD_NUMBER } from '../device/web';
import { APP_NAME, type AppInfoFacility } from './AppInfoFacility';

/** The web build tells the version of its package and the build number of its settings. */
export function createWebAppInfo(): AppInfoFacility {
  return { getInfo: async () => ({ name: APP_NAME, version, build: WEB_BUILD_NUMBER }) };
}
