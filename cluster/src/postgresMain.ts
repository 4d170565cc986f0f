import { startPostgres } from './postgres.js';

// One PostgreSQL as the cluster runs it, for CI and anyone who wants a throwaway database:
// `tsx src/postgresMain.ts <folder> [max connections]` keeps its cluster under <folder>,
// listens on a free loopback port, prints `DATABASE_URL=<address>` once it serves, and stops
// on SIGTERM or SIGINT.
const [folder, connections = '300'] = process.argv.slice(2);
if (!folder) {
  console.error('Usage: tsx src/postgresMain.ts <folder> [max connections]');
  process.exit(2);
}
const postgres = await startPostgres(folder, Number(connections));
process.stdout.write(`DATABASE_URL=${postgres.databaseUrl}\n`);
const stop = () => void postgres.service.stop().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
