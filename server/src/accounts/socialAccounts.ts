import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { invalidInput } from '../failures.js';
import type { ProviderIdentity } from '../providers/identity.js';
import { createUser, findUserByEmail, updateUser, type User } from './users.js';

const providerNames = { facebook: 'Facebook', apple: 'Apple' } as const;

export async function linkedProviderUids(
  db: Kysely<Database>,
  userId: string,
  provider: ProviderIdentity['provider'],
): Promise<string[]> {
  const rows = await db
    .selectFrom('user_identities')
    .select('provider_uid')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .execute();
  return rows.map((row) => row.provider_uid);
}

/**
 * The account a provider identity signs in to: the one linked to it, else the account with the
 * provider-verified e-mail address (linked from now on), else a new confirmed account without
 * a password.
 */
export async function accountForIdentity(
  db: Kysely<Database>,
  identity: ProviderIdentity,
  now: number,
): Promise<User> {
  const linked = await db
    .selectFrom('user_identities')
    .innerJoin('users', 'users.id', 'user_identities.user_id')
    .selectAll('users')
    .where('user_identities.provider', '=', identity.provider)
    .where('user_identities.provider_uid', '=', identity.uid)
    .executeTakeFirst();
  if (linked) return linked;

  const email = identity.email;
  if (!email) {
    throw invalidInput(
      `${providerNames[identity.provider]} did not share a verified email address, which a Tastrova account needs.`,
    );
  }
  return db.transaction().execute(async (trx) => {
    let user = await findUserByEmail(trx, email);
    if (user && user.confirmed_at === null) {
      // Nobody proved they own this unconfirmed address until now: the provider did, so the
      // account passes to its owner without the password someone else may have chosen.
      await updateUser(trx, user.id, { confirmed_at: now, password_hash: null }, now);
      user = { ...user, confirmed_at: now, password_hash: null };
    }
    user ??= await createUser(
      trx,
      {
        email,
        first_name: identity.firstName.trim(),
        last_name: identity.lastName.trim(),
        password_hash: null,
        confirmed_at: now,
        is_private_email: identity.isPrivateEmail ? 1 : 0,
        is_wine_preferences_set: 0,
        signup_provider: identity.provider,
      },
      now,
    );
    await trx
      .insertInto('user_identities')
      .values({
        provider: identity.provider,
        provider_uid: identity.uid,
        user_id: user.id,
        created_at: now,
      })
      .execute();
    return user;
  });
}

/** Keeps the (sealed) refresh token Apple gave for one of an account's Apple identities. */
export async function keepAppleRefreshToken(
  db: Kysely<Database>,
  appleUid: string,
  refreshToken: string,
): Promise<void> {
  await db
    .updateTable('user_identities')
    .set({ refresh_token: refreshToken })
    .where('provider', '=', 'apple')
    .where('provider_uid', '=', appleUid)
    .execute();
}

/** The Apple identities of an account, each with the refresh token kept for it, if any. */
export async function appleIdentitiesOf(
  db: Kysely<Database>,
  userId: string,
): Promise<{ provider_uid: string; refresh_token: string | null }[]> {
  return db
    .selectFrom('user_identities')
    .select(['provider_uid', 'refresh_token'])
    .where('user_id', '=', userId)
    .where('provider', '=', 'apple')
    .execute();
}
