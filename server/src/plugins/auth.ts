import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  readCredentials,
  type Authenticated,
  type IssuedToken,
  type Sessions,
} from '../accounts/sessions.js';
import { unauthorized } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    account: Authenticated | null;
  }
}

export type SessionGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Bodies up to this size that a refused request still sends are read past and dropped. */
const DROPPED_BODY_BYTES = 1024 * 1024;
/** How long a connection whose larger body is left unread stays open after its refusal. */
const UNREAD_BODY_LINGER_MS = 2000;

/**
 * A refused request whose larger body is still on its way from a client is not read on: its
 * connection is held by the transport's own flow control, so the client costs the server neither
 * memory nor the time to read and drop what it sends, and it is closed once the client has had
 * time to read the refusal (clients stop sending when a reply comes; one that sends on is cut off
 * then). A smaller body is read past and dropped, so that the connection stays fit for the
 * client's next request, and so is any body coming through a trusted proxy: a proxy holds the
 * whole body before it passes it on, sends all of it before it reads the reply, and takes a
 * connection closed meanwhile for a failed server.
 */
function leaveBodyUnread(request: FastifyRequest, reply: FastifyReply): void {
  const announced = Number(request.headers['content-length'] ?? 0);
  const chunked = request.headers['transfer-encoding'] !== undefined;
  // A trusted proxy names the client after itself; a client that is the peer is the only one.
  const throughProxy = request.ips !== undefined && request.ips.length > 1;
  if (request.raw.complete || throughProxy) return;
  if (!chunked && announced <= DROPPED_BODY_BYTES) return;
  const socket = request.raw.socket;
  // Once the reply is out the HTTP layer starts reading the rest of the body to drop it; this
  // stops the connection's reading again right after.
  reply.raw.once('finish', () => setImmediate(() => socket.pause()));
  setTimeout(() => socket.destroy(), UNREAD_BODY_LINGER_MS).unref();
}

export function registerAuth(app: FastifyInstance, sessions: Sessions): SessionGuard {
  app.decorateRequest('account', null);
  return async (request, reply) => {
    request.account = await sessions.authenticate(readCredentials(request.headers));
    if (!request.account) {
      leaveBodyUnread(request, reply);
      throw unauthorized();
    }
  };
}

/** The signed-in account of a request that passed the session guard. */
export function accountOf(request: FastifyRequest): Authenticated {
  if (!request.account) throw unauthorized();
  return request.account;
}

/** The token headers of the sign-in and refresh replies; `expiry` is in seconds. */
export function sendTokenHeaders(reply: FastifyReply, token: IssuedToken, uid: string): void {
  reply.headers({
    'access-token': token.accessToken,
    client: token.client,
    uid,
    expiry: String(Math.floor(token.expiresAt / 1000)),
    'cache-control': 'no-store',
  });
}
