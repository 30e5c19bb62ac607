import type { FastifyInstance } from 'fastify';
import { ACCOUNT_ROUTES } from './account';
import { AUTH_ROUTES } from './auth';
import { BILL_ROUTES } from './bills';
import { CASH_OUT_ROUTES } from './cashOut';
import type { ApiContext } from './context';
import { registerApiRoute, type ApiRoute } from './http';
import { KYC_FILE_PATH, serveKycFile } from './kycFiles';
import { NEW_OUTLET_ROUTES } from './newOutlets';
import { ONBOARDING_ROUTES } from './onboarding';
import { OUTLET_ROUTES } from './outlet';
import { POS_SHOP_ROUTES } from './posShop';
import { RESOURCE_ROUTES } from './resources';
import { TRANSACTION_ROUTES } from './transactions';

/**
 * Every endpoint under the API prefix, one row each. Each area of the API keeps its table and
 * handlers in a module of its own beside this file.
 */
export const API_ROUTES: readonly ApiRoute[] = [
  ...AUTH_ROUTES,
  ...ACCOUNT_ROUTES,
  ...ONBOARDING_ROUTES,
  ...NEW_OUTLET_ROUTES,
  ...RESOURCE_ROUTES,
  ...TRANSACTION_ROUTES,
  ...BILL_ROUTES,
  ...CASH_OUT_ROUTES,
  ...OUTLET_ROUTES,
  ...POS_SHOP_ROUTES,
];

/** Registers the application server's endpoints: the table's rows, then the stored documents. */
export function registerApiRoutes(app: FastifyInstance, context: ApiContext): void {
  for (const row of API_ROUTES) registerApiRoute(app, context, row);
  app.get(KYC_FILE_PATH, async (request, reply) => serveKycFile(context, request, reply));
}
