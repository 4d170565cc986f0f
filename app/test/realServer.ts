import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const serverDir = resolve(__dirname, '../../server');
const LISTENING = /Tastrova is listening at (http:\/\/\S+?)\/?\s*$/m;

export interface RealServer {
  /** The server's origin with a trailing "/", as the app's BASE_API_URL. */
  baseUrl: string;
  dataDir: string;
  /** The mails the development outbox holds, newest first. */
  mailbox(): Promise<OutboxMail[]>;
  stop(): Promise<void>;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  code?: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

function waitForListening(child: ChildProcess, log: () => string): Promise<string> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${log()}`)), 60_000);
    child.stdout?.on('data', () => {
      const match = LISTENING.exec(log());
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${log()}`));
    });
  });
}

interface StartedChild {
  child: ChildProcess;
  origin: string;
}

/**
 * Starts the server on a port that was free a moment ago. Another process (a parallel test
 * worker) may take that port before the server listens; then it is tried again on another.
 */
async function spawnOnFreePort(
  env: Record<string, string>,
  dataDir: string,
): Promise<StartedChild> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    let output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: origin,
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    try {
      await waitForListening(child, () => output);
      return { child, origin };
    } catch (error) {
      if (attempt >= 5 || !output.includes('EADDRINUSE')) throw error;
    }
  }
}

/**
 * Starts the real Tastrova server in a child process on a free loopback port with a fresh data
 * folder. `env` adds or overrides settings (short token lifetimes, a web build to serve...).
 */
export async function startRealServer(env: Record<string, string> = {}): Promise<RealServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tastrova-'));
  const { child, origin } = await spawnOnFreePort(env, dataDir);

  return {
    baseUrl: `${origin}/`,
    dataDir,
    async mailbox() {
      const reply = await fetch(`${origin}/dev/mailbox`);
      const body = (await reply.json()) as { data?: OutboxMail[] } | OutboxMail[];
      return Array.isArray(body) ? body : (body.data ?? []);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
