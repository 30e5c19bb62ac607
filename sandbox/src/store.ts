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

/** The sandbox's mutable world: the seeded state, the scripted replies and the request log. */
export class SandboxStore {
  readonly now: () => Date;
  state: SandboxState;
  readonly requests: LoggedRequest[] = [];
  private scripted: ScriptedReply[] = [];

  constructor(options: SandboxStoreOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.state = seedState(this.now());
  }

  reset(): void {
    this.state = seedState(this.now());
    this.requests.length = 0;
    this.scripted = [];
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
