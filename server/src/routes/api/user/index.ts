/*
 * Gathers the account routes in one plugin by passing the same app to each register function, so
 * they share its services and path prefix.
 */
import type { RoutePlugin } from '../../routeApp.js';
import { registerAccountRoutes } from './account.js';
import { registerRegistrationRoutes } from './registration.js';
import { registerSignInRoute } from './signIn.js';
import { registerSocialRoutes } from './social.js';
import { registerTokenRoutes } from './tokens.js';

/** The account and its sessions, under `api/user`. */
export const userRoutes: RoutePlugin = async (app) => {
  registerSignInRoute(app);
  registerRegistrationRoutes(app);
  registerTokenRoutes(app);
  registerAccountRoutes(app);
  registerSocialRoutes(app);
};
