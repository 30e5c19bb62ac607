import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from './account';
import type { ApiContext } from './context';
import { registerAuthRoutes } from './auth';
import { registerKycFileRoutes } from './kycFiles';
import { registerOnboardingRoutes } from './onboarding';
import { registerOutletRoutes } from './outlet';
import { registerPosShopRoutes } from './posShop';
import { registerResourceRoutes } from './resources';
import { registerTransactionRoutes } from './transactions';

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
  registerPosShopRoutes(app, context);
  registerKycFileRoutes(app, context);
}
