import type { FastifyInstance } from 'fastify';
import { accountForIdentity, linkedProviderUids } from '../../../accounts/socialAccounts.js';
import { accountOf } from '../../../plugins/auth.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import { rejected } from '../../../providers/identity.js';
import {
  appleAuthBody,
  facebookAuthBody,
  validateTokenBody,
  type AppleAuthBody,
  type FacebookAuthBody,
  type ValidateTokenBody,
} from '../../../schemas/user.js';
import type { Services } from '../../../services.js';
import { signInReply } from './signInReply.js';

export function registerSocialRoutes(app: FastifyInstance, services: Services): void {
  const { db, clock, facebook, apple } = services;

  app.post<{ Body: FacebookAuthBody }>(
    '/api/user/facebook_auth',
    { schema: { body: facebookAuthBody } },
    async (request, reply) => {
      const identity = await facebook.verify(request.body.facebook_token);
      const user = await accountForIdentity(db, identity, clock.now());
      return signInReply(services, reply, user, 'facebook');
    },
  );

  app.post<{ Body: AppleAuthBody }>(
    '/api/user/apple_auth',
    { schema: { body: appleAuthBody } },
    async (request, reply) => {
      const body = request.body;
      const identity = await apple.verify(body.appleToken, {
        firstName: body.firstname ?? '',
        lastName: body.lastname ?? '',
      });
      if (body.apple_uid && body.apple_uid !== identity.uid) throw rejected('Apple');
      const user = await accountForIdentity(db, identity, clock.now());
      return signInReply(services, reply, user, 'apple');
    },
  );

  app.post<{ Body: ValidateTokenBody }>(
    '/api/user/validate_token',
    { preHandler: services.requireSession, schema: { body: validateTokenBody } },
    async (request) => {
      const { user } = accountOf(request);
      const facebookIds = await linkedProviderUids(db, user.id, 'facebook');
      if (facebookIds.length === 0) throw unprocessable('This account is not linked to Facebook.');
      const valid = await facebook.belongsTo(request.body.accessToken, facebookIds);
      if (!valid) throw unprocessable('Invalid sign in credentials. Please sign in again.');
      return success({ message: 'Your Facebook sign-in is still valid.' });
    },
  );
}
