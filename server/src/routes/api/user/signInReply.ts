import type { FastifyReply } from 'fastify';
import { userResource, type User } from '../../../accounts/users.js';
import { sendTokenHeaders } from '../../../plugins/auth.js';
import { success } from '../../../plugins/errors.js';
import type { Services } from '../../../services.js';

/** Starts a session on a new client and answers with its token headers and the account. */
export async function signInReply(
  services: Pick<Services, 'db' | 'sessions'>,
  reply: FastifyReply,
  user: User,
  provider: string,
) {
  await services.sessions.pruneExpired(user.id);
  const token = await services.sessions.issue(user.id, 'session', provider);
  sendTokenHeaders(reply, token, user.email);
  return success(await userResource(services.db, user, provider));
}
