import { Capacitor } from '@capacitor/core';
import { disabledAnalytics } from './analytics/AnalyticsFacility';
import { createCapacitorAnalytics } from './analytics/capacitor';
import { createCapacitorBiometrics } from './biometrics/capacitor';
import { createWebBiometrics } from './biometrics/web';
import { createCapacitorCamera } from './camera/capacitor';
import { createWebCamera } from './camera/web';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createWebClipboard } from './clipboard/web';
import { createCapacitorContacts } from './contacts/capacitor';
import { createWebContacts } from './contacts/web';
import { createCapacitorCrashReporter } from './crashReporter/capacitor';
import { createWebCrashReporter } from './crashReporter/web';
import { createCapacitorDevice } from './device/capacitor';
import { createWebDevice } from './device/web';
import { createCapacitorFaceDetector } from './faceDetector/capacitor';
import { createWebFaceDetector } from './faceDetector/web';
import { createCapacitorFiles } from './files/capacitor';
import { createWebFiles } from './files/web';
import { createCapacitorFirebase } from './firebase/capacitor';
import { createWebFirebase } from './firebase/web';
import { createCapacitorGeolocation } from './geolocation/capacitor';
import { createWebGeolocation } from './geolocation/web';
import { createCapacitorHttp } from './http/capacitor';
import { createWebHttp } from './http/web';
import { createCapacitorLauncher } from './launcher/capacitor';
import { createWebLauncher } from './launcher/web';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createWebLifecycle } from './lifecycle/web';
import { createCapacitorLocalNotifications } from './localNotifications/capacitor';
import { createWebLocalNotifications } from './localNotifications/web';
import { createCapacitorNetwork } from './network/capacitor';
import { createWebNetwork } from './network/web';
import { createCapacitorOrientation } from './orientation/capacitor';
import { createWebOrientation } from './orientation/web';
import type { Platform } from './Platform';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createWebPreferences } from './preferences/web';
import { createCapacitorPush } from './push/capacitor';
import { createWebPush } from './push/web';
import { createCapacitorSecureStorage } from './secureStorage/capacitor';
import { createWebSecureStorage } from './secureStorage/web';
import { createCapacitorStatusBar } from './statusBar/capacitor';
import { createWebStatusBar } from './statusBar/web';
import { createCapacitorVibration } from './vibration/capacitor';
import { createWebVibration } from './vibration/web';

export function createCapacitorPlatform(): Platform {
  return {
    kind: 'native',
    preferences: createCapacitorPreferences(),
    secureStorage: createCapacitorSecureStorage(),
    statusBar: createCapacitorStatusBar(),
    orientation: createCapacitorOrientation(),
    crashReporter: createCapacitorCrashReporter(),
    analytics: createCapacitorAnalytics(),
    firebase: createCapacitorFirebase(),
    lifecycle: createCapacitorLifecycle(),
    network: createCapacitorNetwork(),
    http: createCapacitorHttp(),
    device: createCapacitorDevice(),
    geolocation: createCapacitorGeolocation(),
    push: createCapacitorPush(),
    localNotifications: createCapacitorLocalNotifications(),
    clipboard: createCapacitorClipboard(),
    launcher: createCapacitorLauncher(),
    files: createCapacitorFiles(),
    biometrics: createCapacitorBiometrics(),
    vibration: createCapacitorVibration(),
    contacts: createCapacitorContacts(),
    camera: createCapacitorCamera(),
    faceDetector: createCapacitorFaceDetector(),
  };
}

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    preferences: createWebPreferences(),
    secureStorage: createWebSecureStorage(),
    statusBar: createWebStatusBar(),
    orientation: createWebOrientation(),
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
    launcher: createWebLauncher(),
    files: createWebFiles(),
    biometrics: createWebBiometrics(),
    vibration: createWebVibration(),
    contacts: createWebContacts(),
    camera: createWebCamera(),
    faceDetector: createWebFaceDetector(),
  };
}

/** The phone's adapters inside the Capacitor shell, the browser's elsewhere. */
export function choosePlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
}
