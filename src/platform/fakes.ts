import type { AnalyticsParams } from './analytics/AnalyticsFacility';
import type { AppInfo, AppInfoFacility } from './appInfo/AppInfoFacility';
import type {
  LiveChatFacility,
  LiveChatInit,
  LiveChatUnreadCount,
  LiveChatUser,
} from './liveChat/LiveChatFacility';
import type {
  BiometricKind,
  BiometricOutcome,
  BiometricPromptOptions,
  BiometricsFacility,
} from './biometrics/BiometricsFacility';
import type { CameraFacility, CapturedPicture, PictureOptions } from './camera/CameraFacility';
import type { ClipboardFacility } from './clipboard/ClipboardFacility';
import type { ContactsFacility } from './contacts/ContactsFacility';
import type { AppVersion, DeviceDetails, DeviceFacility, DeviceOs } from './device/DeviceFacility';
import type {
  Coordinates,
  GeolocationFacility,
  LocationPermission,
} from './geolocation/GeolocationFacility';
import type {
  DetectedFace,
  FaceDetection,
  FaceDetectionOptions,
  FaceDetectorFacility,
} from './faceDetector/FaceDetectorFacility';
import { asBlob, isPlainFileName, type FilesFacility } from './files/FilesFacility';
import type { FileViewerFacility } from './fileViewer/FileViewerFacility';
import type { ShareFacility, SharedFile } from './share/ShareFacility';
import {
  launchScheme,
  RefusedAddressError,
  type LauncherFacility,
} from './launcher/LauncherFacility';
import type { AppLifecycleFacility } from './lifecycle/AppLifecycleFacility';
import type { PrivacyScreenFacility } from './privacyScreen/PrivacyScreenFacility';
import type {
  LocalNotification,
  LocalNotificationsFacility,
  NotificationChannel,
} from './localNotifications/LocalNotificationsFacility';
import { createWebHttp } from './http/web';
import type { ConnectionKind, NetworkFacility } from './network/NetworkFacility';
import type { Platform } from './Platform';
import type { PreferencesFacility } from './preferences/PreferencesFacility';
import type { VibrationFacility } from './vibration/VibrationFacility';
import type {
  ForegroundPresentation,
  PushFacility,
  PushMessage,
  PushMessageListener,
} from './push/PushFacility';

/** A call that a fake facility received, for tests to assert on. */
export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** An in-memory key-value facility; its values can be seeded and read directly. */
export class FakeKeyValue implements PreferencesFacility {
  readonly values = new Map<string, string>();
  constructor(
    private readonly name: string,
    private readonly log: RecordedCall[],
  ) {}
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.log.push({ facility: this.name, method: 'set', args: [key] });
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.log.push({ facility: this.name, method: 'remove', args: [key] });
    this.values.delete(key);
    return true;
  }
  private readonly elsewhereListeners = new Set<(key: string | null) => void>();
  onChangeElsewhere(listener: (key: string | null) => void) {
    this.elsewhereListeners.add(listener);
    return () => void this.elsewhereListeners.delete(listener);
  }
  /**
   * Writes a value as another tab of the app would (null removes it; a null key clears them
   * all) and tells the listeners.
   */
  writeElsewhere(key: string | null, value: string | null) {
    if (key === null) this.values.clear();
    else if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.elsewhereListeners) listener(key);
  }
}

export class FakeLifecycle implements AppLifecycleFacility {
  private readonly stateListeners = new Set<(active: boolean) => void>();
  private readonly backListeners = new Set<() => void>();
  exited = false;
  onStateChange(listener: (active: boolean) => void) {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  }
  async exitApp() {
    this.exited = true;
  }
  /** Sends the app to the background (false) or brings it back (true). */
  emitState(active: boolean) {
    for (const l of [...this.stateListeners]) l(active);
  }
  pressBack() {
    for (const l of [...this.backListeners]) l();
  }
}

export class FakeNetwork implements NetworkFacility {
  connection: ConnectionKind = 'wifi';
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  async getConnection() {
    return this.connection;
  }
  onChange(listener: (kind: ConnectionKind) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Changes the connection and tells the listeners. */
  emit(kind: ConnectionKind) {
    this.connection = kind;
    for (const l of [...this.listeners]) l(kind);
  }
}

/** An Android phone unless a test says otherwise; `failDetails` makes the read fail. */
export class FakeDevice implements DeviceFacility {
  os: DeviceOs = 'android';
  details: DeviceDetails = {
    identifier: 'a1b2c3d4e5f60718',
    manufacturer: 'samsung',
    model: 'SM-A155F',
    osVersion: '14',
    androidSdkVersion: 34,
    isVirtual: false,
  };
  appVersion: AppVersion = { version: '2.4.1', build: '57' };
  failDetails = false;
  async getDetails() {
    if (this.failDetails) throw new Error('The device information could not be read');
    return { ...this.details };
  }
  async getAppVersion() {
    return { ...this.appVersion };
  }
}

/**
 * A location service that is on, with the permission given and a fixed position. Each field sets
 * one answer; an Error in `positionError` (or `permissionError`, `settingsError`) is thrown by
 * that step.
 */
export class FakeGeolocation implements GeolocationFacility {
  serviceEnabled = true;
  settingsOpen = true;
  permission: LocationPermission = 'granted';
  /** The answer to a permission request; by default the user gives it. */
  requestAnswer: LocationPermission = 'granted';
  position: Coordinates = { latitude: 6.4550575, longitude: 3.3941795 };
  positionError: Error | undefined;
  permissionError: Error | undefined;
  settingsError: Error | undefined;
  constructor(private readonly log: RecordedCall[]) {}
  private record(method: string) {
    this.log.push({ facility: 'geolocation', method, args: [] });
  }
  async isServiceEnabled() {
    this.record('isServiceEnabled');
    return this.serviceEnabled;
  }
  async openSettings() {
    this.record('openSettings');
    if (this.settingsError) throw this.settingsError;
    return this.settingsOpen;
  }
  async checkPermission() {
    this.record('checkPermission');
    if (this.permissionError) throw this.permissionError;
    return this.permission;
  }
  async requestPermission() {
    this.record('requestPermission');
    if (this.permissionError) throw this.permissionError;
    if (this.permission === 'prompt') this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition() {
    this.record('getCurrentPosition');
    if (this.positionError) throw this.positionError;
    return { ...this.position };
  }
}

/**
 * Push messaging with a token, topics that can be made to fail and messages that a test sends
 * as if they arrived (`emitForeground`) or were opened from the background (`emitOpened`).
 */
export class FakePush implements PushFacility {
  /** Undefined: no token can be had. */
  token: string | undefined = 'fcm-token-3f9a';
  /** Topics whose subscription fails. */
  readonly failingTopics = new Set<string>();
  readonly subscribedTopics: string[] = [];
  permissionRequests = 0;
  presentation: ForegroundPresentation | undefined;
  /** Makes the permission request fail. */
  permissionError: Error | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  initialMessage: PushMessage | undefined;
  initialMessageReads = 0;
  readonly foregroundListeners = new Set<PushMessageListener>();
  readonly openedListeners = new Set<PushMessageListener>();
  async getToken() {
    return this.token;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
  }
  async setForegroundPresentation(options: ForegroundPresentation) {
    this.presentation = options;
  }
  async subscribeToTopic(topic: string) {
    if (this.failingTopics.has(topic)) throw new Error(`The topic ${topic} could not be joined`);
    this.subscribedTopics.push(topic);
  }
  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async getInitialMessage() {
    this.initialMessageReads += 1;
    return this.initialMessage;
  }
  onForegroundMessage(listener: PushMessageListener) {
    this.foregroundListeners.add(listener);
    return () => void this.foregroundListeners.delete(listener);
  }
  onMessageOpened(listener: PushMessageListener) {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }
  emitForeground(message: PushMessage) {
    for (const l of [...this.foregroundListeners]) l(message);
  }
  emitOpened(message: PushMessage) {
    for (const l of [...this.openedListeners]) l(message);
  }
}

/** Local notifications on Android unless a test says otherwise; records channels and shows. */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  hasChannels = true;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }
  async show(notification: LocalNotification) {
    this.shown.push({ ...notification });
  }
}

/** A clipboard that keeps what was written; `failWrites` makes a write fail. */
export class FakeClipboard implements ClipboardFacility {
  text: string | undefined;
  failWrites = false;
  async writeText(text: string) {
    if (this.failWrites) throw new Error('The clipboard could not be written');
    this.text = text;
  }
}

/** Records the addresses opened; `canOpenAll` false makes every address unopenable. */
export class FakeLauncher implements LauncherFacility {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpenAll = true;
  async canOpen(url: string) {
    this.asked.push(url);
    return this.canOpenAll && launchScheme(url) !== undefined;
  }
  async open(url: string) {
    if (!launchScheme(url)) throw new RefusedAddressError();
    this.opened.push(url);
  }
}

/** The temporary and documents directories in memory: file name to its bytes. */
export class FakeFiles implements FilesFacility {
  readonly written = new Map<string, Blob>();
  readonly documents = new Map<string, Blob>();
  readonly deleted: string[] = [];
  async writeTemporaryFile(name: string, data: Blob) {
    if (!isPlainFileName(name)) throw new Error('Not a plain file name');
    this.written.set(name, data);
    return `file:///cache/${name}`;
  }
  async writeDocumentFile(name: string, data: Blob | Uint8Array) {
    if (!isPlainFileName(name)) throw new Error('Not a plain file name');
    this.documents.set(name, asBlob(data));
    return `file:///documents/${name}`;
  }
  async deleteFile(path: string) {
    this.deleted.push(path);
  }
}

/** Records what was shared; `failNext` makes the next share fail. */
export class FakeShare implements ShareFacility {
  readonly texts: { text: string; subject?: string }[] = [];
  readonly files: { file: SharedFile; subject?: string; text?: string }[] = [];
  failNext: Error | undefined;
  private check() {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  }
  async shareText(text: string, subject?: string) {
    this.check();
    this.texts.push({ text, subject });
  }
  async shareFile(file: SharedFile, subject?: string, text?: string) {
    this.check();
    this.files.push({ file: { ...file }, subject, text });
  }
}

/** Records the files opened; `failNext` makes the next opening fail. */
export class FakeFileViewer implements FileViewerFacility {
  readonly opened: { path: string; mimeType: string }[] = [];
  failNext: Error | undefined;
  async open(path: string, mimeType: string) {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.opened.push({ path, mimeType });
  }
}

/** A small JPEG-typed picture at a cache path, as the camera gives one. */
export function fakePicture(name = 'selfie-1.jpg'): CapturedPicture {
  return {
    file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' }),
    path: `file:///cache/${name}`,
  };
}

/**
 * A camera whose next pictures are scripted: a picture, undefined (the user cancels) or an Error
 * (the camera fails). With nothing scripted it takes a fresh picture each time.
 */
export class FakeCamera implements CameraFacility {
  readonly next: (CapturedPicture | undefined | Error)[] = [];
  readonly requests: PictureOptions[] = [];
  private taken = 0;
  async takePicture(options: PictureOptions) {
    this.requests.push({ ...options });
    const answer =
      this.next.length > 0 ? this.next.shift() : fakePicture(`selfie-${++this.taken}.jpg`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * A face detector whose answers are scripted: a list of faces, "unavailable" or an Error. With
 * nothing scripted it finds one smiling face.
 */
export class FakeFaceDetector implements FaceDetectorFacility {
  readonly next: (DetectedFace[] | 'unavailable' | Error)[] = [];
  readonly checked: { picture: CapturedPicture; options: FaceDetectionOptions }[] = [];
  async detectFaces(
    picture: CapturedPicture,
    options: FaceDetectionOptions,
  ): Promise<FaceDetection> {
    this.checked.push({ picture, options: { ...options } });
    const answer = this.next.length > 0 ? this.next.shift() : [{ smilingProbability: 0.9 }];
    if (answer instanceof Error) throw answer;
    if (answer === 'unavailable' || answer === undefined) return { available: false };
    return { available: true, faces: answer };
  }
}

/** A contact book that gives `number` when picked; undefined makes the pick fail. */
export class FakeContacts implements ContactsFacility {
  number: string | undefined = '+234 803 123 4567';
  picks = 0;
  async pickPhoneNumber() {
    this.picks += 1;
    if (this.number === undefined) throw new Error('No contact was picked');
    return this.number;
  }
}

/**
 * Biometrics that the platform can check, not yet usable on the device; each answer can be set,
 * and an Error in `supportError` or `kindsError` is thrown by that question.
 */
export class FakeBiometrics implements BiometricsFacility {
  canCheck = true;
  supported = false;
  kinds: BiometricKind[] = [];
  supportError: Error | undefined;
  kindsError: Error | undefined;
  outcome: BiometricOutcome = 'authenticated';
  /** Thrown by the prompt instead of an outcome. */
  promptError: Error | undefined;
  /** Each prompt's reason and options, in order. */
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];
  async canCheckBiometrics() {
    return this.canCheck;
  }
  async isDeviceSupported() {
    if (this.supportError) throw this.supportError;
    return this.supported;
  }
  async availableBiometrics() {
    if (this.kindsError) throw this.kindsError;
    return [...this.kinds];
  }
  async authenticate(reason: string, options: BiometricPromptOptions) {
    this.prompts.push({ reason, options: { ...options } });
    if (this.promptError) throw this.promptError;
    return this.outcome;
  }
}

/** A device that can vibrate, recording each vibration's length. */
export class FakeVibration implements VibrationFacility {
  can = true;
  readonly vibrations: number[] = [];
  async canVibrate() {
    return this.can;
  }
  async vibrate(durationMs: number) {
    this.vibrations.push(durationMs);
  }
}

/** The installed package's information. */
export class FakeAppInfo implements AppInfoFacility {
  info: AppInfo = { name: 'Kestrum Agent', version: '2.4.1', build: '57' };
  reads = 0;
  async getInfo() {
    this.reads += 1;
    return { ...this.info };
  }
}

/**
 * Records every call in order (`calls`: the operation's name and its argument). `count` is the
 * unread count's answer (an Error makes it fail); `chatMessage` tells which data is the chat's.
 */
export class FakeLiveChat implements LiveChatFacility {
  available = true;
  readonly calls: { name: string; arg?: unknown }[] = [];
  count: LiveChatUnreadCount | Error = { count: 0 };
  chatMessage: (data: Readonly<Record<string, unknown>>) => boolean = () => false;
  failInit = false;
  async init(settings: LiveChatInit) {
    this.calls.push({ name: 'init', arg: settings });
    if (this.failInit) throw new Error('The chat could not start');
  }
  async registerPushToken(token: string) {
    this.calls.push({ name: 'registerPushToken', arg: token });
  }
  async isChatMessage(data: Readonly<Record<string, unknown>>) {
    this.calls.push({ name: 'isChatMessage', arg: data });
    return this.chatMessage(data);
  }
  async handleChatMessage(data: Readonly<Record<string, unknown>>) {
    this.calls.push({ name: 'handleChatMessage', arg: data });
  }
  async setUser(user: LiveChatUser) {
    this.calls.push({ name: 'setUser', arg: user });
  }
  async showConversations() {
    this.calls.push({ name: 'showConversations' });
  }
  async unreadCount() {
    this.calls.push({ name: 'unreadCount' });
    if (this.count instanceof Error) throw this.count;
    return this.count;
  }
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
}

/** The screen's protection, held by a count of holders, as the phones' adapter holds it. */
export class FakePrivacyScreen implements PrivacyScreenFacility {
  holders = 0;
  /** Whether the screen is protected now. */
  get protected(): boolean {
    return this.holders > 0;
  }
  protect() {
    this.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
    };
  }
}

export interface FakePlatform extends Platform {
  readonly calls: RecordedCall[];
  readonly preferences: FakeKeyValue;
  readonly secureStorage: FakeKeyValue;
  readonly lifecycle: FakeLifecycle;
  readonly network: FakeNetwork;
  readonly device: FakeDevice;
  readonly geolocation: FakeGeolocation;
  readonly push: FakePush;
  readonly localNotifications: FakeLocalNotifications;
  readonly clipboard: FakeClipboard;
  readonly launcher: FakeLauncher;
  readonly files: FakeFiles;
  readonly share: FakeShare;
  readonly fileViewer: FakeFileViewer;
  readonly contacts: FakeContacts;
  readonly camera: FakeCamera;
  readonly faceDetector: FakeFaceDetector;
  readonly biometrics: FakeBiometrics;
  readonly vibration: FakeVibration;
  readonly appInfo: FakeAppInfo;
  readonly liveChat: FakeLiveChat;
  readonly privacyScreen: FakePrivacyScreen;
  readonly screens: string[];
  readonly events: { name: string; params?: AnalyticsParams }[];
  readonly nonFatalErrors: { error: unknown; context?: string }[];
  /** Makes the Firebase start-up fail, as on a build without its platform files. */
  failFirebase: boolean;
}

/** Recording fakes of every facility. */
export function createFakePlatform(): FakePlatform {
  const calls: RecordedCall[] = [];
  const record = (facility: string, method: string, ...args: unknown[]) => {
    calls.push({ facility, method, args });
  };
  const screens: string[] = [];
  const events: { name: string; params?: AnalyticsParams }[] = [];
  const nonFatalErrors: { error: unknown; context?: string }[] = [];
  const fake: FakePlatform = {
    kind: 'fake',
    calls,
    screens,
    events,
    nonFatalErrors,
    failFirebase: false,
    preferences: new FakeKeyValue('preferences', calls),
    secureStorage: new FakeKeyValue('secureStorage', calls),
    lifecycle: new FakeLifecycle(),
    network: new FakeNetwork(),
    // Real requests with fetch: tests aim them at a sandbox, or replace the global fetch.
    http: createWebHttp(),
    device: new FakeDevice(),
    geolocation: new FakeGeolocation(calls),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    clipboard: new FakeClipboard(),
    launcher: new FakeLauncher(),
    files: new FakeFiles(),
    share: new FakeShare(),
    fileViewer: new FakeFileViewer(),
    biometrics: new FakeBiometrics(),
    vibration: new FakeVibration(),
    contacts: new FakeContacts(),
    camera: new FakeCamera(),
    faceDetector: new FakeFaceDetector(),
    appInfo: new FakeAppInfo(),
    liveChat: new FakeLiveChat(),
    statusBar: {
      setTransparent: async () => record('statusBar', 'setTransparent'),
      setStyle: async (style) => record('statusBar', 'setStyle', style),
    },
    privacyScreen: new FakePrivacyScreen(),
    orientation: { lockPortrait: async () => record('orientation', 'lockPortrait') },
    crashReporter: {
      recordNonFatal: async (error, context) => {
        record('crashReporter', 'recordNonFatal');
        nonFatalErrors.push({ error, context });
      },
    },
    analytics: {
      logScreen: async (name) => {
        record('analytics', 'logScreen', name);
        screens.push(name);
      },
      logEvent: async (name, params) => {
        record('analytics', 'logEvent', name);
        events.push({ name, params });
      },
    },
    firebase: {
      initialize: async () => {
        record('firebase', 'initialize');
        if (fake.failFirebase) throw new Error('Firebase is not configured');
      },
    },
  };
  return fake;
}
