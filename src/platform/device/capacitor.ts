import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppVersion, DeviceDetails, DeviceFacility } from './DeviceFacility';

/** Keeps a result once it has been had; a failed read is tried again on the next call. */
function once<T>(read: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= read().catch((error: unknown) => {
      kept = undefined;
      throw error;
    });
    return kept;
  };
}

export function createCapacitorDevice(): DeviceFacility {
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    // Every request asks for these; they do not change while the app runs.
    getDetails: once(async (): Promise<DeviceDetails> => {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        identifier: id.identifier,
        manufacturer: info.manufacturer,
        model: info.model,
        name: info.name,
        osVersion: info.osVersion,
        androidSdkVersion: info.androidSDKVersion,
        isVirtual: info.isVirtual,
      };
    }),
    getAppVersion: once(async (): Promise<AppVersion> => {
      const { version, build } = await App.getInfo();
      return { version, build };
    }),
  };
}
