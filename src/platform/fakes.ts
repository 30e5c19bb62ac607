import type { AnalyticsParams } from './analytics/AnalyticsFacility';
import type { AppLifecycleFacility } from './lifecycle/AppLifecycleFacility';
import type { Platform } from './Platform';
import type { PreferencesFacility } from './preferences/PreferencesFacility';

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

export interface FakePlatform extends Platform {
  readonly calls: RecordedCall[];
  readonly preferences: FakeKeyValue;
  readonly secureStorage: FakeKeyValue;
  readonly lifecycle: FakeLifecycle;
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
    statusBar: {
      setTransparent: async () => record('statusBar', 'setTransparent'),
      setStyle: async (style) => record('statusBar', 'setStyle', style),
    },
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
