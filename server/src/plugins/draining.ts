import type { FastifyInstance } from 'fastify';
import { sendUnavailable } from './errors.js';

/** Whether the server has begun to close. */
export interface Draining {
  readonly stopping: boolean;
}

/** Paths that answer for themselves while the server closes. */
const HEALTH_PATHS = new Set(['/health', '/ready']);

/**
 * Once the server begins to close, requests still arriving on open connections answer 503 in
 * the usual body and close their connection, while those already under way finish. The closing
 * itself (no new connections, idle ones closed, the wait for the rest) is Fastify's.
 */
export function registerDraining(app: FastifyInstance): Draining {
  const state = { stopping: false };
  app.addHook('preClose', async () => {
    state.stopping = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!state.stopping || HEALTH_PATHS.has(request.routeOptions.url ?? '')) return;
    reply.header('connection', 'close');
    return sendUnavailable(reply, 1);
  });
  return state;
}
