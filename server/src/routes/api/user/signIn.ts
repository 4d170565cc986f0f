import { signInBody } from '@tastrova/contract/schemas';
import { normalizeEmail } from '../../../accounts/email.js';
import { findUserByEmail } from '../../../accounts/users.js';
import { HttpError, unprocessable } from '../../../plugins/errors.js';
import { verifyPassword } from '../../../security/passwords.js';
import type { RouteApp } from '../../routeApp.js';
import { signInReply } from './signInReply.js';

export const invalidCredentialsMessage = 'Invalid login credentials. Please try again.';

/** The app looks for this phrase and ends the sentence itself, so it carries no full stop. */
export function unconfirmedMessage(email: string): string {
  return (
    `A confirmation email was sent to your account at ${email}. ` +
    'You must follow the instructions in the email before your account can be activated'
  );
}

export function registerSignInRoute(app: RouteApp): void {
  app.post(
    '/sign_in',
    { ...app.rateLimited, schema: { body: signInBody } },
    async (request, reply) => {
      const limits = app.accountLimits;
      const email = normalizeEmail(request.body.email);
      // Counted before the password is checked, so that attempts at the same moment cannot all
      // pass; a right password clears the count.
      if (email) await limits.take('signInFailure', email);
      const user = email ? await findUserByEmail(app.db, email) : undefined;
      const passwordMatches = await verifyPassword(
        request.body.password,
        user?.password_hash ?? null,
      );
      if (!user || !passwordMatches) throw unprocessable(invalidCredentialsMessage);
      await limits.clear('signInFailure', user.email);
      if (user.confirmed_at === null) throw new HttpError(403, unconfirmedMessage(user.email));
      return signInReply(app, reply, user, 'email');
    },
  );
}
