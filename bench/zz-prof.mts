/*
 * Measures one journal request case, picked by CASE, against a bench server. With PROF set it
 * records a CPU profile around a single measurement and writes it to disk; otherwise it measures
 * twice and prints both results.
 */
import { createSignedInAccount } from './lib/account.ts';
import { startBenchServer } from './lib/benchServer.js';
import { journalCases } from './lib/journalCases.js';
import { measure } from './lib/measure.js';
import { seedJournal } from './lib/seedJournal.js';
import { Session } from 'node:inspector/promises';
import fs from 'node:fs';
async function main(){

const size = Number(process.env.SIZE ?? 1000);
const which = (process.env.CASE ?? 'first') as 'first' | 'later' | 'search';
const server = await startBenchServer(undefined);
const account = await createSignedInAccount(server.url);
const user = await server.db.selectFrom('users').select('id').where('email', '=', account.email).executeTakeFirstOrThrow();
await seedJournal(server, user.id, size);
const journal = await journalCases(server.url, account.headers);
const settings = { duration: 5, rounds: 1, warmup: 2, connections: 10, workers: 2 };
const c = journal[which];
if (process.env.PROF) {
  // Runs before the profiler starts, which keeps this call out of the recording.
  await measure(c.url, account.headers, { ...settings, rounds: 0 });
  const session = new Session(); session.connect();
  await session.post('Profiler.enable'); await session.post('Profiler.start');
  const r = await measure(c.url, account.headers, { ...settings, warmup: 0 });
  const { profile } = await session.post('Profiler.stop');
  // The folder has to exist already, as writing a file does not create it.
  fs.writeFileSync('/tmp/h13/page.cpuprofile', JSON.stringify(profile));
  console.log(which, r);
} else {
  for (let i = 0; i < 2; i++) console.log(which, await measure(c.url, account.headers, settings));
}
await server.close();

}
main();
