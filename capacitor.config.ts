import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrum.agent',
  appName: 'Kestrum Agent',
  webDir: 'dist',
  // The app as built, served by the shell itself: no development server address, no plain HTTP,
  // no plain-HTTP content inside the HTTPS page.
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true },
    // The app's client sends its requests through CapacitorHttp itself (the platform's `http`
    // facility); the web view's own fetch is left as it is.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
