import { appleIdentitiesOf } from '../../../accounts/socialAccounts.js';
import { randomUUID } from 'node:crypto';
import type { Updateable } from 'kysely';
import { requiredName, validPassword } from '../../../accounts/profileInput.js';
import {
  deleteUser,
  existingWineCategoryIds,
  findUserById,
  replaceWineCategories,
  updateUser,
  userResource,
} from '../../../accounts/users.js';
import type { UsersTable } from '../../../db/schema.js';
import { accountOf } from '../../../plugins/auth.js';
import { success, unauthorized, unprocessable } from '../../../plugins/errors.js';
import type { RouteApp } from '../../routeApp.js';
import { hashPassword, verifyPassword } from '../../../security/passwords.js';
import { deleteAccountQuery, updateUserBody } from '@tastrova/contract/schemas';
import type { UpdateUserBody } from '@tastrova/contract';
import { removePhotoFiles } from '../../../photos/photoRemovals.js';
import type { Services } from '../../../services.js';
import type { SignedInUser } from '../../../accounts/sessions.js';

export const currentPasswordMissingMessage = 'Please enter your current password to set a new one.';
export const wrongCurrentPasswordMessage = 'Your current password is not correct.';

/**
 * A new password needs the current one, so that a token alone (stolen, or replaced but still in
 * its grace) cannot take the account over. An account that never had one (made through Facebook
 * or Apple) sets its first without. A wrong one counts as a failed sign-in of the address, before
 * it is checked, as on sign-in; the right one clears the count.
 */
async function checkCurrentPassword(
  app: Pick<Services, 'db' | 'accountLimits'>,
  user: SignedInUser,
  given: string | undefined,
): Promise<void> {
  const stored = (await findUserById(app.db, user.id))?.password_hash ?? null;
  if (stored === null) return;
  if (given === undefined) throw unprocessable(currentPasswordMissingMessage);
  await app.accountLimits.take('signInFailure', user.email);
  if (!(await verifyPassword(given, stored))) throw unprocessable(wrongCurrentPasswordMessage);
  await app.accountLimits.clear('signInFailure', user.email);
}

/**
 * Returns the ids as distinct strings, or throws naming the first one, in request order, that does
 * not exist.
 */
async function checkedWineCategories(
  db: Services['db'],
  ids: readonly (string | number)[],
): Promise<string[]> {
  // Converting before removing duplicates makes 3 and '3' count as one: [3, '3', 5] becomes ['3',
  // '5'].
  const wanted = [...new Set(ids.map(String))];
  const known = await existingWineCategoryIds(db, wanted);
  const unknown = wanted.find((id) => !known.has(id));
  if (unknown !== undefined)
    throw unprocessable(`There is no wine category with the id ${unknown}.`);
  return wanted;
}

/**
 * Only fields present in the body enter the patch, so a column that was not sent keeps its value.
 * A password is validated before hashing, and only the hash is put in the patch.
 */
async function profilePatch(body: UpdateUserBody) {
  const patch: Omit<Updateable<UsersTable>, 'id' | 'updated_at'> = {};
  if (body.first_name !== undefined) patch.first_name = requiredName(body.first_name, 'First name');
  if (body.last_name !== undefined) patch.last_name = requiredName(body.last_name, 'Last name');
  if (body.password !== undefined)
    patch.password_hash = await hashPassword(validPassword(body.password));
  if (body.is_wine_preferences_set !== undefined) {
    // The flag is stored as a number, so true becomes 1 and false becomes 0.
    patch.is_wine_preferences_set = body.is_wine_preferences_set ? 1 : 0;
  }
  return patch;
}

async function photoIdsOfUser(db: Services['db'], userId: string): Promise<string[]> {
  // An image row points to a journal rather than to a user, so the owner is found through the
  // join.
  const rows = await db
    .selectFrom('wine_journal_images')
    .innerJoin('wine_journals', 'wine_journals.id', 'wine_journal_images.journal_id')
    .select('wine_journal_images.id')
    .where('wine_journals.user_id', '=', userId)
    .execute();
  return rows.map((row) => row.id);
}

export function registerAccountRoutes(app: RouteApp): void {
  const { db, clock } = app;
  const signedIn = { onRequest: app.requireSession };

  app.get('/', signedIn, async (request) => {
    const { user, session } = accountOf(request);
    const profile = await findUserById(db, user.id);
    if (!profile) throw unauthorized();
    return success(await userResource(db, profile, session.provider));
  });

  app.put('/', { ...signedIn, schema: { body: updateUserBody } }, async (request) => {
    const { user, session } = accountOf(request);
    if (request.body.password !== undefined) {
      await checkCurrentPassword(app, user, request.body.current_password);
    }
    const patch = await profilePatch(request.body);
    const categories = request.body.wine_category_ids;
    const categoryIds = categories ? await checkedWineCategories(db, categories) : null;
    await db.transaction().execute(async (trx) => {
      await updateUser(trx, user.id, patch, clock.now());
      if (categoryIds) await replaceWineCategories(trx, user.id, categoryIds);
      // Whoever knew the old password is signed out everywhere but here.
      if (patch.password_hash) {
        await app.sessions.revokeOtherClients(user.id, session.client, trx);
      }
    });
    if (patch.password_hash) app.sessions.forgetAccount(user.id);
    const updated = await findUserById(db, user.id);
    if (!updated) throw unauthorized();
    return success(await userResource(db, updated, session.provider));
  });

  app.delete(
    '/delete_acc',
    { ...signedIn, schema: { querystring: deleteAccountQuery } },
    async (request) => {
      const { user } = accountOf(request);
      const reason = request.query.reason?.trim() || null;
      const photoIds = await photoIdsOfUser(db, user.id);
      const appleIdentities = await appleIdentitiesOf(db, user.id);
      // The reason is kept for the record without anything that names the person.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('account_deletions')
          .values({ id: randomUUID(), reason, deleted_at: clock.now() })
          .execute();
        await deleteUser(trx, user.id);
      });
      app.sessions.forgetAccount(user.id);
      // Apple asks that an app revoke its Sign in with Apple grant when the account goes.
      for (const identity of appleIdentities) {
        const sealed = identity.refresh_token;
        app.background.start('revoking an Apple token', () =>
          app.appleTokens.revoke(sealed === null ? null : app.appleTokenSealer.open(sealed)),
        );
      }
      // The rows are gone with the account; its photo files go after the commit.
      await removePhotoFiles({ db, storage: app.photoStorage, clock, log: request.log }, photoIds);
      return success({ message: 'Your account has been deleted.' });
    },
  );
}
