import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { proxyMatcher } from '../security/clientAddress.js';

export const REQUEST_ID_HEADER = 'x-request-id';
/** What a balancer's id may look like (nginx's `$request_id` is 32 hex digits). */
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Each request's id, as its log lines carry it: the one a trusted proxy sends (so the balancer's
 * log and every server's agree), else a random one, unique across the processes of a deployment.
 */
export function requestIds(trustProxy: readonly string[] | undefined) {
  const trusted = trustProxy ? proxyMatcher(trustProxy) : () => false;
  return (request: IncomingMessage): string => {
    const given = request.headers[REQUEST_ID_HEADER];
    const peer = request.socket.remoteAddress;
    if (typeof given === 'string' && REQUEST_ID.test(given) && peer && trusted(peer)) return given;
    return randomUUID();
  };
}

/** Tells the client the request's id, for it to quote when something went wrong. */
export function registerRequestIdReplies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
}
