import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
import SqliteDatabase from 'better-sqlite3';
import { createSignedInAccount } from './lib/account.ts';
import { startBenchServer } from './lib/benchServer.js';
import { seedJournal } from './lib/seedJournal.js';
import { journalCases } from './lib/journalCases.js';
const times = new Map<string, { n: number; ms: number; rows: number }>();
const proto = (SqliteDatabase as unknown as { prototype: { prepare: (s: string) => unknown } }).prototype;
const origPrepare = proto.prepare;
proto.prepare = function (this: unknown, sql: string) {
  const st = origPrepare.call(this, sql) as { all: (...a: unknown[]) => unknown[] };
  const all = st.all;
  st.all = function (this: unknown, ...a: unknown[]) {
    const t0 = performance.now(); if (sql.startsWith("select")) all.apply(this, a); const t = performance.now(); const r = all.apply(this, a); const d = performance.now() - t; (globalThis as any).first = ((globalThis as any).first ?? 0) + (t - t0);
    const e = times.get(sql) ?? { n: 0, ms: 0, rows: 0 }; e.n++; e.ms += d; e.rows += r.length; times.set(sql, e); return r;
  } as never;
  return st;
} as never;
async function main() {
  const server = await startBenchServer(undefined);
  const account = await createSignedInAccount(server.url);
  const user = await server.db.selectFrom('users').select('id').where('email', '=', account.email).executeTakeFirstOrThrow();
  await seedJournal(server, user.id, Number(process.env.SIZE ?? 1000));
  const journal = await journalCases(server.url, account.headers);
  times.clear();
  const c = journal[(process.env.CASE ?? 'first') as 'first'];
  for (let i = 0; i < 200; i++) await fetch(c.url, { headers: account.headers }).then((r) => r.text());
  for (const [sql, e] of times) console.log((e.ms / e.n).toFixed(3), 'ms', e.n, (e.rows / e.n).toFixed(0), sql.slice(0, 200));
  const { sql: ksql } = await import('kysely');
  const file = (await ksql<{ file: string }>`pragma database_list`.execute(server.db)).rows[0].file;
  const db2 = new SqliteDatabase(file);
  require('fs').rmSync('/tmp/h13/seed.sqlite', { force: true }); db2.exec("vacuum into '/tmp/h13/seed.sqlite'"); console.log('user', user.id);
  const ids = db2.prepare('select id from wine_journals where user_id = ? order by tasted_at desc, id desc limit 20').all(user.id).map((r: any) => r.id);
  const tests: [string, unknown[]][] = [
    ['select * from "wine_journals" where "user_id" = ? order by "tasted_at" desc, "id" desc limit ?', [user.id, 21]],
    ['select * from "wine_journal_characteristics" where "journal_id" in (' + ids.map(() => '?').join(', ') + ') order by "position"', ids],
    ['select * from "wine_journal_images" where "journal_id" in (' + ids.map(() => '?').join(', ') + ') order by "position"', ids],
    ['select id from "wine_journal_images" where "journal_id" in (' + ids.map(() => '?').join(', ') + ') order by "position"', ids],
  ];
  for (const [q, args] of tests) { const st = db2.prepare(q); for (let k = 0; k < 2; k++) { const t = performance.now(); for (let i = 0; i < 2000; i++) st.all(args); console.log(((performance.now() - t) / 2000).toFixed(4), q.slice(0, 60)); } 
    console.log(db2.prepare('explain query plan ' + q).all(args).map((r: any) => r.detail).join(' | ')); }
  console.log('first calls total per req', (globalThis as any).first / 200);
  await server.close();
}
main();
