/*
 * Starts whole clusters, in this process through startCluster and in a child process through
 * cluster/main.ts, and checks that no process outlives them. Each test has its own data folder,
 * and a process found in /proc counts as the cluster's when its working directory, command line or
 * environment names that folder. The folders are deleted after each test, so the search has to
 * come before the test ends. Reading /proc ties the suite to Linux.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCluster } from '../../cluster/cluster.js';
import { accepts, freePort } from '../../cluster/ports.js';
import { createAccount, signIn } from '../helpers/accounts.js';
import { apiServerAt } from '../helpers/testServer.js';
import { clusterSkipped } from './clusterFixture.js';

const folders: string[] = [];
afterEach(() => {
  // Taking the folders out of the list as they are deleted keeps a later test from deleting them
  // again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function dataFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-cluster-'));
  folders.push(folder);
  return folder;
}

/**
 * A process may end between the listing of /proc and this read, or belong to another user; either
 * way it counts as no match instead of failing the test.
 */
function readable(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The working directory is a symbolic link in /proc, and reading it can fail for the same reasons.
 */
function folderOf(pid: string): string {
  try {
    return fs.readlinkSync(`/proc/${pid}/cwd`);
  } catch {
    return '';
  }
}

/**
 * Processes working in the folder (PostgreSQL, Redis), or whose command line (nginx's master)
 * or environment (the server processes' DATA_DIR) names it.
 */
const processesUnder = (folder: string) =>
  fs
    .readdirSync('/proc')
    .filter((pid) => /^\d+$/.test(pid))
    .filter(
      (pid) =>
        folderOf(pid).startsWith(folder) ||
        ['cmdline', 'environ'].some((file) => readable(`/proc/${pid}/${file}`).includes(folder)),
    )
    .map((pid) => `${pid}: ${readable(`/proc/${pid}/cmdline`).replace(/\0/g, ' ')}`);

const portOf = (url: string) => Number(new URL(url).port);

describe.skipIf(clusterSkipped)('the cluster launcher', () => {
  it('stops what it started when nginx cannot take its port', async () => {
    const dataDir = dataFolder();
    // Port 0 lets the system pick a free port, which this socket then holds so that nginx cannot
    // bind it.
    const taken = net.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => taken.once('listening', resolve));
    // The number is known only once the socket is listening.
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const started = startCluster({ processes: 2, port, dataDir });
      await expect(started).rejects.toThrow(/nginx exited/);
    } finally {
      taken.close();
    }
    // Nothing is waited for here, so startCluster may reject only after the processes it had
    // already started are gone.
    expect(processesUnder(dataDir)).toEqual([]);
  }, 60_000);

  it('leaves nothing running once stopped, and starts again on the data it kept', async () => {
    const dataDir = dataFolder();
    const first = await startCluster({ processes: 1, port: 0, dataDir });
    // Declared outside the try because the second cluster signs in with it.
    let email: string;
    try {
      ({ email } = await createAccount(apiServerAt(first.url)));
      // PostgreSQL and its helpers, Redis, the server process and nginx.
      expect(processesUnder(dataDir).length).toBeGreaterThanOrEqual(4);
    } finally {
      await first.stop();
    }
    expect(processesUnder(dataDir)).toEqual([]);
    // The ports are tried as well as the processes, for the balancer and for each server behind
    // it.
    for (const url of [first.url, ...first.serverUrls]) {
      expect(await accepts(portOf(url))).toBe(false);
    }

    // The account was created by the first cluster, so signing in works only if its data was kept.
    const second = await startCluster({ processes: 1, port: 0, dataDir });
    try {
      await signIn(apiServerAt(second.url), email);
    } finally {
      await second.stop();
    }
  }, 60_000);

  it('as `npm run cluster` runs it, passes on the mode, public URL and photo storage it was given', async () => {
    const dataDir = dataFolder();
    const webDistDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDistDir);
    fs.writeFileSync(path.join(webDistDir, 'index.html'), '<!doctype html><title>Tastrova</title>');
    // Chosen beforehand because the launcher gets its port through the environment and the test
    // has to know where to connect.
    const port = await freePort();
    // DATA_DIR is in the launcher's own environment, so processesUnder finds the launcher itself
    // as well as what it starts.
    const launcher = spawn(process.execPath, ['--import', 'tsx', 'cluster/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '../..'),
      env: {
        ...process.env,
        NODE_ENV: 'production',
        PUBLIC_URL: 'https://tastrova.test',
        PHOTO_STORAGE: 'disk',
        DATA_DIR: dataDir,
        WEB_DIST_DIR: webDistDir,
        PORT: String(port),
        CLUSTER_PROCESSES: '1',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Listening from the start, since an exit event that came earlier would be missed and the wait
    // in the finally block would never end.
    const exited = new Promise((resolve) => launcher.once('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 60_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          // Tested against everything received so far, as the line may arrive split over two
          // chunks.
          if (/cluster is listening at/.test(output)) {
            clearTimeout(timer);
            resolve();
          }
        };
        launcher.stdout.on('data', read);
        launcher.stderr.on('data', read);
        // After the start has been seen the promise is settled, so the exit caused by SIGTERM
        // below no longer rejects it.
        launcher.once('exit', () => reject(new Error(`exited before it served:\n${output}`)));
      });
      const balancer = apiServerAt(`http://127.0.0.1:${port}/`);
      // The missing mailbox shows that production mode reached the server, the image source below
      // that the public URL did, and the absent s3 folder that disk storage did.
      expect((await balancer.request('GET', 'dev/mailbox')).status).toBe(404);
      const page = await balancer.request('GET', '');
      expect(page.headers.get('content-security-policy')).toMatch(
        /img-src 'self' https:\/\/tastrova\.test /,
      );
      expect(fs.existsSync(path.join(dataDir, 's3'))).toBe(false);
    } finally {
      launcher.kill('SIGTERM');
      // Without this wait the launcher could still be running, and would be found by the check
      // below.
      await exited;
    }
    expect(processesUnder(dataDir)).toEqual([]);
  }, 90_000);
});
