// Run by `npx cap copy` and `npx cap sync`: the iOS project takes its version and build from the
// settings that Xcode reads here (Android's Gradle build reads package.json itself).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface PhoneVersion {
  /** What the stores show: package.json's version. */
  readonly version: string;
  /** The whole number every upload raises: the VITE_BUILD_NUMBER setting, 1 when unset. */
  readonly build: number;
}

/** The version of both phone builds, refused when a store would refuse it. */
export function phoneVersion(
  packageVersion: string,
  env: Record<string, string | undefined>,
): PhoneVersion {
  // The App Store takes up to three whole numbers; a pre-release tag belongs to the build.
  if (!/^\d+(\.\d+){0,2}$/.test(packageVersion)) {
    throw new Error(`package.json's version "${packageVersion}" is not x.y.z`);
  }
  const setting = env.VITE_BUILD_NUMBER?.trim() || '1';
  // Google Play's version code is a positive whole number below 2100000000.
  if (!/^\d+$/.test(setting) || Number(setting) < 1 || Number(setting) >= 2_100_000_000) {
    throw new Error(`VITE_BUILD_NUMBER "${setting}" is not a whole number from 1`);
  }
  return { version: packageVersion, build: Number(setting) };
}

/** The Xcode settings file of that version. */
export function iosVersionSettings({ version, build }: PhoneVersion): string {
  return [
    '// Written by scripts/phoneVersions.ts at each `npx cap copy`: package.json and VITE_BUILD_NUMBER.',
    `MARKETING_VERSION = ${version}`,
    `CURRENT_PROJECT_VERSION = ${build}`,
    '',
  ].join('\n');
}

export const IOS_VERSION_SETTINGS = 'ios/version.xcconfig';

function main(): void {
  const root = new URL('../', import.meta.url);
  const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
    version: string;
  };
  writeFileSync(
    new URL(IOS_VERSION_SETTINGS, root),
    iosVersionSettings(phoneVersion(version, process.env)),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
