/*
 * Handles accounts made with an email address: sign-up, a repeat of the confirmation mail, and the
 * page opened from that mail. Sign-up stores an unconfirmed account and then waits for the mail;
 * if sending fails, the account is removed again so that the address stays free for another try.
 * The repeat request answers at once and leaves its work to the background. Opening the link hands
 * its token to confirmAccount, whose outcome selects a redirect or an HTML page.
 */
import { confirmationBody, confirmationQuery, signUpBody } from '@tastrova/contract/schemas';
import { confirmAccount, sendConfirmationLink } from '../../../accounts/confirmations.js';
import { requiredName, validEmail, validPassword } from '../../../accounts/profileInput.js';
import { createUser, deleteUser, findUserByEmail, userResource } from '../../../accounts/users.js';
import { HttpError, success, unprocessable } from '../../../plugins/errors.js';
import { hashPassword } from '../../../security/passwords.js';
import { accountPagesOf } from '../../pages/accountPages.js';
import type { RouteApp } from '../../routeApp.js';

const emailTakenMessage = 'This email address is already registered. Please sign in instead.';
const mailFailedMessage = 'We could not send the confirmation email. Please try again later.';

export function registerRegistrationRoutes(app: RouteApp): void {
  const { db, clock } = app;

  app.post('/', { ...app.rateLimited, schema: { body: signUpBody } }, async (request) => {
    const body = request.body;
    const email = validEmail(body.email);
    const firstName = requiredName(body.first_name, 'First name');
    const lastName = requiredName(body.last_name, 'Last name');
    const passwordHash = await hashPassword(validPassword(body.password));
    // Answers the ordinary duplicate before an insert is tried; the catch on createUser covers an
    // address taken between this lookup and the insert.
    if (await findUserByEmail(db, email)) throw unprocessable(emailTakenMessage);

    const user = await createUser(
      db,
      {
        email,
        first_name: firstName,
        last_name: lastName,
        password_hash: passwordHash,
        confirmed_at: null,
        is_private_email: 0,
        is_wine_preferences_set: 0,
        signup_provider: 'email',
      },
      clock.now(),
    ).catch(async (error: unknown) => {
      // Two sign-ups with one address at the same moment: the unique index decides.
      if (await findUserByEmail(db, email)) throw unprocessable(emailTakenMessage);
      // The address is still unknown, so the insert failed for some other reason and its own error
      // goes on.
      throw error;
    });
    try {
      await sendConfirmationLink(app, user, body.confirm_success_url);
    } catch (error) {
      request.log.error({ err: error }, 'confirmation mail not sent');
      // Left in place, the row would make a second sign-up fail with emailTakenMessage although
      // the mail had failed.
      await deleteUser(db, user.id);
      throw new HttpError(502, mailFailedMessage);
    }
    // No session is started here, so the provider is null and no token headers are sent.
    return success(await userResource(db, user, null));
  });

  app.post(
    '/confirmation',
    { ...app.rateLimited, schema: { body: confirmationBody } },
    async (request) => {
      const email = validEmail(request.body.email);
      const redirectTo = request.body.confirm_success_url;
      // The reply waits for neither the lookup nor the mail, so it takes as long for any address;
      // unknown and already confirmed addresses get nothing.
      app.background.start('mailing a confirmation link', async () => {
        const user = await findUserByEmail(db, email);
        if (user && user.confirmed_at === null) await sendConfirmationLink(app, user, redirectTo);
      });
      return success({
        message: 'If this account still needs confirming, a new confirmation email is on its way.',
      });
    },
  );

  // A person opens this from the mail in a browser: every outcome but the redirect is a page.
  const pages = accountPagesOf(app.config.webDistDir);
  // Keyed by outcome.kind. `as const` keeps each value a pair of status and page, so the lookup
  // below type-checks for the kinds that remain once 'confirmed' has returned.
  const answers = {
    alreadyConfirmed: [200, pages.alreadyConfirmed],
    expired: [410, pages.expired],
    notValid: [404, pages.notValid],
  } as const;
  app.get(
    '/confirmation',
    { schema: { querystring: confirmationQuery } },
    async (request, reply) => {
      const outcome = await confirmAccount(app, request.query.confirmation_token);
      // Set before the outcomes part, so it covers the redirect and the pages alike: a cached
      // answer could differ from the token's state at the next visit.
      reply.header('cache-control', 'no-store');
      if (outcome.kind === 'confirmed') {
        const { redirectTo } = outcome;
        reply.code(302).header('location', redirectTo);
        return success({ message: 'Your account has been confirmed.', redirect_to: redirectTo });
      }
      const [status, page] = answers[outcome.kind];
      return reply.code(status).type('text/html').send(page);
    },
  );
}
