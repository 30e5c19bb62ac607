import type { FastifyInstance } from 'fastify';
import type { SandboxConfig } from '../config';
import type { SandboxStore } from '../store';

/** What every endpoint module gets: the settings and the sandbox's state. */
export interface ApiContext {
  config: SandboxConfig;
  store: SandboxStore;
}

/**
 * Registers the application server's endpoints under the API prefix. Each area of the API has a
 * module of its own beside this file, registered here.
 */
export function registerApiRoutes(_app: FastifyInstance, _context: ApiContext): void {}
