import type { DeviceDetails } from '../platform/device/DeviceFacility';
import { platform } from '../platform/Platform';

export type DeviceData = Record<string, unknown>;

// The kit's capitalizeWord rule; the server layer sits below the kit and cannot import it.
function capitalize(text: string): string {
  return text.slice(0, 1).toUpperCase() + text.slice(1).toLowerCase();
}

function androidData(d: DeviceDetails): DeviceData {
  return {
    'version.sdkInt': d.androidSdkVersion,
    'version.release': d.osVersion,
    brand: d.manufacturer,
    manufacturer: d.manufacturer,
    model: d.model,
    isPhysicalDevice: !d.isVirtual,
    androidId: d.identifier,
  };
}

function iosData(d: DeviceDetails): DeviceData {
  return {
    name: d.name,
    systemName: 'iOS',
    systemVersion: d.osVersion,
    identifierForVendor: d.identifier,
    isPhysicalDevice: !d.isVirtual,
    utsname_machine: d.model,
  };
}

function text(data: DeviceData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new Error(`The device information has no "${key}"`);
  return value;
}

/** The device's identity for the request headers and the account screen. Holds no state. */
export class DeviceInfoCollector {
  /** The Android ID on Android, the identifier for the vendor on iOS. */
  async getDeviceId(): Promise<string> {
    const data = await this.getDeviceData();
    return text(data, platform().device.os === 'android' ? 'androidId' : 'identifierForVendor');
  }

  /** "Samsung SM-A155F" on Android, "iOS iPhone14,2" on iOS; fails without device information. */
  async getDeviceName(): Promise<string> {
    const data = await this.getDeviceData();
    if (platform().device.os === 'android') {
      return `${capitalize(text(data, 'brand'))} ${text(data, 'model')}`;
    }
    return `${text(data, 'systemName')} ${text(data, 'utsname_machine')}`;
  }

  /** The device information under the platform's own key names; empty when it cannot be read. */
  async getDeviceData(): Promise<DeviceData> {
    const { device } = platform();
    try {
      const details = await device.getDetails();
      return device.os === 'android' ? androidData(details) : iosData(details);
    } catch {
      return {};
    }
  }
}
