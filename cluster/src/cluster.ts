import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '@tastrova/server/config';
import { claimDataFolder, clearLeftovers } from './leftovers.js';
import { proxyBodyLimit, startBalancer } from './nginx.js';
import { objectStoreEnv, startObjectStore, type ObjectStoreSettings } from './objectStore.js';
import {
  freePort,
  onFreePort,
  startServerProcess,
  type OutputListener,
  type Service,
} from '@tastrova/server/processes';
import { startPostgres } from './postgres.js';
import { startRedis } from './redis.js';
import { Supervisor } from './supervisor.js';

export interface ClusterOptions {
  processes: number;
  /** The balancer's loopback port; 0 picks a free one. */
  port: number;
  /** Everything the cluster keeps: database, Redis, bucket, the servers' secret key. */
  dataDir: string;
  /** The web build the servers serve; unset leaves the servers' own default. */
  webDistDir?: string;
  /**
   * More settings of the server processes, over the cluster's own. With `PHOTO_STORAGE` among
   * them the servers keep their photos as those say, and the cluster starts no S3 store.
   */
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
  /** The cluster's own S3 store; unset when `env` names the photo storage. */
  s3?: ObjectStoreSettings;
  /** SIGKILL to one server process, which the launcher then starts again. */
  kill(index: number): Promise<void>;
  /**
   * Restarts a server process on its port, out of nginx's rotation meanwhile: the others take
   * every request.
   */
  restart(index: number): Promise<void>;
  /**
   * Stops PostgreSQL (its fast shutdown), Redis or the cluster's own S3 store, as an outage
   * would; the rest keeps running.
   */
  stopService(name: BackingService): Promise<void>;
  /** Starts a stopped one again, on its port and data. */
  startService(name: BackingService): Promise<void>;
  /** The process ids of everything running that the cluster started. */
  pids(): number[];
  stop(): Promise<void>;
}

export type BackingService = 'postgres' | 'redis' | 's3';

/** A service that can be stopped and started again on its port and data while the rest runs. */
interface Outage {
  current(): Service | undefined;
  stop(): Promise<void>;
  start(): Promise<void>;
}

function outage(first: Service, again: () => Promise<Service>): Outage {
  let running: Service | undefined = first;
  return {
    current: () => running,
    stop: async () => {
      await running?.stop();
      running = undefined;
    },
    start: async () => {
      running ??= await again();
    },
  };
}

const portOf = (url: string) => Number(new URL(url).port);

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
  const release = claimDataFolder(dataDir);
  // Stopped in the reverse order of their start.
  const started: { stop(): Promise<unknown> }[] = [{ stop: async () => release() }];
  const stopAll = async () => {
    for (const part of started.splice(0).reverse()) await part.stop();
  };
  const log = (line: string) => options.onOutput?.('launcher', `${line}\n`);

  try {
    const leftovers = await clearLeftovers(dataDir);
    if (leftovers.length > 0) {
      log(`Stopped what an earlier run left running: ${leftovers.join(', ')}`);
    }
    const postgresRoot = path.join(dataDir, 'postgres');
    const maxConnections = Math.max(100, options.processes * SERVER_POOL_SIZE + 20);
    const postgres = await startPostgres(postgresRoot, maxConnections, options.onOutput);
    const backing = new Map<BackingService, Outage>();
    // Each stopped in the reverse order of their start, whichever is running then.
    const keep = (name: BackingService, service: Service, again: () => Promise<Service>) => {
      const kept = outage(service, again);
      backing.set(name, kept);
      started.push(kept);
    };
    keep('postgres', postgres.service, async () => {
      const port = portOf(postgres.databaseUrl);
      return (await startPostgres(postgresRoot, maxConnections, options.onOutput, port)).service;
    });
    const redisFolder = path.join(dataDir, 'redis');
    const redis = await startRedis(redisFolder, options.onOutput);
    keep('redis', redis.service, async () => {
      return (await startRedis(redisFolder, options.onOutput, portOf(redis.redisUrl))).service;
    });
    const storeFolder = path.join(dataDir, 's3');
    const objectStore = options.env?.PHOTO_STORAGE
      ? undefined
      : await startObjectStore(storeFolder, options.onOutput);
    if (objectStore) {
      const port = portOf(objectStore.settings.endpoint);
      keep('s3', objectStore.service, async () => {
        return (await startObjectStore(storeFolder, options.onOutput, port)).service;
      });
    }

    const balancerPort = options.port === 0 ? await freePort() : options.port;
    const url = `http://127.0.0.1:${balancerPort}/`;
    const env: Record<string, string> = {
      NODE_ENV: 'development',
      // One folder for all: the first process makes the secret key the others then read.
      DATA_DIR: path.join(dataDir, 'server'),
      DATABASE_URL: postgres.databaseUrl,
      REDIS_URL: redis.redisUrl,
      ...(objectStore ? objectStoreEnv(objectStore.settings) : {}),
      TRUST_PROXY: '127.0.0.1,::1',
      PUBLIC_URL: url.replace(/\/$/, ''),
      ...(options.webDistDir ? { WEB_DIST_DIR: path.resolve(options.webDistDir) } : {}),
      ...options.env,
    };
    // The servers read the launcher's own environment too, so their limits are read from both.
    const settings = loadConfig({ ...process.env, ...env });
    const limits = settings.photos;
    // A server's own limit for the requests in flight comes before the launcher's.
    const stopTimeoutMs = (settings.shutdownTimeout + 5) * 1000;

    // Each server process is started again when it exits, on its port, which nginx knows it by.
    const ports: number[] = [];
    const servers: Supervisor[] = [];
    started.push({
      stop: async () => {
        await Promise.all(servers.map((server) => server.stop()));
      },
    });
    const startServer = (index: number) =>
      onFreePort(async (port) => {
        const name = `server-${index + 1}`;
        const server = new Supervisor({
          name,
          start: () =>
            startServerProcess({
              name,
              port: ports[index],
              env,
              stopTimeoutMs,
              onOutput: options.onOutput,
            }),
          log,
        });
        ports[index] = port;
        servers[index] = server;
        await server.start();
      });
    // The first one migrates the database; the others find it ready. All of them have started or
    // failed before this goes on, so that none is left running unseen.
    await startServer(0);
    const rest = await Promise.allSettled(
      Array.from({ length: options.processes - 1 }, (_, index) => startServer(index + 1)),
    );
    const failed = rest.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;

    const balancer = await startBalancer(
      {
        folder: path.join(dataDir, 'nginx'),
        port: balancerPort,
        upstreamPorts: ports,
        maxBodyBytes: proxyBodyLimit(limits),
      },
      options.onOutput,
    );
    started.push(balancer.service);
    const restarting = new Set<number>();

    const backingService = (name: BackingService) => {
      const kept = backing.get(name);
      if (!kept) throw new Error(`The cluster runs no ${name}`);
      return kept;
    };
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
      s3: objectStore?.settings,
      kill: async (index) => {
        await serverAt(index).service?.kill();
      },
      restart: async (index) => {
        const server = serverAt(index);
        // Out of nginx's rotation first, so that no request meets it while it drains and starts.
        restarting.add(ports[index]);
        await balancer.route(restarting);
        try {
          await server.stop();
          await server.start();
        } finally {
          restarting.delete(ports[index]);
          await balancer.route(restarting);
        }
      },
      stopService: async (name) => backingService(name).stop(),
      startService: async (name) => backingService(name).start(),
      pids: () =>
        [
          ...[...backing.values()].map((kept) => kept.current()),
          ...servers.map((server) => server.service),
          balancer.service,
        ]
          .map((service) => service?.child.pid)
          .filter((pid): pid is number => pid !== undefined),
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
