/*
 * Builds the browser's set of adapters and decides at start which set the run gets. The web
 * adapters are imported statically, while the phone's come through a dynamic import that runs only
 * inside the native shell. Neither function installs what it returns: the caller passes the result
 * to installPlatform before anything calls platform().
 */
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config/AppConfig';
import { registerDevHook } from '../config/devHooks';
import { createWebAppInfo } from './appInfo/web';
import { createWebLiveChat } from './liveChat/web';
import { disabledAnalytics } from './analytics/AnalyticsFacility';
import { createWebBiometrics } from './biometrics/web';
import { createWebCamera } from './camera/web';
import { createWebClipboard } from './clipboard/web';
import { createWebContacts } from './contacts/web';
import { createWebCrashReporter } from './crashReporter/web';
import { createWebDevice } from './device/web';
import { createWebFaceDetector } from './faceDetector/web';
import { createWebFiles } from './files/web';
import { createWebFileViewer } from './fileViewer/web';
import { createWebShare } from './share/web';
import { createWebFirebase } from './firebase/web';
import { createWebGeolocation } from './geolocation/web';
import { createWebHttp } from './http/web';
import { createWebLauncher } from './launcher/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebLocalNotifications } from './localNotifications/web';
import { createWebNetwork } from './network/web';
import { createWebOrientation } from './orientation/web';
import type { Platform } from './Platform';
import { createWebPreferences } from './preferences/web';
import { createWebPrivacyScreen } from './privacyScreen/web';
import { createWebPush } from './push/web';
import { createWebSecureStorage } from './secureStorage/web';
import { createWebStatusBar } from './statusBar/web';
import { createWebVibration } from './vibration/web';

/**
 * Meant to be called once per run, since each call builds another set and registers the dev hook
 * again.
 */
export function createWebPlatform(): Platform {
  // Created ahead of the object because two members need the same instance: the launcher itself
  // and the live chat, which gets it through a function.
  const launcher = createWebLauncher();
  // Kept in a constant so that the dev hook reads through the very instance the app writes with.
  const secureStorage = createWebSecureStorage();
  // What local storage holds is sealed: browser tests read the secrets as the app does.
  registerDevHook('secureValue', (key: string) => secureStorage.get(key));
  // The Platform return type makes the compiler reject this object when a facility is missing, so
  // a new one needs an entry here and in createCapacitorPlatform.
  return {
    kind: 'web',
    preferences: createWebPreferences(),
    secureStorage,
    statusBar: createWebStatusBar(),
    orientation: createWebOrientation(),
    privacyScreen: createWebPrivacyScreen(),
    crashReporter: createWebCrashReporter(),
    analytics: disabledAnalytics,
    firebase: createWebFirebase(),
    lifecycle: createWebLifecycle(),
    network: createWebNetwork(),
    http: createWebHttp(),
    device: createWebDevice(),
    geolocation: createWebGeolocation(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    clipboard: createWebClipboard(),
    launcher,
    files: createWebFiles(),
    share: createWebShare(),
    fileViewer: createWebFileViewer(),
    biometrics: createWebBiometrics(),
    vibration: createWebVibration(),
    contacts: createWebContacts(),
    camera: createWebCamera(),
    faceDetector: createWebFaceDetector(),
    appInfo: createWebAppInfo(),
    liveChat: createWebLiveChat(AppConfig.liveChatUrl, () => launcher),
  };
}

/**
 * The phone's adapters inside the Capacitor shell, the browser's elsewhere. The phone's are in a
 * chunk of their own, so a browser never loads the plugins, nor a phone the browser's stand-ins
 * beyond these few lines.
 */
export async function choosePlatform(): Promise<Platform> {
  // Returning before the import below is what keeps the plugin chunk out of a browser.
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  // A static import would pull the plugins into the main bundle. If the chunk fails to load, the
  // returned promise rejects and no platform is chosen.
  const { createCapacitorPlatform } = await import('./capacitorAdapters');
  return createCapacitorPlatform();
}
