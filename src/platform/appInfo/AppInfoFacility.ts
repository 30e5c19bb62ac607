/** The application's own name, version and build number, as the installed package tells them. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
  readonly build: string;
}

export interface AppInfoFacility {
  getInfo(): Promise<AppInfo>;
}

/** The application's name wherever the platform does not tell it. */
export const APP_NAME = 'Kestrum Agent';
