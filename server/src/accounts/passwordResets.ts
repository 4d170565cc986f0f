import { randomUUID } from 'node:crypto';
import { HttpError, unprocessable } from '../plugins/errors.js';
import { passwordCodeMail } from '../mail/messages.js';
import { randomDigits, sameDigest } from '../security/secrets.js';
import type { Services } from '../services.js';
import type { IssuedToken } from './sessions.js';
import { findUserByEmail, type User } from './users.js';

const CODE_MINUTES = 10;
const MAX_ATTEMPTS = 5;
/** Seconds a verified code's reset token stays usable. */
const RESET_TOKEN_LIFESPAN = 15 * 60;

const invalidCodeMessage = 'The verification code is not correct. Please try again.';
const noCodeMessage = 'This verification code has expired. Please request a new one.';
const tooManyMessage = 'Too many wrong attempts. Please request a new verification code.';

function codeDigest(services: Services, user: User, code: string): string {
  return services.digest(`${user.id}:${code}`);
}

/** Replaces any earlier code of the account with a new one and mails it. */
export async function sendResetCode(services: Services, user: User): Promise<void> {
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
        code_digest: codeDigest(services, user, code),
        expires_at: now + CODE_MINUTES * 60 * 1000,
        used_at: null,
        created_at: now,
      })
      .execute();
  });
  try {
    await services.mailer.send(passwordCodeMail(user, code, CODE_MINUTES));
  } catch {
    throw new HttpError(502, 'We could not send the verification code. Please try again later.');
  }
}

/**
 * Spends one attempt on the account's current code. A matching code is used up and exchanged
 * for a short-lived token that authorises one password reset.
 */
export async function verifyResetCode(
  services: Services,
  email: string,
  code: string,
): Promise<IssuedToken & { uid: string }> {
  const { db, clock } = services;
  const now = clock.now();
  const user = await findUserByEmail(db, email);
  const current = user
    ? await db
        .selectFrom('password_reset_codes')
        .selectAll()
        .where('user_id', '=', user.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst()
    : undefined;
  if (!user || !current) throw unprocessable(noCodeMessage);

  // The attempt is counted before the comparison, so parallel guesses cannot exceed the limit.
  const claimed = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', current.id)
    .where('attempts', '<', MAX_ATTEMPTS)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw unprocessable(tooManyMessage);

  if (!/^\d{6}$/.test(code) || !sameDigest(codeDigest(services, user, code), current.code_digest)) {
    throw unprocessable(current.attempts + 1 >= MAX_ATTEMPTS ? tooManyMessage : invalidCodeMessage);
  }
  const used = await db
    .updateTable('password_reset_codes')
    .set({ used_at: now })
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) throw unprocessable(noCodeMessage);

  const token = await services.sessions.issue(
    user.id,
    'password_reset',
    null,
    RESET_TOKEN_LIFESPAN,
  );
  return { ...token, uid: user.email };
}
