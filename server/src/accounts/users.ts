/*
 * Reads and writes account rows and the wine categories picked for them, and shapes an account
 * into the API's reply. Callers pass in the database handle, so a function given a transaction's
 * `trx` takes part in that transaction, as the provider sign-in relies on. Ids are made here,
 * while times come from the caller's clock as `now`. The 0 or 1 flags of a row become booleans
 * only in the resource.
 */
import type { UserResource } from '@tastrova/contract';
import { randomUUID } from 'node:crypto';
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { Database, UsersTable } from '../db/schema.js';

export type User = Selectable<UsersTable>;
type Db = Kysely<Database>;

export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findUserById(db: Db, id: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function createUser(
  db: Db,
  values: Omit<Insertable<UsersTable>, 'id' | 'created_at' | 'updated_at'>,
  now: number,
): Promise<User> {
  return db
    .insertInto('users')
    .values({ ...values, id: randomUUID(), created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * An id that matches no account updates nothing and still resolves, so callers learn nothing about
 * a missing row.
 */
export async function updateUser(
  db: Db,
  id: string,
  patch: Omit<Updateable<UsersTable>, 'id' | 'updated_at'>,
  now: number,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...patch, updated_at: now })
    .where('id', '=', id)
    .execute();
}

export async function deleteUser(db: Db, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export async function wineCategoryIdsOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('user_wine_categories')
    .select('category_id')
    .where('user_id', '=', userId)
    .orderBy('position')
    .execute();
  return rows.map((row) => row.category_id);
}

export async function replaceWineCategories(
  db: Db,
  userId: string,
  categoryIds: readonly string[],
): Promise<void> {
  // Clearing first makes the new list replace the old one; the two statements are atomic only if
  // `db` is a transaction. Positions are array indexes: ['b', 'a'] stores b at 0 and a at 1, the
  // order `wineCategoryIdsOf` reads back.
  await db.deleteFrom('user_wine_categories').where('user_id', '=', userId).execute();
  if (categoryIds.length === 0) return;
  await db
    .insertInto('user_wine_categories')
    .values(categoryIds.map((id, position) => ({ user_id: userId, category_id: id, position })))
    .execute();
}

export async function existingWineCategoryIds(
  db: Db,
  ids: readonly string[],
): Promise<Set<string>> {
  // An empty `in ()` list is a syntax error in PostgreSQL, so the query is skipped.
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom('wine_categories').select('id').where('id', 'in', ids).execute();
  return new Set(rows.map((row) => row.id));
}

/** The account as GET "api/user" and the sign-in replies show it. */
export async function userResource(
  db: Db,
  user: User,
  provider: string | null,
): Promise<UserResource> {
  return {
    id: user.id,
    type: 'user',
    attributes: {
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      password_is_empty: user.password_hash === null,
      is_private_email: user.is_private_email === 1,
      is_wine_preferences_set: user.is_wine_preferences_set === 1,
      provider: provider ?? user.signup_provider,
      wine_category_ids: await wineCategoryIdsOf(db, user.id),
    },
  };
}
