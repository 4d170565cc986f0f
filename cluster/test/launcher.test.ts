/*
 * Starts real clusters on temporary data folders, either inside the test process through
 * startCluster or as a child process running the launcher, and checks how they start, recover,
 * refuse and stop. A child counts as started once it prints that the cluster is listening. Whether
 * a stop was complete is judged by processesUnder, which searches Linux's /proc for processes tied
 * to the data folder. Clusters are stopped in finally blocks, because the folders are deleted
 * after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCluster } from '../src/cluster.js';
import { accepts, freePort } from '@tastrova/server/processes';
import { createAccount, signIn } from '@tastrova/server/test-helpers/accounts';
import { apiServerAt } from '@tastrova/server/test-helpers/testServer';
import { entryBody } from '@tastrova/server/journalFixture';
import { clusterSkipped } from './clusterFixture.js';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a folder is removed once and not again
  // after later tests.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function dataFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-cluster-'));
  folders.push(folder);
  return folder;
}

/**
 * A file that cannot be read gives no text instead of an error: a process may exit between the
 * listing of /proc and this read, and then simply does not match.
 */
function readable(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Resolves the link to the process's working directory, with the same tolerance for a process that
 * has just gone.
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

const clusterFolder = path.resolve(import.meta.dirname, '..');

interface Launcher {
  child: ChildProcess;
  url: string;
  /**
   * A function, since the text keeps growing after the launcher has been handed out.
   */
  output(): string;
  /**
   * Resolves when `child` exits, whatever the code or signal, and never rejects. With npm that is
   * npm's exit, not the launcher's.
   */
  exited: Promise<unknown>;
}

/** `npm run cluster`, or the launcher it runs, on `dataDir` with one server process. */
async function runLauncher(dataDir: string, through: 'npm' | 'node'): Promise<Launcher> {
  // A one-line page serves as the web app, so no build of it has to exist.
  const webDistDir = path.join(dataDir, 'web');
  fs.mkdirSync(webDistDir, { recursive: true });
  fs.writeFileSync(path.join(webDistDir, 'index.html'), '<!doctype html><title>Tastrova</title>');
  // Through npm, `child` is npm and the launcher runs beneath it; through node, `child` is the
  // launcher itself. A signal sent to `child` therefore takes a different route in each case.
  const [command, args, cwd] =
    through === 'npm'
      ? ['npm', ['run', '--silent', 'cluster'], path.dirname(clusterFolder)]
      : [process.execPath, ['--import', 'tsx', 'src/main.ts'], clusterFolder];
  // PORT 0 lets the system choose a free port, which is why the address is read from the output
  // below.
  const child = spawn(command, args, {
    cwd,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      CLUSTER_PROCESSES: '1',
      WEB_DIST_DIR: webDistDir,
      LOG_LEVEL: 'warn',
      // The launcher passes the operator's mode on; the test runner's is "test".
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    // Listeners run in the order they were added, so `output` already holds the chunk that woke
    // this one.
    child.stdout.on('data', () => {
      const match = /cluster is listening at (\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // Without effect once the address was found, as a promise settles only once. Before that, it
    // fails the start at once and shows what the launcher printed.
    void exited.then(() => reject(new Error(`The launcher exited:\n${output}`)));
  });
  return { child, url, output: () => output, exited };
}

/** Waits a few seconds for the processes under the folder to be gone; what is left. */
async function leftUnder(folder: string): Promise<string[]> {
  const deadline = Date.now() + 15_000;
  // Returns as soon as nothing is left. After 15 seconds it gives up, and the list returned names
  // the processes that stayed.
  while (processesUnder(folder).length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return processesUnder(folder);
}

describe.skipIf(clusterSkipped)('the cluster launcher', () => {
  it('stops what it started when nginx cannot take its port', async () => {
    const dataDir = dataFolder();
    // Holds the port for the whole attempt, so that nginx fails to bind it after the launcher has
    // begun its work.
    const taken = net.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => taken.once('listening', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const started = startCluster({ processes: 2, port, dataDir });
      await expect(started).rejects.toThrow(/nginx exited/);
    } finally {
      taken.close();
    }
    // Looked at once, without waiting: by the time startCluster rejects, what it started has to be
    // gone already.
    expect(processesUnder(dataDir)).toEqual([]);
  }, 60_000);

  it('leaves nothing running once stopped, and starts again on the data it kept', async () => {
    const dataDir = dataFolder();
    const first = await startCluster({ processes: 1, port: 0, dataDir });
    let email: string;
    try {
      ({ email } = await createAccount(apiServerAt(first.url)));
      // PostgreSQL and its helpers, Redis, the server process and nginx.
      expect(processesUnder(dataDir).length).toBeGreaterThanOrEqual(4);
    } finally {
      await first.stop();
    }
    expect(processesUnder(dataDir)).toEqual([]);
    // A second proof beside the process list: neither nginx's port nor the server's accepts a
    // connection any more.
    for (const url of [first.url, ...first.serverUrls]) {
      expect(await accepts(portOf(url))).toBe(false);
    }

    const second = await startCluster({ processes: 1, port: 0, dataDir });
    try {
      // The account was made in the first run, so this sign-in needs the database which that run
      // left in the folder.
      await signIn(apiServerAt(second.url), email);
    } finally {
      await second.stop();
    }
  }, 60_000);

  it('starts a server process that exits again, on its port, and says why', async () => {
    const dataDir = dataFolder();
    let output = '';
    const cluster = await startCluster({
      processes: 1,
      port: 0,
      dataDir,
      onOutput: (_, text) => (output += text),
    });
    try {
      const { email } = await createAccount(apiServerAt(cluster.url));
      await cluster.kill(0);
      // The exit is reported promptly, but the new start comes after the delay announced in the
      // same message, so the second wait is allowed more time.
      await expect
        .poll(() => output, { timeout: 5000 })
        .toMatch(/server-1 exited with signal SIGKILL; starting it again in/);
      await expect.poll(() => output, { timeout: 15_000 }).toMatch(/server-1 serves again/);
      // Asks the restarted process at its own address, so nginx cannot hide a server that is still
      // down.
      await signIn(apiServerAt(cluster.serverUrls[0]), email);
    } finally {
      await cluster.stop();
    }
    expect(processesUnder(dataDir)).toEqual([]);
  }, 60_000);

  it.each([
    { signal: 'SIGTERM' as const, through: 'npm' as const },
    { signal: 'SIGINT' as const, through: 'node' as const },
    { signal: 'SIGHUP' as const, through: 'node' as const },
    // npm does not pass SIGHUP on: the launcher sees npm gone.
    { signal: 'SIGHUP' as const, through: 'npm' as const },
  ])(
    'stops everything it started on $signal to $through',
    async ({ signal, through }) => {
      const dataDir = dataFolder();
      const launcher = await runLauncher(dataDir, through);
      try {
        await createAccount(apiServerAt(launcher.url));
        launcher.child.kill(signal);
        await launcher.exited;
        // Waits instead of looking once, because in the npm cases `exited` tells only that npm has
        // gone, while the launcher may still be stopping its services.
        expect(await leftUnder(dataDir), launcher.output()).toEqual([]);
      } finally {
        // Does nothing to a child that has exited; after a failure it ends one that did not react
        // to the signal.
        launcher.child.kill('SIGKILL');
      }
    },
    60_000,
  );

  it('clears what a killed launcher left running, and starts on its data', async () => {
    const dataDir = dataFolder();
    const killed = await runLauncher(dataDir, 'node');
    const { email } = await createAccount(apiServerAt(killed.url));
    // SIGKILL cannot be caught, so the launcher gets no chance to stop its services.
    killed.child.kill('SIGKILL');
    await killed.exited;
    // PostgreSQL, Redis, nginx and the server process outlive it.
    expect(processesUnder(dataDir).length).toBeGreaterThanOrEqual(4);
    // PostgreSQL's lock file: a second server refuses to start on the same data while the first
    // one is alive.
    expect(fs.existsSync(path.join(dataDir, 'postgres/data/postmaster.pid'))).toBe(true);

    let output = '';
    // Asks for the very port that the leftover nginx holds, so this start can succeed only after
    // the old processes were stopped.
    const cluster = await startCluster({
      processes: 1,
      port: portOf(killed.url),
      dataDir,
      onOutput: (_, text) => (output += text),
    });
    try {
      expect(output).toMatch(/Stopped what an earlier run left running: .*postgres/);
      await signIn(apiServerAt(cluster.url), email);
    } finally {
      await cluster.stop();
    }
    expect(await leftUnder(dataDir)).toEqual([]);
  }, 90_000);

  it('refuses to start beside a launcher that still runs on the same data', async () => {
    const dataDir = dataFolder();
    const first = await startCluster({ processes: 1, port: 0, dataDir });
    try {
      await expect(startCluster({ processes: 1, port: 0, dataDir })).rejects.toThrow(
        /Another cluster launcher/,
      );
      // The inner await creates an account before signIn is called; together they show that the
      // refused start did the first cluster no harm.
      await signIn(apiServerAt(first.url), (await createAccount(apiServerAt(first.url))).email);
    } finally {
      await first.stop();
    }
  }, 60_000);

  it('lets a request under way through nginx finish when it stops', async () => {
    const dataDir = dataFolder();
    const cluster = await startCluster({ processes: 1, port: 0, dataDir });
    // Set once the test has begun the stop itself, so that the finally block waits for that one
    // and does not begin another.
    let stopped: Promise<void> | undefined;
    try {
      const { headers } = await createAccount(apiServerAt(cluster.url));
      const tokens = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      const body = JSON.stringify(entryBody());
      // A raw socket lets the test send the body in two parts, one before and one after the call
      // to stop.
      const socket = net.connect(portOf(cluster.url), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      let received = '';
      socket.on('data', (chunk) => (received += chunk));
      socket.on('error', () => undefined);
      const closed = new Promise((resolve) => socket.once('close', resolve));
      // `connection: close` ends the connection after the reply, so `closed` also means that the
      // reply has arrived in full. The content-length counts the whole body, though only 100
      // characters of it go out now.
      socket.write(
        `POST /api/wine_journals HTTP/1.1\r\nHost: localhost\r\nconnection: close\r\n${tokens}` +
          `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n` +
          body.slice(0, 100),
      );
      // This pause lets nginx take up the request before the stop begins; the next one lets the
      // stop get under way before the body is completed.
      await new Promise((resolve) => setTimeout(resolve, 200));
      stopped = cluster.stop();
      await new Promise((resolve) => setTimeout(resolve, 300));
      socket.write(body.slice(100));
      await closed;
      expect(received).toMatch(/^HTTP\/1\.1 201 /);
    } finally {
      await (stopped ?? cluster.stop());
    }
    expect(processesUnder(dataDir)).toEqual([]);
  }, 60_000);

  it('as `npm run cluster` runs it, passes on the mode, public URL and photo storage it was given', async () => {
    const dataDir = dataFolder();
    const webDistDir = path.join(dataDir, 'web');
    fs.mkdirSync(webDistDir);
    fs.writeFileSync(path.join(webDistDir, 'index.html'), '<!doctype html><title>Tastrova</title>');
    const port = await freePort();
    const launcher = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: clusterFolder,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        PUBLIC_URL: 'https://tastrova.test',
        PHOTO_STORAGE: 'disk',
        MAIL_DISABLED: 'true',
        DATA_DIR: dataDir,
        WEB_DIST_DIR: webDistDir,
        PORT: String(port),
        CLUSTER_PROCESSES: '1',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise((resolve) => launcher.once('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        // Shorter than the test's own 90 seconds, so a launcher that hangs is reported together
        // with its output.
        const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 60_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (/cluster is listening at/.test(output)) {
            clearTimeout(timer);
            resolve();
          }
        };
        launcher.stdout.on('data', read);
        launcher.stderr.on('data', read);
        launcher.once('exit', () => reject(new Error(`exited before it served:\n${output}`)));
      });
      const balancer = apiServerAt(`http://127.0.0.1:${port}/`);
      expect((await balancer.request('GET', 'dev/mailbox')).status).toBe(404);
      const page = await balancer.request('GET', '');
      expect(page.headers.get('content-security-policy')).toMatch(
        /img-src 'self' https:\/\/tastrova\.test /,
      );
      // With photos kept on disk, no S3 store may have been set up in the data folder.
      expect(fs.existsSync(path.join(dataDir, 's3'))).toBe(false);
      // The server's log stays JSON, one object a line, with the process that wrote it; its line
      // that it listens (for the scripts that wait for it) is not a log line.
      const serverLines = output
        .split('\n')
        .filter((line) => line.includes('server-1') && !/^\[[\w-]+\] |^ /.test(line));
      expect(serverLines.length).toBeGreaterThan(2);
      // Also a check in itself: JSON.parse throws on any line that is not one complete value.
      const logged = serverLines.map((line) => JSON.parse(line));
      expect(logged).toContainEqual(
        expect.objectContaining({ process: 'server-1', msg: 'Migrated the database' }),
      );
      expect(logged.every((line) => line.process === 'server-1')).toBe(true);
      // With the `m` flag `^` matches at the start of each line, so no JSON line may carry the
      // `[server-1] ` prefix.
      expect(output).not.toMatch(/^\[server-1\] \{/m);
    } finally {
      launcher.kill('SIGTERM');
      // The launcher stops its services before it exits, so the search for leftovers has to wait
      // for this.
      await exited;
    }
    expect(processesUnder(dataDir)).toEqual([]);
  }, 90_000);
});
