/*
 * Holds the one set of device facilities that a run works with, in a variable private to this
 * module. Start-up builds a set with choosePlatform and hands it to installPlatform; from then on
 * platform() gives the same object to each caller. The order matters, because platform() throws
 * until something has been installed. The facility imports are types only and vanish when
 * compiled, so importing this module loads no adapter and no plugin.
 */
import type { AppInfoFacility } from './appInfo/AppInfoFacility';
import type { AnalyticsFacility } from './analytics/AnalyticsFacility';
import type { BiometricsFacility } from './biometrics/BiometricsFacility';
import type { CameraFacility } from './camera/CameraFacility';
import type { ClipboardFacility } from './clipboard/ClipboardFacility';
import type { ContactsFacility } from './contacts/ContactsFacility';
import type { CrashReporterFacility } from './crashReporter/CrashReporterFacility';
import type { DeviceFacility } from './device/DeviceFacility';
import type { FaceDetectorFacility } from './faceDetector/FaceDetectorFacility';
import type { FilesFacility } from './files/FilesFacility';
import type { FileViewerFacility } from './fileViewer/FileViewerFacility';
import type { FirebaseFacility } from './firebase/FirebaseFacility';
import type { GeolocationFacility } from './geolocation/GeolocationFacility';
import type { HttpFacility } from './http/HttpFacility';
import type { LauncherFacility } from './launcher/LauncherFacility';
import type { AppLifecycleFacility } from './lifecycle/AppLifecycleFacility';
import type { LiveChatFacility } from './liveChat/LiveChatFacility';
import type { LocalNotificationsFacility } from './localNotifications/LocalNotificationsFacility';
import type { NetworkFacility } from './network/NetworkFacility';
import type { OrientationFacility } from './orientation/OrientationFacility';
import type { PreferencesFacility } from './preferences/PreferencesFacility';
import type { PrivacyScreenFacility } from './privacyScreen/PrivacyScreenFacility';
import type { PushFacility } from './push/PushFacility';
import type { SecureStorageFacility } from './secureStorage/SecureStorageFacility';
import type { ShareFacility } from './share/ShareFacility';
import type { StatusBarFacility } from './statusBar/StatusBarFacility';
import type { VibrationFacility } from './vibration/VibrationFacility';

/** Every device facility the app uses, one adapter each, chosen once at start. */
export interface Platform {
  /** Which adapters these are: the phone's ("native"), the browser's ("web") or test fakes. */
  readonly kind: 'native' | 'web' | 'fake';
  readonly preferences: PreferencesFacility;
  readonly secureStorage: SecureStorageFacility;
  readonly statusBar: StatusBarFacility;
  readonly orientation: OrientationFacility;
  readonly privacyScreen: PrivacyScreenFacility;
  readonly crashReporter: CrashReporterFacility;
  /**
   * The web set puts a version here that does nothing, so callers can log without asking which
   * platform they run on.
   */
  readonly analytics: AnalyticsFacility;
  readonly firebase: FirebaseFacility;
  readonly lifecycle: AppLifecycleFacility;
  readonly network: NetworkFacility;
  readonly http: HttpFacility;
  readonly device: DeviceFacility;
  readonly geolocation: GeolocationFacility;
  readonly push: PushFacility;
  readonly localNotifications: LocalNotificationsFacility;
  readonly clipboard: ClipboardFacility;
  readonly launcher: LauncherFacility;
  readonly files: FilesFacility;
  readonly share: ShareFacility;
  readonly fileViewer: FileViewerFacility;
  /**
   * In a browser this answers false, an empty list or "failed" instead of throwing.
   */
  readonly biometrics: BiometricsFacility;
  readonly vibration: VibrationFacility;
  readonly contacts: ContactsFacility;
  readonly camera: CameraFacility;
  readonly faceDetector: FaceDetectorFacility;
  readonly appInfo: AppInfoFacility;
  /**
   * Both the web and the native set fill this with the web widget, opened with their own launcher.
   */
  readonly liveChat: LiveChatFacility;
}

/**
 * Undefined until the first install; nothing in this module sets it back to undefined.
 */
let current: Platform | undefined;

/** The facilities of this run. */
export function platform(): Platform {
  // Code that runs while modules are still loading would end here, so call platform() inside
  // functions that run after start-up.
  if (!current) throw new Error('The platform has not been installed yet');
  return current;
}

/** Installs the facilities; start-up does this once, tests once per test. */
export function installPlatform(next: Platform): Platform {
  // A second install replaces the first without merging; code that kept an earlier platform()
  // result goes on using the old set.
  current = next;
  return next;
}
