import { apiPaths } from '@tastrova/contract';
import { confirmationMail } from '../mail/messages.js';
import { randomToken } from '../security/secrets.js';
import type { Services } from '../services.js';
import type { User } from './users.js';

/** The services this module uses. */
type Needs = Pick<Services, 'db' | 'clock' | 'digest' | 'mailer' | 'origins'>;

const LINK_LIFESPAN_MS = 3 * 24 * 60 * 60 * 1000;
export const CONFIRMATION_PATH = apiPaths.confirmation;
export const CONFIRMED_PAGE_PATH = '/confirm_account_success';
/** The app's sign-in page, which the installed app opens in place of the browser. */
export const SIGN_IN_PAGE_PATH = '/sign-in';

/** Where a confirmed account lands: signing in, with its e-mail filled in and the news told. */
export function signInAfterConfirmation(publicUrl: string, email: string): string {
  const query = new URLSearchParams({ email, confirmed: '1' });
  return `${publicUrl}${SIGN_IN_PAGE_PATH}?${query}`;
}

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

/**
 * The address a link asked for when it is this server's, except the plain confirmed page (what
 * the app asks for): that becomes the sign-in page, which opens the app where it is installed.
 */
function landingOf(origins: Needs['origins'], asked: string | null, email: string): string {
  const own = origins.ownUrl(asked);
  if (own && new URL(own).pathname !== CONFIRMED_PAGE_PATH) return own;
  return signInAfterConfirmation(origins.publicUrl(), email);
}

/** What opening a confirmation link came to. */
export type ConfirmationOutcome =
  | { kind: 'confirmed'; redirectTo: string }
  | { kind: 'alreadyConfirmed' }
  | { kind: 'expired' }
  | { kind: 'notValid' };

/**
 * Confirms the account a link names and says where to send the browser next. A link stays known
 * once used (its row goes with the account), so opening it again, or another link of the same
 * account, says the account is already confirmed, whatever the link's age; an older link works
 * as long as the account needs it and the link has not expired.
 */
export async function confirmAccount(
  services: Needs,
  token: string | undefined,
): Promise<ConfirmationOutcome> {
  const { db, digest, clock, origins } = services;
  if (!token) return { kind: 'notValid' };
  const now = clock.now();
  const link = await db
    .selectFrom('email_confirmations')
    .innerJoin('users', 'users.id', 'email_confirmations.user_id')
    .select([
      'email_confirmations.user_id',
      'email_confirmations.redirect_url',
      'email_confirmations.expires_at',
      'users.confirmed_at',
      'users.email',
    ])
    .where('email_confirmations.token_digest', '=', digest(token))
    .executeTakeFirst();
  if (!link) return { kind: 'notValid' };
  if (link.confirmed_at !== null) return { kind: 'alreadyConfirmed' };
  if (link.expires_at <= now) return { kind: 'expired' };
  await db
    .updateTable('users')
    .set({ confirmed_at: now, updated_at: now })
    .where('id', '=', link.user_id)
    .where('confirmed_at', 'is', null)
    .execute();
  return { kind: 'confirmed', redirectTo: landingOf(origins, link.redirect_url, link.email) };
}
