/*
 * Issues and redeems the links that confirm an account's e-mail address. sendConfirmationLink
 * stores a row under the token's digest and mails the token itself; confirmAccount digests the
 * token it is given to find that row again. A user may hold several open links, and redeeming one
 * removes them all.
 */
import { apiPaths } from '@tastrova/contract';
import { invalidInput } from '../failures.js';
import { confirmationMail } from '../mail/messages.js';
import { randomToken } from '../security/secrets.js';
import type { Services } from '../services.js';
import type { User } from './users.js';

/** The services this module uses. */
type Needs = Pick<Services, 'db' | 'clock' | 'digest' | 'mailer' | 'origins'>;

const LINK_LIFESPAN_MS = 3 * 24 * 60 * 60 * 1000;
export const CONFIRMATION_PATH = apiPaths.confirmation;
export const CONFIRMED_PAGE_PATH = '/confirm_account_success';

/** Mails a new confirmation link; `redirectTo` is kept only when it points at this server. */
export async function sendConfirmationLink(
  services: Needs,
  user: User,
  redirectTo: string | undefined,
): Promise<void> {
  const { db, digest, clock, origins, mailer } = services;
  const token = randomToken();
  // The row is written before the mail goes out, so a delivered link can be found; if sending
  // fails, the row stays behind.
  await db
    .insertInto('email_confirmations')
    .values({
      token_digest: digest(token),
      user_id: user.id,
      redirect_url: origins.ownUrl(redirectTo),
      expires_at: clock.now() + LINK_LIFESPAN_MS,
      created_at: clock.now(),
    })
    .execute();
  const link = `${origins.publicUrl()}${CONFIRMATION_PATH}?confirmation_token=${token}`;
  await mailer.send(confirmationMail(user, link));
}

/** Confirms the account a link names (once) and returns where to send the browser next. */
export async function confirmAccount(services: Needs, token: string): Promise<string> {
  const { db, digest, clock, origins } = services;
  const now = clock.now();
  const link = await db
    .selectFrom('email_confirmations')
    .selectAll()
    .where('token_digest', '=', digest(token))
    .executeTakeFirst();
  if (!link) {
    throw invalidInput('This confirmation link is not valid or has already been used.');
  }
  // Expiry is inclusive: a link made at 0 is refused from 259,200,000 ms on, and its row is
  // deleted.
  if (link.expires_at <= now) {
    await db
      .deleteFrom('email_confirmations')
      .where('token_digest', '=', link.token_digest)
      .execute();
    throw invalidInput(
      'This confirmation link has expired. Please sign in to have a new one sent to you.',
    );
  }
  // Both changes commit together, so links are not used up without the confirmation being stored.
  // An account confirmed earlier keeps its first confirmed_at.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ confirmed_at: now, updated_at: now })
      .where('id', '=', link.user_id)
      .where('confirmed_at', 'is', null)
      .execute();
    await trx.deleteFrom('email_confirmations').where('user_id', '=', link.user_id).execute();
  });
  // The stored address passes ownUrl again at redemption; a null result leads to the success page.
  return origins.ownUrl(link.redirect_url) ?? `${origins.publicUrl()}${CONFIRMED_PAGE_PATH}`;
}
