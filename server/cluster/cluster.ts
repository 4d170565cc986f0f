import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { startBalancer } from './nginx.js';
import { objectStoreEnv, startObjectStore, type ObjectStoreSettings } from './objectStore.js';
import { freePort, onFreePort } from './ports.js';
import { startPostgres } from './postgres.js';
import { startRedis } from './redis.js';
import { startServerProcess } from './serverProcess.js';
import type { OutputListener, Service } from './service.js';

export interface ClusterOptions {
  processes: number;
  /** The balancer's loopback port; 0 picks a free one. */
  port: number;
  /** Everything the cluster keeps: database, Redis, bucket, the servers' secret key. */
  dataDir: string;
  /** The web build the servers serve; unset leaves the servers' own default. */
  webDistDir?: string;
  /** More settings of the server processes, over the cluster's own. */
  env?: Record<string, string>;
  /** Every line the services write; unset keeps it only for the messages of a failed start. */
  onOutput?: OutputListener;
}

export interface Cluster {
  /** The balancer, with a trailing slash. */
  url: string;
  /** Each server process directly, with a trailing slash. */
  serverUrls: string[];
  databaseUrl: string;
  redisUrl: string;
  s3: ObjectStoreSettings;
  /** SIGKILL to one server process. */
  kill(index: number): Promise<void>;
  /** Starts a stopped or killed server process again, on its port. */
  restart(index: number): Promise<void>;
  stop(): Promise<void>;
}

const PROXY_BODY_MARGIN = 1024 * 1024;
/** Connections each server process's database pool opens at most (pg's default). */
const SERVER_POOL_SIZE = 10;

/**
 * As root, PostgreSQL and nginx's workers run as other users, who must be able to pass through
 * the folder (a temporary folder is made for its owner alone).
 */
function traversable(folder: string): void {
  fs.mkdirSync(folder, { recursive: true });
  if (process.getuid?.() !== 0) return;
  const mode = fs.statSync(folder).mode & 0o777;
  if ((mode & 0o111) !== 0o111) fs.chmodSync(folder, mode | 0o111);
}

/**
 * Starts PostgreSQL, Redis, an S3-compatible store, `processes` server processes on them and
 * nginx balancing those, each on a free loopback port (nginx on `port`). When any part fails to
 * start, whatever did start is stopped again.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  if (!Number.isInteger(options.processes) || options.processes < 1) {
    throw new Error(`processes must be a whole number of at least 1, got ${options.processes}`);
  }
  const dataDir = path.resolve(options.dataDir);
  traversable(dataDir);
  // Stopped in the reverse order of their start.
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    for (const part of started.splice(0).reverse()) await part.stop();
  };

  try {
    const postgres = await startPostgres(
      path.join(dataDir, 'postgres'),
      Math.max(100, options.processes * SERVER_POOL_SIZE + 20),
      options.onOutput,
    );
    started.push(postgres.service);
    const redis = await startRedis(path.join(dataDir, 'redis'), options.onOutput);
    started.push(redis.service);
    const objectStore = await startObjectStore(path.join(dataDir, 's3'));
    started.push({ stop: objectStore.close });

    const balancerPort = options.port === 0 ? await freePort() : options.port;
    const url = `http://127.0.0.1:${balancerPort}/`;
    const env: Record<string, string> = {
      NODE_ENV: 'development',
      // One folder for all: the first process makes the secret key the others then read.
      DATA_DIR: path.join(dataDir, 'server'),
      DATABASE_URL: postgres.databaseUrl,
      REDIS_URL: redis.redisUrl,
      ...objectStoreEnv(objectStore.settings),
      TRUST_PROXY: '127.0.0.1,::1',
      PUBLIC_URL: url.replace(/\/$/, ''),
      ...(options.webDistDir ? { WEB_DIST_DIR: path.resolve(options.webDistDir) } : {}),
      ...options.env,
    };
    // The servers read the launcher's own environment too, so their limits are read from both.
    const limits = loadConfig({ ...process.env, ...env }).photos;

    const servers: (Service | undefined)[] = Array.from({ length: options.processes });
    const ports: number[] = [];
    const startServer = async (index: number, port: number) => {
      servers[index] = await startServerProcess(`server-${index + 1}`, port, env, options.onOutput);
      ports[index] = port;
    };
    started.push({
      stop: async () => {
        await Promise.all(servers.map((server) => server?.stop()));
      },
    });
    const startOnFreePort = (index: number) => onFreePort((port) => startServer(index, port));
    // The first one migrates the database; the others find it ready. All of them have started or
    // failed before this goes on, so that none is left running unseen.
    await startOnFreePort(0);
    const rest = await Promise.allSettled(
      servers.slice(1).map((_, index) => startOnFreePort(index + 1)),
    );
    const failed = rest.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;

    const balancer = await startBalancer(
      {
        folder: path.join(dataDir, 'nginx'),
        port: balancerPort,
        upstreamPorts: ports,
        maxBodyBytes: limits.maxRequestBytes + PROXY_BODY_MARGIN,
        maxImportBodyBytes: limits.maxImportBytes + PROXY_BODY_MARGIN,
      },
      options.onOutput,
    );
    started.push(balancer.service);

    const serverAt = (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= servers.length) {
        throw new Error(`There is no server process ${index}`);
      }
      return servers[index];
    };
    return {
      url,
      serverUrls: ports.map((port) => `http://127.0.0.1:${port}/`),
      databaseUrl: postgres.databaseUrl,
      redisUrl: redis.redisUrl,
      s3: objectStore.settings,
      kill: async (index) => {
        await serverAt(index)?.kill();
      },
      restart: async (index) => {
        await serverAt(index)?.stop();
        await startServer(index, ports[index]);
      },
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
