import { sendNotFound } from '../plugins/errors.js';
import { addressMatcher, isLoopback } from '../security/clientAddress.js';
import type { RoutePlugin } from './routeApp.js';

/**
 * The process's figures for Prometheus, for clients on this machine and those `METRICS_ALLOW`
 * lists; everyone else finds nothing here. Behind a trusted proxy the client is the one it names,
 * so the balancer's own loopback address lets nobody through.
 */
export const metricsRoute: RoutePlugin = async (app) => {
  const allowed = addressMatcher(app.config.metricsAllow);
  app.get('/metrics', async (request, reply) => {
    if (!isLoopback(request.ip) && !allowed(request.ip)) return sendNotFound(reply);
    const { registry } = app.metrics;
    return reply
      .header('content-type', registry.contentType)
      .header('cache-control', 'no-store')
      .send(await registry.metrics());
  });
};
