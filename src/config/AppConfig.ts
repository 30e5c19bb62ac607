/**
 * Build settings, read from Vite's environment (VITE_* variables) with development defaults
 * that match the sandbox server. The defaults are public test values: a production build sets
 * every one of them (the build refuses to make one without them).
 */
import { DEVELOPMENT_SETTINGS } from './developmentSettings';

const env: Record<string, string | undefined> = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

// A production build is given its own keys (it refuses to build without them), so the public
// development values stay out of its bundle.
const developmentDefaults =
  import.meta.env.MODE === 'production'
    ? { signingKey: '', aesKey: '', aesIv: '' }
    : DEVELOPMENT_SETTINGS;

/** The API prefix under the server root. */
export const API_PREFIX = 'api/ksq/v1/';

function defaultServerRoot(): string {
  // In development and in the browser tests the sandbox is proxied on the app's own origin.
  const origin = globalThis.location?.origin;
  return origin && origin.startsWith('http') ? `${origin}/` : 'http://localhost:5173/';
}

function withTrailingSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

export const AppConfig = {
  /** Scheme, host and port of the application server, ending in "/". */
  get serverRoot(): string {
    return withTrailingSlash(setting('VITE_SERVER_ROOT', defaultServerRoot()));
  },
  get apiBaseUrl(): string {
    return AppConfig.serverRoot + API_PREFIX;
  },
  receiveTimeoutMs: 200000,
  signingKey: setting('VITE_SIGNING_KEY', developmentDefaults.signingKey),
  aesKey: setting('VITE_AES_KEY', developmentDefaults.aesKey),
  aesIv: setting('VITE_AES_IV', developmentDefaults.aesIv),
  /** The operating system named to the server where the web build cannot tell. */
  osName: setting('VITE_OS_NAME', 'android'),
  /** The build number the web build tells (the phones tell their own). */
  webBuildNumber: setting('VITE_BUILD_NUMBER', '1'),
  offlineUssdCode: setting('VITE_OFFLINE_USSD_CODE', '*5252#'),
  /** The customer support lines and address offered for leasing a terminal. */
  support: {
    phones: [
      setting('VITE_SUPPORT_PHONE_1', '02013300100'),
      setting('VITE_SUPPORT_PHONE_2', '07003300100'),
    ],
    email: setting('VITE_SUPPORT_EMAIL', 'support@kestrum.example'),
  },
  /** The app's identifiers at the live-chat service; empty where no live chat is set up. */
  liveChat: {
    appId: setting('VITE_LIVE_CHAT_APP_ID', ''),
    appKey: setting('VITE_LIVE_CHAT_APP_KEY', ''),
    domain: setting('VITE_LIVE_CHAT_DOMAIN', ''),
  },
  /** The address of the live chat's web widget; empty where the build has no live chat. */
  liveChatUrl: setting('VITE_LIVE_CHAT_URL', ''),
  /** Test hooks on window (opening a route from a browser test) in development builds only. */
  devHooks: import.meta.env.DEV || env.VITE_DEV_HOOKS === 'true',
} as const;
