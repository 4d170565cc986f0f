import { palateScales, type JournalStats, type NamedCount } from '@tastrova/contract';
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../db/database.js';
import type { CharacteristicSense, Database } from '../db/schema.js';
import { localMonthSpans, UTC } from './localMonths.js';

type Db = Kysely<Database>;

const TOP = 10;

/** PostgreSQL's driver hands counts over as text. */
const counted = (rows: { name: string; count: number | string | bigint }[]): NamedCount[] =>
  rows.map(({ name, count }) => ({ name, count: Number(count) }));

/** The tasting month in UTC as "YYYY-MM", from milliseconds. */
const monthOf: Record<Dialect, string> = {
  sqlite: "strftime('%Y-%m', tasted_at / 1000, 'unixepoch')",
  postgres: "to_char(to_timestamp(tasted_at / 1000.0) at time zone 'UTC', 'YYYY-MM')",
};

function entriesOf(db: Db, userId: string) {
  return db.selectFrom('wine_journals').where('wine_journals.user_id', '=', userId);
}

function topCharacteristics(db: Db, userId: string, sense: CharacteristicSense) {
  return db
    .selectFrom('wine_journal_characteristics as chosen')
    .innerJoin('wine_journals', 'wine_journals.id', 'chosen.journal_id')
    .innerJoin('characteristics', 'characteristics.id', 'chosen.characteristic_id')
    .select(['characteristics.name as name', (eb) => eb.fn.countAll<number>().as('count')])
    .where('wine_journals.user_id', '=', userId)
    .where('chosen.sense', '=', sense)
    .groupBy('characteristics.name')
    .orderBy('count', 'desc')
    .orderBy('name')
    .limit(sql.lit(TOP))
    .execute();
}

/**
 * Each palate scale's mean, where the scale's lowest option is 0 and its highest 1; entries that
 * leave a scale out do not count for it. The column names come from the fixed list of scales.
 */
async function palateAverage(db: Db, userId: string): Promise<JournalStats['palate_average']> {
  const means = palateScales.map((scale) => {
    const range = sql`(select min(id) as low, max(id) as high from ${sql.table('tasting_options')} where kind = ${sql.lit(scale)})`;
    const mean = sql.raw(
      `cast(avg(cast(j.${scale} - r.low as double precision) / nullif(r.high - r.low, 0)) as double precision)`,
    );
    return sql<
      number | null
    >`(select ${mean} from ${sql.table('wine_journals')} j cross join ${range} r where j.user_id = ${userId})`.as(
      scale,
    );
  });
  const row = await db.selectNoFrom(means).executeTakeFirstOrThrow();
  const average = {} as JournalStats['palate_average'];
  for (const scale of palateScales) {
    const value = row[scale];
    average[scale] = value === null ? null : Number(value);
  }
  return average;
}

/**
 * Entries by month of `zone`, oldest first. The database counts them by UTC month; in another
 * zone it then counts the entries within each local month that shares instants with those, by
 * the month's first and last instant there, each a range of the account's date index.
 */
async function countByMonth(db: Db, dialect: Dialect, userId: string, zone: string) {
  const utcMonths = await entriesOf(db, userId)
    .select([
      sql<string>`${sql.raw(monthOf[dialect])}`.as('month'),
      (eb) => eb.fn.countAll<number>().as('count'),
    ])
    .groupBy('month')
    .orderBy('month')
    .execute();
  if (zone === UTC || utcMonths.length === 0) return utcMonths;
  const spans = localMonthSpans(
    utcMonths.map(({ month }) => month),
    zone,
  ).map(({ month, starts, ends }) => sql`(${month}, ${sql.lit(starts)}, ${sql.lit(ends)})`);
  const counted = await sql<{ month: string; count: number | string }>`
    with months (month, starts, ends) as (values ${sql.join(spans)})
    select months.month as month, count(*) as count
    from months
    inner join ${sql.table('wine_journals')} j
      on j.user_id = ${userId}
      and j.tasted_at >= months.starts
      and j.tasted_at < months.ends
    group by months.month
    order by months.month`.execute(db);
  return counted.rows;
}

/** The account's taste profile, counted by the database; months are those of `zone`. */
export async function journalStats(
  db: Db,
  dialect: Dialect,
  userId: string,
  zone: string = UTC,
): Promise<JournalStats> {
  const [total, byType, byCountry, byQuality, aromas, flavors, palate, months] = await Promise.all([
    entriesOf(db, userId)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow(),
    entriesOf(db, userId)
      .innerJoin('wine_categories', 'wine_categories.id', 'wine_journals.wine_type')
      .select(['wine_categories.name as name', (eb) => eb.fn.countAll<number>().as('count')])
      .groupBy('wine_categories.name')
      .orderBy('count', 'desc')
      .orderBy('name')
      .execute(),
    entriesOf(db, userId)
      .select(['country as name', (eb) => eb.fn.countAll<number>().as('count')])
      .groupBy('country')
      .orderBy('count', 'desc')
      .orderBy('name')
      .execute(),
    entriesOf(db, userId)
      .innerJoin('tasting_options', (join) =>
        join
          .onRef('tasting_options.id', '=', 'wine_journals.quality_level')
          .on('tasting_options.kind', '=', 'quality_level'),
      )
      .select([
        'tasting_options.name as name',
        'tasting_options.id as level',
        (eb) => eb.fn.countAll<number>().as('count'),
      ])
      .groupBy(['tasting_options.name', 'tasting_options.id'])
      .orderBy('tasting_options.id')
      .execute(),
    topCharacteristics(db, userId, 'aroma'),
    topCharacteristics(db, userId, 'flavor'),
    palateAverage(db, userId),
    countByMonth(db, dialect, userId, zone),
  ]);
  return {
    total: Number(total.count),
    by_wine_type: counted(byType),
    by_country: counted(byCountry),
    by_quality_level: counted(byQuality),
    top_aromas: counted(aromas),
    top_flavors: counted(flavors),
    palate_average: palate,
    by_month: months.map(({ month, count }) => ({ month, count: Number(count) })),
  };
}
