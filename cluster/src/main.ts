import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from './cluster.js';
import { byLine, labelled } from '@tastrova/server/processes';

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function whole(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** The signals that end the launcher: each stops everything it started first. */
const ENDING_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * The operator's settings that the cluster would otherwise choose for its servers: development
 * mode, the balancer as the trusted proxy and the public URL, and its own S3 store.
 */
const OPERATOR_SETTING = /^(NODE_ENV|TRUST_PROXY|PUBLIC_URL|PHOTO_STORAGE|S3_[A-Z_]+)$/;

function operatorSettings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => OPERATOR_SETTING.test(entry[0]) && !!entry[1]?.trim(),
    ),
  );
}

/** Starts the cluster from the environment and keeps it running until a signal ends it. */
function main(): void {
  const dataDir = path.resolve(repository, process.env.DATA_DIR?.trim() || 'data/cluster');
  const processes = whole('CLUSTER_PROCESSES', 2, 1, 64);
  // 0 picks a free port.
  const port = whole('PORT', 8080, 0, 65535);
  const started = Date.now();
  const env = operatorSettings();
  const store = env.PHOTO_STORAGE ? '' : 'the S3 store, ';
  console.log(`Starting PostgreSQL, Redis, ${store}${processes} servers and nginx...`);
  const starting = startCluster({
    processes,
    port,
    dataDir,
    webDistDir: process.env.WEB_DIST_DIR?.trim() || path.join(repository, 'app/dist'),
    env,
    onOutput: byLine((service, line) => process.stderr.write(`${labelled(service, line)}\n`)),
  });

  // A signal during the start stops the cluster once it is up, so that nothing is left behind.
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${why}: stopping the cluster...`);
    starting
      .then((cluster) => cluster.stop())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('The cluster did not stop cleanly:', error);
          process.exit(1);
        },
      );
  };
  for (const signal of ENDING_SIGNALS) process.on(signal, () => stop(signal));
  // Run by `npm run cluster`, the launcher ends with npm, which passes on SIGINT and SIGTERM
  // but not SIGHUP, and nothing when it is killed.
  if (process.env.npm_lifecycle_event) {
    const npm = process.ppid;
    const watch = setInterval(() => {
      if (process.ppid !== npm) stop('npm ended');
    }, 1000);
    watch.unref();
  }

  starting.then(
    (cluster) => {
      if (stopping) return;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`Tastrova cluster is listening at ${cluster.url} (started in ${seconds} s)`);
      if ((env.NODE_ENV ?? 'development') === 'development') {
        console.log(`  mailbox:  ${cluster.url}dev/mailbox`);
      }
      console.log(`  servers:  ${cluster.serverUrls.join(' ')}`);
      console.log(`  data:     ${dataDir}`);
    },
    (error: unknown) => {
      console.error(
        'The Tastrova cluster could not start:',
        error instanceof Error ? error.message : error,
      );
      process.exit(1);
    },
  );
}

try {
  main();
} catch (error) {
  console.error(
    'The Tastrova cluster could not start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
}
