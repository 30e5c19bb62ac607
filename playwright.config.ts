import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4011);
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
// Separate ports and folders let two runs share a machine.
const outputDir = process.env.E2E_OUTPUT_DIR ?? 'test-results';
const buildDir = `dist-e2e/${appPort}`;

// Each test has a sandbox state of its own (e2e/support/sandbox.ts), so every test can run beside
// every other: half the cores, and at least four workers.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(4, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  outputDir,
  fullyParallel: true,
  workers,
  globalTeardown: './e2e/support/teardown.ts',
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    // A small Android phone.
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs sandbox/src/main.ts',
      env: { SANDBOX_MODE: 'test', SANDBOX_PORT: String(sandboxPort) },
      url: `http://127.0.0.1:${sandboxPort}/__sandbox/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // A production build with the test hooks, served with the API proxied to the sandbox.
      command: `node node_modules/vite/bin/vite.js build --mode test --outDir ${buildDir} --emptyOutDir --logLevel warn && node node_modules/vite/bin/vite.js preview --mode test --outDir ${buildDir} --host 127.0.0.1 --bypass-lock`,
      env: { SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
