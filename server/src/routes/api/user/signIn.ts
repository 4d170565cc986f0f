import type { FastifyInstance } from 'fastify';
import { normalizeEmail } from '../../../accounts/email.js';
import { findUserByEmail } from '../../../accounts/users.js';
import { HttpError, unprocessable } from '../../../plugins/errors.js';
import { verifyPassword } from '../../../security/passwords.js';
import { signInBody, type SignInBody } from '../../../schemas/user.js';
import type { Services } from '../../../services.js';
import { signInReply } from './signInReply.js';

export const invalidCredentialsMessage = 'Invalid login credentials. Please try again.';

/** The app looks for this phrase and ends the sentence itself, so it carries no full stop. */
export function unconfirmedMessage(email: string): string {
  return (
    `A confirmation email was sent to your account at ${email}. ` +
    'You must follow the instructions in the email before your account can be activated'
  );
}

export function registerSignInRoute(app: FastifyInstance, services: Services): void {
  app.post<{ Body: SignInBody }>(
    '/api/user/sign_in',
    { ...services.rateLimited, schema: { body: signInBody } },
    async (request, reply) => {
      const limits = services.accountLimits;
      const email = normalizeEmail(request.body.email);
      if (email) limits.check('signInFailure', email);
      const user = email ? await findUserByEmail(services.db, email) : undefined;
      const passwordMatches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? null,
      );
      if (!user || !passwordMatches) {
        if (email) limits.record('signInFailure', email);
        throw unprocessable(invalidCredentialsMessage);
      }
      limits.clear('signInFailure', user.email);
      if (user.confirmed_at === null) throw new HttpError(403, unconfirmedMessage(user.email));
      return signInReply(services, reply, user, 'email');
    },
  );
}
