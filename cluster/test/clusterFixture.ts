import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import { startCluster, type Cluster } from '../src/cluster.js';
import { NGINX } from '../src/nginx.js';
import { postgresBinFolder } from '../src/postgres.js';
import { REDIS_SERVER } from '../src/redis.js';
import { apiServerAt, type ApiServer } from '@tastrova/server/test-helpers/testServer';
import { mountSmallDisk, type SmallDisk } from '../src/smallDisk.js';

function missingPrograms(): string[] {
  return [
    postgresBinFolder() ? undefined : 'PostgreSQL (apt-get install postgresql)',
    fs.existsSync(REDIS_SERVER) ? undefined : 'redis-server (apt-get install redis-server)',
    fs.existsSync(NGINX) ? undefined : 'nginx (apt-get install nginx)',
  ].filter((name): name is string => name !== undefined);
}

/** The page the test cluster serves as its web build. */
export const WEB_PAGE_MARKER = 'tastrova-cluster-test-page';

export interface TestCluster {
  cluster: Cluster;
  dataDir: string;
  /** The small disk under the folders the cluster writes to, when one was asked and mounted. */
  smallDisk?: SmallDisk;
  /** Server process 1 and 2, addressed directly. */
  servers: ApiServer[];
  /** nginx in front of both. */
  balancer: ApiServer;
  /** A server (the balancer unless named) as a client at `address` behind a proxy sees it. */
  clientAt(address: string, server?: string): ApiServer;
  output(): string;
}

const missing = missingPrograms();
/** Without those programs the cluster tests are skipped, except on CI, where they fail. */
export const clusterSkipped = missing.length > 0 && !process.env.CI;
if (clusterSkipped) {
  console.warn(`Skipping the cluster tests: ${missing.join(', ')} not installed.`);
}

export interface ClusterSetup {
  /** The size of a small disk for the folders it writes to (as root only; see smallDisk.ts). */
  smallDisk?: string;
}

/**
 * Runs the tests on a cluster of two server processes behind nginx, started once for them on
 * PostgreSQL, Redis and an S3-compatible store of its own in a temporary folder.
 */
export function describeOnCluster(
  name: string,
  env: Record<string, string>,
  tests: (get: () => TestCluster) => void,
  setup: ClusterSetup = {},
): void {
  describe.skipIf(clusterSkipped)(name, () => {
    let running: TestCluster | undefined;
    let dataDir = '';
    let smallDisk: SmallDisk | undefined;
    beforeAll(async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-cluster-'));
      if (setup.smallDisk) smallDisk = mountSmallDisk(dataDir, setup.smallDisk);
      const webDistDir = path.join(dataDir, 'web');
      fs.mkdirSync(webDistDir);
      fs.writeFileSync(
        path.join(webDistDir, 'index.html'),
        `<!doctype html><title>Tastrova</title><div id="${WEB_PAGE_MARKER}"></div>`,
      );
      let output = '';
      const cluster = await startCluster({
        processes: 2,
        port: 0,
        dataDir,
        webDistDir,
        env: { LOG_LEVEL: 'warn', ...env },
        onOutput: (service, text) => (output = `${output}[${service}] ${text}`.slice(-20_000)),
      });
      running = {
        cluster,
        dataDir,
        smallDisk,
        servers: cluster.serverUrls.map((url) => apiServerAt(url)),
        balancer: apiServerAt(cluster.url),
        clientAt: (address, server = cluster.url) => ({
          ...apiServerAt(server, { 'x-forwarded-for': address }),
          // The outbox answers clients on this machine only.
          mailbox: apiServerAt(server).mailbox,
        }),
        output: () => output,
      };
    }, 90_000);
    afterAll(async () => {
      await running?.cluster.stop();
      smallDisk?.unmount();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }, 30_000);

    tests(() => {
      if (!running) throw new Error('The cluster did not start');
      return running;
    });
  });
}
