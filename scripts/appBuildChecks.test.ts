/*
 * Tests the production build rules in three widening steps: the setting and policy functions
 * called directly, a tiny throwaway project built with the plugin alone, and the app built once
 * with its real configuration. The builds read their settings from the environment, so the values
 * are stubbed before a build starts and removed afterwards. What is then checked is the written
 * output: the page, the source maps and the text of the chunks. Both temporary folders are deleted
 * at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEVELOPMENT_SETTINGS } from '../src/config/developmentSettings';
import { appBuildChecks, contentSecurityPolicy, productionSettingProblems } from './appBuildChecks';
import { sourceMapsIn } from './phoneWebAssets';

/**
 * Passes every check as it stands, with a key of 32 bytes and an IV of 16. Each case below changes
 * only the settings it is about.
 */
const GOOD = {
  VITE_SERVER_ROOT: 'https://api.kestrum.ng/',
  VITE_SIGNING_KEY: 'a-production-signing-key-of-the-server',
  VITE_AES_KEY: Buffer.alloc(32, 7).toString('base64'),
  VITE_AES_IV: Buffer.alloc(16, 9).toString('base64'),
};

describe('the settings of a production build', () => {
  // Problems are compared in order, which is the order of PRODUCTION_SETTINGS. The IV of one space
  // counts as not set because values are trimmed first. In the last row the key decodes to 16
  // bytes where 32 are needed, and the IV has 11 characters, which is no multiple of four, so it
  // has no base64 length.
  it.each<[string, Record<string, string>, string[]]>([
    ['all of its own', {}, []],
    [
      'none given',
      { VITE_SERVER_ROOT: '', VITE_SIGNING_KEY: '', VITE_AES_KEY: '', VITE_AES_IV: ' ' },
      [
        'VITE_SERVER_ROOT is not set',
        'VITE_SIGNING_KEY is not set',
        'VITE_AES_KEY is not set',
        'VITE_AES_IV is not set',
      ],
    ],
    [
      'the development keys',
      {
        VITE_SIGNING_KEY: DEVELOPMENT_SETTINGS.signingKey,
        VITE_AES_KEY: DEVELOPMENT_SETTINGS.aesKey,
        VITE_AES_IV: DEVELOPMENT_SETTINGS.aesIv,
      },
      [
        'VITE_SIGNING_KEY is the development value',
        'VITE_AES_KEY is the development value',
        'VITE_AES_IV is the development value',
      ],
    ],
    [
      'the emulator sandbox over plain HTTP',
      { VITE_SERVER_ROOT: 'http://10.0.2.2:4010/' },
      ['VITE_SERVER_ROOT must be an https address'],
    ],
    [
      'a development machine over HTTPS',
      { VITE_SERVER_ROOT: 'https://localhost:8443/' },
      ['VITE_SERVER_ROOT names a development machine'],
    ],
    [
      'keys of the wrong size',
      { VITE_AES_KEY: Buffer.alloc(16).toString('base64'), VITE_AES_IV: 'not base64!' },
      ['VITE_AES_KEY is not 32 bytes of base64', 'VITE_AES_IV is not 16 bytes of base64'],
    ],
  ])('%s', (_name, changes, problems) => {
    const found = productionSettingProblems({ ...GOOD, ...changes });
    expect(found).toEqual(problems);
    // A problem names the setting, never its value.
    for (const value of Object.values({ ...GOOD, ...changes }).filter((v) => v.length > 3)) {
      // The filter above drops the blank values, since every string contains the empty one and the
      // check would fail on it.
      expect(found.join(' ')).not.toContain(value);
    }
  });
});

describe('the Content-Security-Policy', () => {
  // Turns the policy into lists of sources by directive name, so toContain compares whole sources
  // and not parts of the text.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );

  it('allows the server root where the app reaches it, and no inline or evaluated script', () => {
    // The policy carries the origin only: the port stays and the trailing slash goes.
    const policy = directives(contentSecurityPolicy('https://api.kestrum.ng:8443/'));
    for (const name of ['connect-src', 'img-src', 'frame-src']) {
      expect(policy[name]).toContain('https://api.kestrum.ng:8443');
    }
    // Compared as a whole list, so any source added for scripts, such as 'unsafe-inline', fails
    // here.
    expect(policy['script-src']).toEqual(["'self'", 'capacitor://localhost']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-src']).toContain('https:');
    // The share sheet reads back the files the app wrote, which are object addresses.
    expect(policy['connect-src']).toContain('blob:');
  });

  it('without a server root, the page origin alone', () => {
    // The bare https: of frame-src has no slashes and does not match, nor does the capacitor
    // origin; only a full web address would.
    expect(contentSecurityPolicy(undefined)).not.toMatch(/https?:\/\/(?!localhost)/);
  });
});

describe('a build with the checks', () => {
  const root = mkdtempSync(join(tmpdir(), 'kestrum-build-checks-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(root, 'main.js'), 'document.title = String(Date.now());\n');
  // Removes the stubs after each test, so the production settings do not reach the test build
  // further down.
  afterEach(() => vi.unstubAllEnvs());
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Without configFile: false Vite could load a configuration file of its own accord. Source maps
  // are requested in every mode, so their absence in production is the plugin's doing. Each mode
  // writes to its own folder, which keeps one build's maps out of the other's listing.
  const run = (mode: string) => {
    const outDir = join(root, `out-${mode}`);
    return build({
      configFile: false,
      root,
      mode,
      logLevel: 'silent',
      plugins: [appBuildChecks()],
      build: { outDir, emptyOutDir: true, sourcemap: true },
    }).then(() => outDir);
  };

  it('a production build stops without its own settings', async () => {
    for (const [name, value] of Object.entries(GOOD)) vi.stubEnv(name, value);
    vi.stubEnv('VITE_SERVER_ROOT', '');
    vi.stubEnv('VITE_SIGNING_KEY', DEVELOPMENT_SETTINGS.signingKey);
    // Both problems must appear in one message, joined in the order of the settings, so a failed
    // build names everything at once.
    await expect(run('production')).rejects.toThrow(
      /VITE_SERVER_ROOT is not set; VITE_SIGNING_KEY is the development value/,
    );
  });

  it('a production build with them carries the policy and no source map', async () => {
    for (const [name, value] of Object.entries(GOOD)) vi.stubEnv(name, value);
    const outDir = await run('production');
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The space or semicolon right after the host proves that the root's trailing slash was
    // dropped.
    expect(page).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="[^"]*https:\/\/api\.kestrum\.ng[ ;]/,
    );
    expect(sourceMapsIn(outDir)).toEqual([]);
  });

  it('a test build keeps its source maps, which the phone projects refuse', async () => {
    const outDir = await run('test');
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('Content-Security-Policy');
    // The project has a single script, hence exactly one map.
    expect(sourceMapsIn(outDir)).toEqual([expect.stringMatching(/^assets\/.*\.js\.map$/)]);
  });
});

describe("the app's production build", () => {
  const outDir = mkdtempSync(join(tmpdir(), 'kestrum-app-build-'));
  // Reads the folder on each call and must not be called before beforeAll has finished, as the
  // chunks do not exist until then.
  const chunks = () =>
    readdirSync(join(outDir, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => ({ name, code: readFileSync(join(outDir, 'assets', name), 'utf8') }));

  // One build serves all the tests below, and its time limit of two minutes replaces Vitest's much
  // shorter default for hooks.
  beforeAll(async () => {
    for (const [name, value] of Object.entries(GOOD)) vi.stubEnv(name, value);
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    vi.unstubAllEnvs();
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds its own keys and none of the development ones', () => {
    const bundle = chunks()
      .map((chunk) => chunk.code)
      .join('\n');
    // Finding the stubbed key proves that the settings reached the bundle; without this, the
    // absences checked next could hold for an empty one.
    expect(bundle).toContain(GOOD.VITE_AES_KEY);
    for (const value of Object.values(DEVELOPMENT_SETTINGS)) {
      expect(bundle).not.toContain(value);
      // Nor a piece of one, split into parts by the minifier.
      expect(bundle).not.toContain(value.slice(0, 24));
    }
  });

  it("bundles none of Firebase's web code, which never runs on the web", () => {
    const bundle = chunks()
      .map((chunk) => chunk.code)
      .join('\n');
    // Searches for names and addresses kept in string literals, which survive minification, unlike
    // local identifiers.
    expect(bundle).not.toMatch(
      /FirebaseError|fcmregistrations\.googleapis\.com|firebase-messaging-sw/,
    );
    const { dependencies } = JSON.parse(
      readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    ) as { dependencies: Record<string, string> };
    expect(dependencies).not.toHaveProperty('firebase');
  });

  it('is written in the syntax of the oldest engines the shells admit (ES2022)', () => {
    // Chrome 111 and Safari 16.4 read every ES2022 form; later ones (a regular expression's v
    // flag, import attributes, …) fail to parse here.
    for (const { name, code } of chunks()) {
      // Parsing as a module is needed for import and export. It checks syntax only, not whether an
      // engine has the methods called; the name tells which chunk failed.
      expect(() => parse(code, { ecmaVersion: 2022, sourceType: 'module' }), name).not.toThrow();
    }
  });
});
