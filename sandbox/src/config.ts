/** The sandbox server's settings, from the environment, with development defaults. */
export interface SandboxConfig {
  host: string;
  port: number;
  /** "test" opens the control routes and the request log; "development" prints one-time codes. */
  mode: 'development' | 'test';
  signingKey: string;
  aesKey: string;
  aesIv: string;
}

// Public development values shared with the app's defaults; never used in production.
export const DEVELOPMENT_KEYS = {
  signingKey:
    'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0+Pw==',
  aesKey: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=',
  aesIv: 'AAECAwQFBgcICQoLDA0ODw==',
} as const;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const port = Number(env.SANDBOX_PORT ?? 4010);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, not "${env.SANDBOX_PORT}"`);
  }
  const mode = env.SANDBOX_MODE ?? 'development';
  if (mode !== 'development' && mode !== 'test') {
    throw new Error(`SANDBOX_MODE must be "development" or "test", not "${mode}"`);
  }
  return {
    host: env.SANDBOX_HOST ?? '127.0.0.1',
    port,
    mode,
    signingKey: env.SANDBOX_SIGNING_KEY ?? DEVELOPMENT_KEYS.signingKey,
    aesKey: env.SANDBOX_AES_KEY ?? DEVELOPMENT_KEYS.aesKey,
    aesIv: env.SANDBOX_AES_IV ?? DEVELOPMENT_KEYS.aesIv,
  };
}
