import type { FastifyRequest } from 'fastify';
import type { SandboxConfig } from '../config';
import type { SandboxStore } from '../store';

/** What every endpoint module gets: the settings and the sandbox's state (with its clock). */
export interface ApiContext {
  config: SandboxConfig;
  /** The state a request acts on: in test mode the one its test names, else the one state. */
  storeOf(request: FastifyRequest): SandboxStore;
}
