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

export type SessionGuard = (request: FastifyRequest) => Promise<void>;

export function registerAuth(app: FastifyInstance, sessions: Sessions): SessionGuard {
  app.decorateRequest('account', null);
  return async (request) => {
    request.account = await sessions.authenticate(readCredentials(request.headers));
    if (!request.account) throw unauthorized();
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
