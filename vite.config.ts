import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appBuildChecks } from './scripts/appBuildChecks.ts';

// The app and the sandbox server share one origin in development and in the browser tests:
// the API prefix is proxied to the sandbox.
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const proxy = {
  '/api/ksq/v1/': { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false },
};

export default defineConfig({
  plugins: [react(), appBuildChecks()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
});
