import { version } from '../../../package.json';
import { AppConfig } from '../../config/AppConfig';
import type { DeviceDetails, DeviceFacility } from './DeviceFacility';

/**
 * A browser has no device identity of its own: the web build presents itself as a device of the OS
 * named in the settings, with the identifier the sandbox's demo agent knows, so that the request
 * headers are never empty.
 */
export const WEB_DEVICE: DeviceDetails = {
  identifier: 'web-demo-device',
  manufacturer: 'web',
  model: 'Browser',
  osVersion: '14',
  androidSdkVersion: 34,
  isVirtual: true,
};

export const WEB_BUILD_NUMBER = AppConfig.webBuildNumber;

export function createWebDevice(): DeviceFacility {
  return {
    os: AppConfig.osName === 'ios' ? 'ios' : 'android',
    getDetails: async () => ({ ...WEB_DEVICE }),
    getAppVersion: async () => ({ version, build: WEB_BUILD_NUMBER }),
  };
}
