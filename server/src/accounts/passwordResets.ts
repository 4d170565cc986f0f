import { randomUUID } from 'node:crypto';
import { passwordCodeMail } from '../mail/messages.js';
import { randomDigits, sameDigest } from '../security/secrets.js';
import type { Services } from '../services.js';
import type { IssuedToken } from './sessions.js';
import { findUserByEmail, type User } from './users.js';

/** The services this module uses. */
type Needs = Pick<Services, 'db' | 'clock' | 'digest' | 'mailer' | 'sessions'>;

const CODE_MINUTES = 10;
const MAX_ATTEMPTS = 5;
/** Seconds a verified code's reset token stays usable. */
const RESET_TOKEN_LIFESPAN = 15 * 60;

/** The one answer to every code that is not accepted, so that it tells nothing about the account. */
export const invalidCodeMessage = 'The verification code is not correct. Please try again.';

function codeDigest(services: Needs, userId: string, code: string): string {
  return services.digest(`${userId}:${code}`);
}

/** Replaces any earlier code of the account with a new one and mails it. */
export async function sendResetCode(services: Needs, user: User): Promise<void> {
  const { db, clock } = services;
  const code = randomDigits(6);
  const now = clock.now();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_reset_codes').where('user_id', '=', user.id).execute();
    await trx
      .insertInto('password_reset_codes')
      .values({
        id: randomUUID(),
        user_id: user.id,
        code_digest: codeDigest(services, user.id, code),
        expires_at: now + CODE_MINUTES * 60 * 1000,
        used_at: null,
        created_at: now,
      })
      .execute();
  });
  await services.mailer.send(passwordCodeMail(user, code, CODE_MINUTES));
}

/**
 * Spends one attempt on the account's current code. A matching code is used up and exchanged
 * for a short-lived token that authorises one password reset; anything else gives null. An
 * unknown address, a missing or spent code and a wrong code go through the same queries and
 * the same digest, so neither the answer nor its time tells them apart.
 */
export async function verifyResetCode(
  services: Needs,
  email: string,
  code: string,
): Promise<(IssuedToken & { uid: string }) | null> {
  const { db, clock } = services;
  const now = clock.now();
  const user = await findUserByEmail(db, email);
  const userId = user?.id ?? randomUUID();
  const current = await db
    .selectFrom('password_reset_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();

  // The attempt is counted before the comparison, so parallel guesses cannot exceed the limit.
  const claimed = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', current?.id ?? userId)
    .where('attempts', '<', MAX_ATTEMPTS)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  const matches = sameDigest(codeDigest(services, userId, code), current?.code_digest ?? '');
  const accepted = Number(claimed.numUpdatedRows) === 1 && /^\d{6}$/.test(code) && matches;
  if (!user || !current || !accepted) return null;
  const used = await db
    .updateTable('password_reset_codes')
    .set({ used_at: now })
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) return null;

  const token = await services.sessions.issue(
    user.id,
    'password_reset',
    null,
    RESET_TOKEN_LIFESPAN,
  );
  return { ...token, uid: user.email };
}
