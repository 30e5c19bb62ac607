import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrum.agent',
  appName: 'Kestrum Agent',
  webDir: 'dist',
  // The app as built, served by the shell itself: no development server address, no plain HTTP,
  // no plain-HTTP content inside the HTTPS page.
  // The web build's syntax level (vite.config.ts): an older Android System WebView is refused
  // by the shell rather than left to fail on the first modern line.
  android: { allowMixedContent: false, minWebViewVersion: 111 },
  plugins: {
    StatusBar: { overlaysWebView: true },
    // The app's client sends its requests through CapacitorHttp itself (the platform's `http`
    // facility); the web view's own fetch is left as it is.
    CapacitorHttp: { enabled: false },
  },
  // The Firebase plugins each bring the Firebase SDK's Swift package: linked, not copied, so
  // Swift Package Manager sees one package, not four of the same name.
  experimental: {
    ios: {
      spm: {
        packageOptions: Object.fromEntries(
          ['app', 'analytics', 'crashlytics', 'messaging'].map((name) => [
            `@capacitor-firebase/${name}`,
            { symlink: true },
          ]),
        ),
      },
    },
  },
};

export default config;
