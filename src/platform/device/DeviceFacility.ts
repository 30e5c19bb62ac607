/** The operating system the app runs on, as the server is told. */
export type DeviceOs = 'android' | 'ios';

/** What the platform tells about the device. */
export interface DeviceDetails {
  /** The app's identifier of the device: the Android ID, or the iOS identifier for the vendor. */
  identifier: string;
  /** The maker, such as "samsung" (Android's brand). */
  manufacturer: string;
  /** The model: "SM-A155F" on Android; on iOS the machine code, such as "iPhone14,2". */
  model: string;
  /** The name the user gave the device, where the platform tells it. */
  name?: string;
  osVersion: string;
  androidSdkVersion?: number;
  isVirtual: boolean;
}

/** The installed application's version name and build number. */
export interface AppVersion {
  version: string;
  build: string;
}

/** Device information and the application's version. */
export interface DeviceFacility {
  readonly os: DeviceOs;
  getDetails(): Promise<DeviceDetails>;
  getAppVersion(): Promise<AppVersion>;
}
