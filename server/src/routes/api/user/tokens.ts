import type { FastifyInstance } from 'fastify';
import { readCredentials } from '../../../accounts/sessions.js';
import { accountOf, sendTokenHeaders } from '../../../plugins/auth.js';
import { HttpError, success } from '../../../plugins/errors.js';
import type { Services } from '../../../services.js';

export function registerTokenRoutes(app: FastifyInstance, services: Services): void {
  app.post('/api/user/refresh_tokens', async (request, reply) => {
    const renewed = await services.sessions.refresh(readCredentials(request.headers));
    if (!renewed) {
      throw new HttpError(401, 'Your session has expired. Please sign in again.', { error: true });
    }
    sendTokenHeaders(reply, renewed, renewed.uid);
    return success({ message: 'Your session has been renewed.' });
  });

  app.delete('/api/user/sign_out', { preHandler: services.requireSession }, async (request) => {
    await services.sessions.revoke(accountOf(request).session.client);
    return success({ message: 'You have been signed out.' });
  });
}
