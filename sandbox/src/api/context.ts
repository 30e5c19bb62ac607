import type { SandboxConfig } from '../config';
import type { SandboxStore } from '../store';

/** What every endpoint module gets: the settings and the sandbox's state (with its clock). */
export interface ApiContext {
  config: SandboxConfig;
  store: SandboxStore;
}
