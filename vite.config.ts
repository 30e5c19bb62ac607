import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appBuildChecks } from './scripts/appBuildChecks.ts';
import { firebaseWebPartsLeftOut } from './scripts/firebaseWebParts.ts';

// The app and the sandbox server share one origin in development and in the browser tests:
// the API prefix, the server's own pages and its images are proxied to the sandbox.
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const toSandbox = { target: `http://127.0.0.1:${sandboxPort}`, changeOrigin: false };
const proxy: Record<
  string,
  typeof toSandbox & { bypass?: (req: { url?: string }) => string | undefined }
> = Object.fromEntries(
  [
    '/api/ksq/v1/',
    '/terms/',
    '/dispute/how-to',
    '/referral/steps',
    '/images/',
    '/uploads/kyc/',
    '/assets/images/terminals/',
  ].map((prefix) => [prefix, toSandbox]),
);
// The server's logos of billers and banks. A bundled picture under the same folders (served
// from the project in development) is not sent on.
const bundledFile = (req: { url?: string }) => {
  const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
  return existsSync(fileURLToPath(new URL(`.${path}`, import.meta.url))) ? req.url : undefined;
};
for (const prefix of ['/assets/images/logos/', '/assets/images/banks/']) {
  proxy[prefix] = { ...toSandbox, bypass: bundledFile };
}

// Ionic's component modules define their custom element when evaluated, so the bundler keeps
// every one that is reachable; their React wrappers are pure. Marked free of side effects, a
// component is bundled only where a view imports it.
export const BUILD_TARGET = ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'];

const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig(({ mode }) => ({
  plugins: [react(), appBuildChecks(), firebaseWebPartsLeftOut()],
  // Served from source in development, so that their web parts are left out there too.
  optimizeDeps: {
    exclude: [
      '@capacitor-firebase/app',
      '@capacitor-firebase/analytics',
      '@capacitor-firebase/messaging',
    ],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  build: {
    outDir: 'dist',
    // The oldest engines the phone shells admit: Android System WebView 111
    // (`minWebViewVersion` in capacitor.config.ts) and iOS 16.4 (the App target's deployment
    // target), the same as Vite's widely available baseline for the browsers.
    target: BUILD_TARGET,
    // The phone projects ship the production build: no source maps there.
    sourcemap: mode !== 'production',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: ionicComponent, sideEffects: false }],
        // Ionic React's wrapper factory; its unused wrappers (tabs, router outlet, …) go too.
        manualPureFunctions: ['createForwardRef'],
      },
      // React and Ionic in chunks of their own, each under Vite's chunk-size warning. Ionic React
      // is one module, so every component that some view takes from it is in the Ionic chunk; the
      // components defined by the module that draws them (the calendar, the wheels, the switch,
      // the segmented control, the pull to refresh, the loading shapes) go, with the code only
      // they use, into chunks of the screens that load them.
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'ionic',
              test: /[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
              entriesAware: true,
            },
          ],
        },
      },
    },
  },
}));
