import type { FastifyInstance } from 'fastify';
import { isApiPath } from './errors.js';

/**
 * API and outbox replies carry accounts, journals, tokens and codes: no cache (a shared proxy, the
 * browser's disk) keeps them, unless a route says how long its reply may be kept (photos).
 */
export function registerApiCaching(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
  });
}
