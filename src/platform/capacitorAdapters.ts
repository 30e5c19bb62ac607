/*
 * Assembles the phone's set of adapters on top of the Capacitor plugins. The plugin adapters are
 * imported statically here, so they load together as soon as this module does; choosePlatform
 * therefore reaches it through a dynamic import, and a static import from code that browsers load
 * would bring the plugins along. The result has the same shape as the web set, so callers of
 * platform() need not know which one they hold. Creating the set does not install it: that is left
 * to the caller of choosePlatform.
 */
import { AppConfig } from '../config/AppConfig';
import { createCapacitorAppInfo } from './appInfo/capacitor';
import { createWebLiveChat } from './liveChat/web';
import { createCapacitorAnalytics } from './analytics/capacitor';
import { createCapacitorBiometrics } from './biometrics/capacitor';
import { createCapacitorCamera } from './camera/capacitor';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createCapacitorContacts } from './contacts/capacitor';
import { createCapacitorCrashReporter } from './crashReporter/capacitor';
import { createCapacitorDevice } from './device/capacitor';
import { createCapacitorFaceDetector } from './faceDetector/capacitor';
import { createCapacitorFiles } from './files/capacitor';
import { createCapacitorFileViewer } from './fileViewer/capacitor';
import { createCapacitorShare } from './share/capacitor';
import { createCapacitorFirebase } from './firebase/capacitor';
import { createCapacitorGeolocation } from './geolocation/capacitor';
import { createCapacitorHttp } from './http/capacitor';
import { createCapacitorLauncher } from './launcher/capacitor';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createCapacitorLocalNotifications } from './localNotifications/capacitor';
import { createCapacitorNetwork } from './network/capacitor';
import { createCapacitorOrientation } from './orientation/capacitor';
import type { Platform } from './Platform';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createCapacitorPrivacyScreen } from './privacyScreen/capacitor';
import { createCapacitorPush } from './push/capacitor';
import { createCapacitorSecureStorage } from './secureStorage/capacitor';
import { createCapacitorStatusBar } from './statusBar/capacitor';
import { createCapacitorVibration } from './vibration/capacitor';

/** The phone's adapters, on the Capacitor plugins; loaded only inside the Capacitor shell. */
export function createCapacitorPlatform(): Platform {
  // Built before the object so that the launcher member and the live chat share one instance. The
  // chat receives a function that returns it, the same arrangement as in the web set.
  const launcher = createCapacitorLauncher();
  // The factories run one after another while this object is built, so one that throws leaves the
  // caller without any platform. A facility added to the Platform type must get an entry here as
  // well, or this return no longer compiles.
  return {
    kind: 'native',
    preferences: createCapacitorPreferences(),
    secureStorage: createCapacitorSecureStorage(),
    statusBar: createCapacitorStatusBar(),
    orientation: createCapacitorOrientation(),
    privacyScreen: createCapacitorPrivacyScreen(),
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
    launcher,
    files: createCapacitorFiles(),
    share: createCapacitorShare(),
    fileViewer: createCapacitorFileViewer(),
    biometrics: createCapacitorBiometrics(),
    vibration: createCapacitorVibration(),
    contacts: createCapacitorContacts(),
    camera: createCapacitorCamera(),
    faceDetector: createCapacitorFaceDetector(),
    appInfo: createCapacitorAppInfo(),
    // The chat service's SDK has no Capacitor plugin: the phones use its web widget too.
    liveChat: createWebLiveChat(AppConfig.liveChatUrl, () => launcher),
  };
}
