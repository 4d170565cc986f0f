import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServerProcess } from '@tastrova/server/processes';

export interface RealServer {
  /** The server's origin with a trailing "/", as the app's BASE_API_URL. */
  baseUrl: string;
  dataDir: string;
  /** The mails the development outbox holds, newest first. */
  mailbox(): Promise<OutboxMail[]>;
  stop(): Promise<void>;
}

/** A server process of the tests' own, which can also be stopped for a while. */
export interface RestartableServer extends RealServer {
  /** Stops the process and keeps its data; `startAgain` brings it back on the same port. */
  pause(): Promise<void>;
  startAgain(): Promise<void>;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  code?: string;
}

/**
 * Starts the real Tastrova server in a child process on a free loopback port with a fresh data
 * folder. `env` adds or overrides settings (short token lifetimes, a web build to serve...).
 */
export async function startRealServer(
  env: Record<string, string> = {},
): Promise<RestartableServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tastrova-'));
  const settings = { DATA_DIR: dataDir, ...env };
  let server = await startServerProcess({ env: settings });
  let running = true;

  return {
    baseUrl: server.url,
    dataDir,
    async mailbox() {
      const reply = await fetch(`${server.url}dev/mailbox`);
      const body = (await reply.json()) as { data?: OutboxMail[] } | OutboxMail[];
      return Array.isArray(body) ? body : (body.data ?? []);
    },
    async pause() {
      await server.stop();
      running = false;
    },
    async startAgain() {
      server = await startServerProcess({ env: settings, port: server.port });
      running = true;
    },
    async stop() {
      if (running) await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
