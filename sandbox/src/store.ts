import type { ScriptedReply } from './scripted';
import { seedState, type SandboxState } from './seed/index';

/** A request as the sandbox received it, kept in test mode for tests to assert on. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface SandboxStoreOptions {
  /** The sandbox's clock; tests fix it. */
  now?: () => Date;
}

/** The request log keeps the latest entries only, so a long test-mode run stays bounded. */
export const REQUEST_LOG_SIZE = 2_000;

/** The sandbox's mutable world: the seeded state, the scripted replies and the request log. */
export class SandboxStore {
  readonly now: () => Date;
  /** How far a test moved this state's clock on (a cooling time, say); a reset brings it back. */
  private clockOffsetMs = 0;
  state: SandboxState;
  /** How many transactions the seed made; later ones are at the front of the list. */
  seededTransactions: number;
  readonly requests: LoggedRequest[] = [];
  private scripted: ScriptedReply[] = [];

  constructor(options: SandboxStoreOptions = {}) {
    const base = options.now ?? (() => new Date());
    this.now = () => new Date(base().getTime() + this.clockOffsetMs);
    this.state = seedState(this.now());
    this.seededTransactions = this.state.transactions.length;
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.state = seedState(this.now());
    this.seededTransactions = this.state.transactions.length;
    this.requests.length = 0;
    this.scripted = [];
  }

  /** Moves this state's clock on. */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.shift();
  }

  script(reply: ScriptedReply): void {
    this.scripted.push(reply);
  }

  /** Takes the scripted reply for this request, if a test set one. */
  takeScripted(method: string, path: string): ScriptedReply | undefined {
    const index = this.scripted.findIndex((s) => s.method === method && s.path === path);
    if (index < 0) return undefined;
    const found = this.scripted[index]!;
    found.times -= 1;
    if (found.times <= 0) this.scripted.splice(index, 1);
    return found;
  }
}

/** The cookie, and the header of the control routes, that name a test's own state. */
export const STATE_COOKIE = 'kestrum-sandbox-state';
export const STATE_HEADER = 'x-kestrum-sandbox-state';

const STATE_ID = /^[\w-]{1,100}$/;

/** The state a request names: the header first, else the cookie; undefined when none is named. */
export function namedState(headers: Record<string, string | string[] | undefined>) {
  const header = headers[STATE_HEADER];
  if (typeof header === 'string') return STATE_ID.test(header) ? header : undefined;
  const cookies = typeof headers.cookie === 'string' ? headers.cookie.split(';') : [];
  for (const cookie of cookies) {
    const [name, value] = cookie.trim().split('=', 2);
    if (name === STATE_COOKIE && value && STATE_ID.test(value)) return value;
  }
  return undefined;
}

/**
 * The states of a sandbox in test mode: the default one, for requests that name none (and every
 * request outside test mode), and one of its own per id that a browser test names, so tests that
 * run at the same time never see each other's data. A named state starts seeded, on the default
 * state's clock; the least recently used is dropped beyond `limit`.
 */
export class SandboxStores {
  private readonly named = new Map<string, SandboxStore>();

  constructor(
    readonly fallback: SandboxStore,
    private readonly limit = 64,
    /** The clock named states start on: the default state's, without its own moves. */
    private readonly baseNow: () => Date = fallback.now,
  ) {}

  of(id: string | undefined): SandboxStore {
    if (id === undefined) return this.fallback;
    const store = this.named.get(id) ?? new SandboxStore({ now: this.baseNow });
    this.named.delete(id);
    this.named.set(id, store);
    if (this.named.size > this.limit) this.named.delete(this.named.keys().next().value!);
    return store;
  }
}
