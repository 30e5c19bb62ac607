import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from '../config';
import type { SandboxStore } from '../store';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerOnboardingRoutes } from './onboarding';
import { registerOutletRoutes } from './outlet';
import { registerResourceRoutes } from './resources';
import { registerTransactionRoutes } from './transactions';

/** What every endpoint module gets: the settings and the sandbox's state (with its clock). */
export interface ApiContext {
  config: SandboxConfig;
  /** The state a request acts on: in test mode the one its test names, else the one state. */
  storeOf(request: FastifyRequest): SandboxStore;
}

/**
 * Registers the application server's endpoints under the API prefix. Each area of the API has a
 * module of its own beside this file, registered here.
 */
export function registerApiRoutes(app: FastifyInstance, context: ApiContext): void {
  registerAuthRoutes(app, context);
  registerAccountRoutes(app, context);
  registerOnboardingRoutes(app, context);
  registerResourceRoutes(app, context);
  registerTransactionRoutes(app, context);
  registerOutletRoutes(app, context);
}
