/*
 * Creates the account tables and then the reference lists that seedReferenceTables fills. Each
 * statement is awaited before the next, because a foreign key needs its parent table to exist
 * already; down drops the tables in the opposite direction for the same reason. Column types are
 * ones that SQLite and PostgreSQL both accept: times are bigint and flags are integers starting at
 * 0.
 */
import type { Kysely } from 'kysely';

/**
 * Builds users first, since most of the other tables here point at users.id with a cascading
 * delete: removing one users row clears that account's identities, sessions, confirmations, reset
 * codes and feedback.
 */
async function createAccountTables(db: Kysely<unknown>): Promise<void> {
  // Times need bigint on PostgreSQL: its integer stops at 2,147,483,647, while a present-day time
  // in milliseconds is above 1,700,000,000,000. A null password_hash or confirmed_at is allowed,
  // so readers must handle both.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('first_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('last_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('password_hash', 'text')
    .addColumn('confirmed_at', 'bigint')
    .addColumn('is_private_email', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_wine_preferences_set', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('signup_provider', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // The key is the pair, so one provider_uid under a provider belongs to a single account, while
  // an account may own several rows.
  await db.schema
    .createTable('user_identities')
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('provider_uid', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_identities_pk', ['provider', 'provider_uid'])
    .execute();

  // One row per token: a client holds several for a short while after each refresh.
  await db.schema
    .createTable('user_sessions')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('provider', 'text')
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('rotated_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Not unique, because a client can hold several tokens at once. The primary key only helps
  // lookups by digest, so finding a client's other tokens needs this index.
  await db.schema
    .createIndex('user_sessions_client')
    .on('user_sessions')
    .column('client')
    .execute();
  // Also serves the cascade: deleting an account has to find its sessions by user_id, which would
  // otherwise scan the whole table.
  await db.schema
    .createIndex('user_sessions_user_id')
    .on('user_sessions')
    .column('user_id')
    .execute();

  // The digest is the key, so a confirmation is found directly by it. Nothing limits an account to
  // one row, so several confirmations can be open together.
  await db.schema
    .createTable('email_confirmations')
    .addColumn('token_digest', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('redirect_url', 'text')
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // Has its own id instead of using the digest as key, so equal digests may exist side by side,
  // for one account or for several. The attempts count starts at 0 and used_at stays null until it
  // is set.
  await db.schema
    .createTable('password_reset_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code_digest', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('feedbacks')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // Carries no user_id and no foreign key, so a row here survives the deletion of the account; a
  // cascading reference would remove it along with the users row.
  await db.schema
    .createTable('account_deletions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reason', 'text')
    .addColumn('deleted_at', 'bigint', (c) => c.notNull())
    .execute();
}

/**
 * Countries come before regions and categories before their colors. The position columns hold the
 * place in the source list, counted from 0, because a table by itself has no row order.
 */
async function createReferenceTables(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('wine_countries')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // The country is part of the key, so two countries may each have a region of the same name.
  // Positions restart at 0 within each country.
  await db.schema
    .createTable('wine_regions')
    .addColumn('country_name', 'text', (c) =>
      c.notNull().references('wine_countries.name').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('wine_regions_pk', ['country_name', 'name'])
    .execute();

  await db.schema
    .createTable('vintages')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // An option's id is its place on its scale, so journal entries reference (kind, id).
  await db.schema
    .createTable('tasting_options')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('kind_position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('tasting_options_pk', ['kind', 'id'])
    .execute();

  // The id is supplied by the reference data, not generated, so stored journal entries can keep
  // referring to it. The category and its position are repeated on each row instead of living in a
  // table of their own.
  await db.schema
    .createTable('characteristics')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('tier', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('category_position', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('wine_categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('wine_category_colors')
    .addColumn('category_id', 'text', (c) =>
      c.notNull().references('wine_categories.id').onDelete('cascade'),
    )
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('wine_category_colors_pk', ['category_id', 'color'])
    .execute();

  await db.schema
    .createTable('wine_observations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();

  // Holds one row, with id 1, that records which reference data was last written; the seeder
  // compares it to decide whether there is work to do.
  await db.schema
    .createTable('reference_data_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('fingerprint', 'text', (c) => c.notNull())
    .execute();

  // Depends on both groups of tables, so it has to come last. It cascades from either side: when
  // the seeder removes a category, the accounts' choices of it go too.
  await db.schema
    .createTable('user_wine_categories')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'text', (c) =>
      c.notNull().references('wine_categories.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_wine_categories_pk', ['user_id', 'category_id'])
    .execute();
}

/**
 * The order matters: user_wine_categories, made in the second step, references users from the
 * first.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createAccountTables(db);
  await createReferenceTables(db);
}

/**
 * Lists children before parents, since PostgreSQL refuses to drop a table that another one still
 * references. A table added to this migration has to be placed above the tables it references.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  const tables = [
    'user_wine_categories',
    'reference_data_version',
    'wine_observations',
    'wine_category_colors',
    'wine_categories',
    'characteristics',
    'tasting_options',
    'vintages',
    'wine_regions',
    'wine_countries',
    'account_deletions',
    'feedbacks',
    'password_reset_codes',
    'email_confirmations',
    'user_sessions',
    'user_identities',
    'users',
  ];
  for (const table of tables) await db.schema.dropTable(table).execute();
}
