/*
 * Renews a session from the credentials in the request headers, and ends the session a request was
 * made with. Renewal does not pass through requireSession: sessions.refresh judges the credentials
 * itself, and an empty result becomes a 401.
 */
import { readCredentials } from '../../../accounts/sessions.js';
import { accountOf, sendTokenHeaders } from '../../../plugins/auth.js';
import { HttpError, success } from '../../../plugins/errors.js';
import type { RouteApp } from '../../routeApp.js';

export function registerTokenRoutes(app: RouteApp): void {
  app.post('/refresh_tokens', async (request, reply) => {
    const renewed = await app.sessions.refresh(readCredentials(request.headers));
    if (!renewed) {
      throw new HttpError(401, 'Your session has expired. Please sign in again.', { error: true });
    }
    // The new tokens travel in the headers; the body holds just a message.
    sendTokenHeaders(reply, renewed, renewed.uid);
    return success({ message: 'Your session has been renewed.' });
  });

  app.delete('/sign_out', { onRequest: app.requireSession }, async (request) => {
    await app.sessions.revoke(accountOf(request).session.client);
    return success({ message: 'You have been signed out.' });
  });
}
