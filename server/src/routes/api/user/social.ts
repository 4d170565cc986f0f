/*
 * Signs people in through Facebook or Apple, and checks that a Facebook login still belongs to the
 * signed-in account. Both sign-ins take one path: the provider's verifier turns the token into an
 * identity, accountForIdentity finds the user for it, and signInReply starts the session and sends
 * its token headers. The validation route needs a session and issues no new one.
 */
import { appleAuthBody, facebookAuthBody, validateTokenBody } from '@tastrova/contract/schemas';
import {
  accountForIdentity,
  keepAppleRefreshToken,
  linkedProviderUids,
} from '../../../accounts/socialAccounts.js';
import { accountOf } from '../../../plugins/auth.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import { rejected } from '../../../providers/identity.js';
import type { RouteApp } from '../../routeApp.js';
import { signInReply } from './signInReply.js';

export function registerSocialRoutes(app: RouteApp): void {
  const { db, clock, facebook, apple, appleTokens } = app;

  app.post('/facebook_auth', { schema: { body: facebookAuthBody } }, async (request, reply) => {
    const identity = await facebook.verify(request.body.facebook_token);
    const user = await accountForIdentity(db, identity, clock.now());
    return signInReply(app, reply, user, 'facebook');
  });

  app.post('/apple_auth', { schema: { body: appleAuthBody } }, async (request, reply) => {
    const body = request.body;
    const identity = await apple.verify(body.appleToken, {
      firstName: body.firstname ?? '',
      lastName: body.lastname ?? '',
    });
    // apple_uid is optional and serves only for comparison; the uid from the verified token is the
    // one used. A mismatch ends the request before accountForIdentity runs.
    if (body.apple_uid && body.apple_uid !== identity.uid) throw rejected('Apple');
    const user = await accountForIdentity(db, identity, clock.now());
    const { code } = body;
    // The code's refresh token lets a later account deletion revoke the app's grant with Apple.
    if (code && appleTokens.isConfigured) {
      // The reply does not wait for this exchange. The token is sealed before it is stored, and
      // account deletion opens it with the same sealer.
      app.background.start('exchanging an Apple authorization code', async () => {
        const token = await appleTokens.refreshTokenFor(code);
        if (token) {
          await keepAppleRefreshToken(db, identity.uid, app.appleTokenSealer.seal(token));
        }
      });
    }
    return signInReply(app, reply, user, 'apple');
  });

  app.post(
    '/validate_token',
    { onRequest: app.requireSession, schema: { body: validateTokenBody } },
    async (request) => {
      const { user } = accountOf(request);
      const facebookIds = await linkedProviderUids(db, user.id, 'facebook');
      // Without a linked id there is nothing to match the token against, so Facebook is not asked.
      if (facebookIds.length === 0) throw unprocessable('This account is not linked to Facebook.');
      const valid = await facebook.belongsTo(request.body.accessToken, facebookIds);
      if (!valid) throw unprocessable('Invalid sign in credentials. Please sign in again.');
      return success({ message: 'Your Facebook sign-in is still valid.' });
    },
  );
}
