// The phone projects as committed: what a build for a phone ships and may reach.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { BUILD_TARGET } from '../vite.config';
import { iosVersionSettings, phoneVersion } from './phoneVersions';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

/** The attributes of the first element of that name, as written. */
function attributes(xml: string, element: string): Record<string, string> {
  const tag = new RegExp(`<${element}\\b([^>]*)>`).exec(xml)?.[1] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

describe('the Capacitor settings', () => {
  it('serve the built app from the shell, with no plain HTTP', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeFalsy();
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
  });

  it('refuse to copy a web build with source maps into the phone projects', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> })
      .scripts;
    expect(scripts['capacitor:copy:before']).toContain('scripts/phoneWebAssets.ts');
  });
});

describe('Android', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const application = attributes(manifest, 'application');

  it('keeps the app out of backups and device transfers', () => {
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" />`);
      }
      expect(section).not.toContain('<include');
    }
  });

  it('sends nothing in plain HTTP, but for a debug build to the emulator host', () => {
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(attributes(release, 'base-config')).toEqual({ cleartextTrafficPermitted: 'false' });
    expect(release).not.toContain('cleartextTrafficPermitted="true"');

    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(attributes(debug, 'base-config')).toEqual({ cleartextTrafficPermitted: 'false' });
    const plainDomains = [
      ...(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
          debug,
        )?.[1] ?? ''
      ).matchAll(/<domain[^>]*>([^<]*)<\/domain>/g),
    ].map((m) => m[1]);
    expect(plainDomains).toEqual(['10.0.2.2']);
  });

  it('asks for no alarm, boot or wake-lock permission, whatever the plugins declare', () => {
    for (const permission of ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove" />`,
      );
    }
    expect(attributes(manifest, 'manifest')['xmlns:tools']).toBe(
      'http://schemas.android.com/tools',
    );
  });

  it('applies the Crashlytics plugin exactly where the Firebase file applies google-services', () => {
    expect(read('android/build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/,
    );
    const gradle = read('android/app/build.gradle');
    const guarded =
      /def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{([^}]*)\}/.exec(
        gradle,
      )?.[1] ?? '';
    expect(guarded).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(guarded).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(gradle.match(/apply plugin: 'com\.google\.firebase\.crashlytics'/g)).toHaveLength(1);
  });
});

/** The value of a key of a property list, as its XML text. */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  return /^(<(\w+)\s*\/>|<(\w+)>[\s\S]*?<\/\3>)/.exec(rest)?.[0];
}

/** The strings of an array value of a property list. */
const plistStrings = (value: string | undefined) =>
  [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);

/** The build settings of the App target's configurations, by configuration. */
function appTargetSettings(project: string): Record<string, string>[] {
  return [...project.matchAll(/\/\* (Debug|Release) \*\/ = \{([\s\S]*?)\n\t\t\};/g)]
    .map((m) => m[2] ?? '')
    .filter((block) => block.includes('INFOPLIST_FILE = App/Info.plist'))
    .map((block) =>
      Object.fromEntries([...block.matchAll(/^\s*(\w+) = ([^;\n]*);/gm)].map((m) => [m[1], m[2]])),
    );
}

describe('iOS', () => {
  const info = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const targets = appTargetSettings(project);

  it('keeps App Transport Security on', () => {
    expect(info).not.toMatch(/NSAllowsArbitraryLoads/);
  });

  it('hands the push registration and remote notifications on to the messaging plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift').replace(/\s+/g, ' ');
    for (const [callback, posted] of <[string, string][]>[
      [
        'didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data',
        'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
      ],
      [
        'didFailToRegisterForRemoteNotificationsWithError error: Error',
        'post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
      ],
      [
        'didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler:',
        'post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)',
      ],
    ]) {
      const body = new RegExp(`${escape(callback)}[^{]*\\{([^}]*)\\}`).exec(delegate)?.[1];
      expect(body, callback).toContain(posted);
    }
    expect(plistStrings(plistValue(info, 'UIBackgroundModes'))).toEqual(['remote-notification']);
  });

  it('signs the app with the Push Notifications capability', () => {
    for (const settings of targets) {
      expect(settings['CODE_SIGN_ENTITLEMENTS']).toBe('App/App.entitlements');
    }
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistValue(entitlements, 'aps-environment')).toBe('<string>development</string>');
  });

  it('ships the privacy manifest with the reasons of the required-reason APIs', () => {
    expect(project).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/);
    expect(project).toMatch(/files = \([^)]*PrivacyInfo\.xcprivacy in Resources/);
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe('<false/>');
    const reasons = Object.fromEntries(
      [
        ...manifest.matchAll(
          /NSPrivacyAccessedAPICategory(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
        ),
      ].map((m) => [m[1], plistStrings(m[2])]),
    );
    // Preferences (UserDefaults), Filesystem (file dates), Device (free disk space).
    expect(reasons).toEqual({
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1'],
      DiskSpace: ['E174.1'],
    });
  });

  it('says why it asks for each protected resource it uses', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSContactsUsageDescription',
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      expect(plistValue(info, key), key).toMatch(/^<string>Kestrum Agent .{20,}<\/string>$/);
    }
  });

  it('runs in portrait only, on 64-bit phones', () => {
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      expect(plistStrings(plistValue(info, key)), key).toEqual(['UIInterfaceOrientationPortrait']);
    }
    // An iPad app that does not turn must take the whole screen.
    expect(plistValue(info, 'UIRequiresFullScreen')).toBe('<true/>');
    expect(plistStrings(plistValue(info, 'UIRequiredDeviceCapabilities'))).toEqual(['arm64']);
  });
});

/** Text as a regular expression that matches it literally. */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the version of the phone builds', () => {
  const { version } = JSON.parse(read('package.json')) as { version: string };

  it('comes from package.json and the build number setting on Android', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json'))");
    expect(gradle).toContain("System.getenv('VITE_BUILD_NUMBER') ?: '1'");
    expect(gradle).toMatch(/^\s*versionCode appBuildNumber$/m);
    expect(gradle).toMatch(/^\s*versionName appPackage\.version$/m);
  });

  it('comes from the settings file written at each copy on iOS', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const settings of appTargetSettings(project)) {
      expect(settings).not.toHaveProperty('MARKETING_VERSION');
      expect(settings).not.toHaveProperty('CURRENT_PROJECT_VERSION');
    }
    // Release takes the file itself; Debug through the debug settings, which include it.
    const bases = Object.fromEntries(
      appTargetSettings(project).map((settings) => [
        settings['name'],
        settings['baseConfigurationReference'],
      ]),
    );
    expect(bases).toEqual({
      Debug: expect.stringMatching(/\/\* debug\.xcconfig \*\/$/),
      Release: expect.stringMatching(/\/\* version\.xcconfig \*\/$/),
    });
    expect(project).toContain('path = ../version.xcconfig; sourceTree = SOURCE_ROOT;');
    expect(read('ios/debug.xcconfig')).toMatch(/^#include "version\.xcconfig"$/m);
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> })
      .scripts;
    expect(scripts['capacitor:copy:before']).toContain('scripts/phoneVersions.ts');
    expect(iosVersionSettings(phoneVersion(version, { VITE_BUILD_NUMBER: '42' }))).toContain(
      `MARKETING_VERSION = ${version}\nCURRENT_PROJECT_VERSION = 42\n`,
    );
  });

  it.each<[string, string, string | undefined, number | RegExp]>([
    ['no build number', '1.2.3', undefined, 1],
    ['a build number', '1.2.3', ' 317 ', 317],
    ['a pre-release version', '1.2.3-beta.1', '5', /is not x\.y\.z/],
    ['a build number that is not whole', '1.2.3', '3.5', /not a whole number/],
    ['a build number of 0', '1.2.3', '0', /not a whole number/],
  ])('with %s', (_name, packageVersion, buildNumber, expected) => {
    const make = () => phoneVersion(packageVersion, { VITE_BUILD_NUMBER: buildNumber });
    if (typeof expected === 'number') {
      expect(make()).toEqual({ version: packageVersion, build: expected });
    } else {
      expect(make).toThrow(expected);
    }
  });
});

describe('the oldest phones', () => {
  const engine = (name: string) =>
    BUILD_TARGET.find((target) => target.startsWith(name))?.slice(name.length);

  it('are the same for the web build and for both shells', () => {
    expect(String(capacitorConfig.android?.minWebViewVersion)).toBe(engine('chrome'));
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
    expect(targets.map((m) => m[1])).toEqual(Array(4).fill(engine('ios')));
    expect(engine('safari')).toBe(engine('ios'));
  });
});
