// The phone projects as committed: what a build for a phone ships and may reach.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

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
});

describe('iOS', () => {
  it('keeps App Transport Security on', () => {
    expect(read('ios/App/App/Info.plist')).not.toMatch(/NSAllowsArbitraryLoads/);
  });
});
