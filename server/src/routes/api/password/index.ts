import { requestCodeBody, resetPasswordBody, verifyCodeBody } from '@tastrova/contract/schemas';
import { validEmail, validPassword } from '../../../accounts/profileInput.js';
import {
  invalidCodeMessage,
  sendResetCode,
  verifyResetCode,
} from '../../../accounts/passwordResets.js';
import { readCredentials } from '../../../accounts/sessions.js';
import { findUserByEmail, updateUser } from '../../../accounts/users.js';
import { success, unprocessable } from '../../../plugins/errors.js';
import { hashPassword } from '../../../security/passwords.js';
import type { RoutePlugin } from '../../routeApp.js';

const resetExpiredMessage =
  'Your password reset has expired or was already used. Please request a new verification code.';

/** Password recovery by a mailed code, under `api/user/password`. */
export const passwordRoutes: RoutePlugin = async (app) => {
  const { db, sessions, clock } = app;

  app.post(
    '/request_otp',
    { ...app.rateLimited, schema: { body: requestCodeBody } },
    async (request) => {
      const email = validEmail(request.body.email);
      await app.accountLimits.take('codeRequest', email);
      // The reply does not wait for the lookup or the mail, so it takes as long for any address.
      app.background.start('mailing a password code', async () => {
        const user = await findUserByEmail(db, email);
        if (user) await sendResetCode(app, user);
      });
      return success({
        message: 'If an account exists for this email address, a verification code has been sent.',
      });
    },
  );

  app.post(
    '/verify_otp',
    { ...app.rateLimited, schema: { body: verifyCodeBody } },
    async (request) => {
      const email = validEmail(request.body.email);
      const limits = app.accountLimits;
      // Counted before the code is checked, so that guesses at the same moment cannot all pass;
      // the right code clears the count.
      await limits.take('codeFailure', email);
      const token = await verifyResetCode(app, email, request.body.otp_code.trim());
      if (!token) throw unprocessable(invalidCodeMessage);
      await limits.clear('codeFailure', email);
      return success({ access_token: token.accessToken, client: token.client, uid: token.uid });
    },
  );

  app.put('/', { schema: { body: resetPasswordBody } }, async (request) => {
    const credentials = readCredentials(request.headers);
    if (!(await sessions.authenticate(credentials, 'password_reset'))) {
      throw unprocessable(resetExpiredMessage);
    }
    const password = validPassword(request.body.password);
    if (password !== request.body.password_confirmation) {
      throw unprocessable('Passwords do not match');
    }
    const passwordHash = await hashPassword(password);
    const userId = await sessions.consume(credentials, 'password_reset');
    if (!userId) throw unprocessable(resetExpiredMessage);
    await updateUser(db, userId, { password_hash: passwordHash }, clock.now());
    // Whoever knew the old password is signed out everywhere.
    await sessions.revokeAll(userId);
    return success({ message: 'Your password has been reset.' });
  });
};
