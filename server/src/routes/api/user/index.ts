import type { FastifyInstance } from 'fastify';
import type { Services } from '../../../services.js';
import { registerAccountRoutes } from './account.js';
import { registerRegistrationRoutes } from './registration.js';
import { registerSignInRoute } from './signIn.js';
import { registerSocialRoutes } from './social.js';
import { registerTokenRoutes } from './tokens.js';

export function registerUserRoutes(app: FastifyInstance, services: Services): void {
  registerSignInRoute(app, services);
  registerRegistrationRoutes(app, services);
  registerTokenRoutes(app, services);
  registerAccountRoutes(app, services);
  registerSocialRoutes(app, services);
}
