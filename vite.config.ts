import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appBuildChecks } from './scripts/appBuildChecks.ts';

// The app and the sandbox server share one origin in development and in the browser tests:
// the API prefix, the server's own pages and its images are proxied to the sandbox.
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const toSandbox = { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false };
const proxy = Object.fromEntries(
  ['/api/ksq/v1/', '/terms/', '/dispute/how-to', '/referral/steps', '/images/'].map((prefix) => [
    prefix,
    toSandbox,
  ]),
);

export default defineConfig({
  plugins: [react(), appBuildChecks()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
