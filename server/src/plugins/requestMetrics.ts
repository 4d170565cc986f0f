import type { FastifyInstance } from 'fastify';

/** A request that matched no route (a 404, or refused before routing) is counted under this. */
const UNMATCHED = 'unmatched';

/** Counts every reply and its time by method, route (as declared, `:id` and all) and status. */
export function registerRequestMetrics(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    app.metrics.countRequest(
      request.method,
      request.routeOptions.url ?? UNMATCHED,
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
  });
}
