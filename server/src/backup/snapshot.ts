import type { DatabaseKind } from './manifest.js';

/** A photo row of the snapshot: which files it has. */
export interface PhotoRow {
  id: string;
  has_variants: number;
}

/** What a backup takes of the database: one consistent moment, written to a file. */
export interface DatabaseSnapshot {
  kind: DatabaseKind;
  schema?: string;
  serverVersion?: string;
  /** The snapshot on disk and its name in the archive. */
  file: string;
  member: string;
  migrations: string[];
  counts: Record<string, number>;
  /** The photos the snapshot's entries reference. */
  photos: PhotoRow[];
  /** Lets go of what holds the moment (PostgreSQL's exported snapshot). */
  release(): Promise<void>;
}

/** Runs one statement and returns its rows. */
export type Query = <T>(statement: string) => Promise<T[]>;

/**
 * The figures a backup notes and a restore checks: rows per table (`tables`, named as the
 * statements need them by `named`), the migrations, the photos.
 */
export async function describeDatabase(
  query: Query,
  tables: readonly string[],
  named: (table: string) => string,
): Promise<Pick<DatabaseSnapshot, 'migrations' | 'counts' | 'photos'>> {
  const counts: Record<string, number> = {};
  for (const table of [...tables].sort()) {
    const [row] = await query<{ count: number | string }>(
      `select count(*) as count from ${named(table)}`,
    );
    counts[table] = Number(row.count);
  }
  const migrations = await query<{ name: string }>(
    `select name from ${named('kysely_migration')} order by name`,
  );
  const photos = await query<PhotoRow>(
    `select id, has_variants from ${named('wine_journal_images')} order by id`,
  );
  return { migrations: migrations.map((row) => row.name), counts, photos };
}
