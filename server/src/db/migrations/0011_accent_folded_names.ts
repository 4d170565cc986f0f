import { sql, type Kysely } from 'kysely';
import { foldName } from '@tastrova/contract';

const BATCH = 500;

interface Tables {
  wine_journals: { id: string; name: string; name_folded: string };
}

/**
 * Writes every entry's folded name again with `fold`; the list indexes that hold it follow.
 * Entries are read in batches by id, and only those whose folded name changes are written.
 */
async function refold(untyped: Kysely<unknown>, fold: (name: string) => string): Promise<void> {
  const db = untyped as Kysely<Tables>;
  let after = '';
  for (;;) {
    const rows = await db
      .selectFrom('wine_journals')
      .select(['id', 'name', 'name_folded'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) return;
    after = rows[rows.length - 1].id;
    const changed = rows.flatMap(({ id, name, name_folded: stored }) => {
      const folded = fold(name);
      return folded === stored ? [] : [sql`(${id}, ${folded})`];
    });
    if (changed.length === 0) continue;
    await sql`
      with refolded (id, folded) as (values ${sql.join(changed)})
      update ${sql.table('wine_journals')} as j
      set name_folded = (select folded from refolded where refolded.id = j.id)
      where j.id in (select id from refolded)`.execute(db);
  }
}

/** The name search folds accents away now: "Château" is kept as "chateau". */
export async function up(db: Kysely<unknown>): Promise<void> {
  await refold(db, foldName);
}

/** Back to lower case with the accents kept. */
export async function down(db: Kysely<unknown>): Promise<void> {
  await refold(db, (name) => name.normalize('NFC').toLowerCase());
}
