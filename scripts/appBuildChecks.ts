import type { Plugin } from 'vite';
import { DEVELOPMENT_SETTINGS } from '../src/config/developmentSettings.ts';

type Env = Record<string, string | undefined>;

/** The settings a production build must be given, none of them a development value. */
export const PRODUCTION_SETTINGS = [
  'VITE_SERVER_ROOT',
  'VITE_SIGNING_KEY',
  'VITE_AES_KEY',
  'VITE_AES_IV',
] as const;

const DEVELOPMENT_VALUES: Record<string, string> = {
  VITE_SIGNING_KEY: DEVELOPMENT_SETTINGS.signingKey,
  VITE_AES_KEY: DEVELOPMENT_SETTINGS.aesKey,
  VITE_AES_IV: DEVELOPMENT_SETTINGS.aesIv,
};

// Where only a development machine or an emulator is.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function base64Length(text: string): number | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  return Buffer.from(text, 'base64').length;
}

function serverRootProblem(root: string): string | undefined {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return 'VITE_SERVER_ROOT is not an address';
  }
  if (url.protocol !== 'https:') return 'VITE_SERVER_ROOT must be an https address';
  if (LOCAL_HOSTS.has(url.hostname)) return 'VITE_SERVER_ROOT names a development machine';
  return undefined;
}

/**
 * What keeps these settings from making a production build; empty when nothing does. The
 * problems name the settings, never their values.
 */
export function productionSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of PRODUCTION_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') {
      problems.push(`${name} is not set`);
    } else if (DEVELOPMENT_VALUES[name] === value) {
      problems.push(`${name} is the development value`);
    } else if (name === 'VITE_SERVER_ROOT') {
      const problem = serverRootProblem(value);
      if (problem) problems.push(problem);
    } else if (name === 'VITE_AES_KEY' && base64Length(value) !== 32) {
      problems.push('VITE_AES_KEY is not 32 bytes of base64');
    } else if (name === 'VITE_AES_IV' && base64Length(value) !== 16) {
      problems.push('VITE_AES_IV is not 16 bytes of base64');
    }
  }
  return problems;
}

// The iOS shell serves the app from this origin; it is named beside 'self' so that the policy does
// not depend on how a web view matches a custom scheme.
const IOS_SHELL_ORIGIN = 'capacitor://localhost';

/**
 * The page's Content-Security-Policy: scripts only from the app itself (Vite's build has no
 * inline script); styles also inline, since Ionic's components and React set style attributes;
 * requests, pictures and framed pages also from the server root; the app reads back the object
 * addresses of files it wrote itself; the in-app pages of links
 * from the server may frame any https address.
 */
export function contentSecurityPolicy(serverRoot: string | undefined): string {
  let server = '';
  if (serverRoot) {
    try {
      server = ` ${new URL(serverRoot).origin}`;
    } catch {
      server = '';
    }
  }
  const self = `'self' ${IOS_SHELL_ORIGIN}`;
  return [
    `default-src ${self}`,
    `script-src ${self}`,
    `style-src ${self} 'unsafe-inline'`,
    `img-src ${self} data: blob:${server}`,
    `font-src ${self} data:`,
    // blob: the files the app wrote itself (a statement, a receipt), read back to be shared.
    `connect-src ${self} blob:${server}`,
    `frame-src ${self}${server} https:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The app's own build rules: a production build refuses to start without its own server root
 * and keys, and writes no source maps; every build's page carries the Content-Security-Policy
 * for its server root. The development server has no policy: its React refresh is an inline
 * script.
 */
export function appBuildChecks(): Plugin {
  let command: 'build' | 'serve' = 'serve';
  let serverRoot: string | undefined;
  return {
    name: 'kestrum-app-build-checks',
    config(_config, { command: running, mode }) {
      if (running === 'build' && mode === 'production') return { build: { sourcemap: false } };
      return undefined;
    },
    configResolved(config) {
      command = config.command;
      serverRoot = (config.env as Env).VITE_SERVER_ROOT || undefined;
      if (command !== 'build' || config.mode !== 'production') return;
      const problems = productionSettingProblems(config.env as Env);
      if (problems.length > 0) {
        throw new Error(
          `A production build needs its own settings: ${problems.join('; ')}. ` +
            'A build for the sandbox names another mode (--mode test, --mode sandbox).',
        );
      }
    },
    transformIndexHtml() {
      if (command !== 'build') return undefined;
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(serverRoot),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
