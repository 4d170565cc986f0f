import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Clock } from '../../src/clock.js';
import { loadConfig } from '../../src/config.js';
import type { ReferenceData } from '../../src/db/referenceTables.js';
import type { StoredMail } from '../../src/mail/mailer.js';
import { startServer, type RunningServer } from '../../src/server.js';

/** A clock the test moves by hand; it starts at the real time. */
export class TestClock implements Clock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  advance(seconds: number): void {
    this.offset += seconds * 1000;
  }
}

export interface Reply<T = Json> {
  status: number;
  headers: Headers;
  body: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies are read freely in tests
export type Json = any;

export interface RequestOptions {
  body?: unknown;
  /** Sent as it stands, with the JSON content type unless `headers` says otherwise. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  /** Base URL with a trailing slash, like the app's BASE_API_URL. */
  readonly url: string;
  dataDir: string;
  clock: TestClock;
  readonly running: RunningServer;
  /** Stops the server and starts it again on the same data folder and database. */
  restart(): Promise<void>;
  request<T = Json>(method: string, path: string, options?: RequestOptions): Promise<Reply<T>>;
  mailbox(to?: string): Promise<StoredMail[]>;
  close(): Promise<void>;
}

/** What the account and journal helpers need of a server: its address, requests, its outbox. */
export type ApiServer = Pick<TestServer, 'url' | 'request' | 'mailbox'>;

/**
 * Requests to a server already running at `url` (with a trailing slash); `headers` go with
 * every request, under the request's own.
 */
export function apiServerAt(url: string, headers: Record<string, string> = {}): ApiServer {
  async function request<T>(method: string, urlPath: string, opts: RequestOptions = {}) {
    const sent: Record<string, string> = { ...headers, ...opts.headers };
    const hasBody = opts.body !== undefined || opts.rawBody !== undefined;
    if (hasBody && !Object.keys(sent).some((name) => name.toLowerCase() === 'content-type')) {
      sent['content-type'] = 'application/json';
    }
    const response = await fetch(url + urlPath, {
      method,
      headers: sent,
      body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
      redirect: 'manual',
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: pages are compared as text.
    }
    return { status: response.status, headers: response.headers, body: body as T };
  }
  return {
    url,
    request,
    async mailbox(to) {
      const reply = await request<{ data: StoredMail[] }>(
        'GET',
        `dev/mailbox${to ? `?to=${encodeURIComponent(to)}` : ''}`,
      );
      return reply.body.data;
    },
  };
}

const postgresUrl =
  process.env.TEST_DATABASE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;

export const onPostgres = Boolean(postgresUrl);

/** Drops a PostgreSQL schema of the test database with everything in it. */
export async function dropSchema(schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(`drop schema if exists "${schema}" cascade`);
  } finally {
    await client.end();
  }
}

/**
 * Starts the real server on a random port with a fresh data folder and, on PostgreSQL, a fresh
 * schema. `env` adds or overrides settings, as the environment would.
 */
export async function startTestServer(
  options: {
    env?: Record<string, string>;
    referenceData?: ReferenceData;
    photoSweepInterval?: number;
  } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-test-'));
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const env: Record<string, string> = {
    PORT: '0',
    HOST: '127.0.0.1',
    // Development keeps mail in the outbox that `mailbox` reads.
    NODE_ENV: 'development',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    RATE_LIMIT_MAX: '100000',
    WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
    ...(postgresUrl ? { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema } : {}),
    ...options.env,
  };
  const clock = new TestClock();
  const start = () =>
    startServer(loadConfig(env), {
      clock,
      referenceData: options.referenceData,
      photoSweepInterval: options.photoSweepInterval,
    });
  let running = await start();

  return {
    get url() {
      return running.url;
    },
    dataDir,
    clock,
    get running() {
      return running;
    },
    async restart() {
      await running.close();
      running = await start();
    },
    request: (method, urlPath, opts) => apiServerAt(running.url).request(method, urlPath, opts),
    mailbox: (to) => apiServerAt(running.url).mailbox(to),
    async close() {
      await running.close();
      if (postgresUrl && !options.env?.DATABASE_SCHEMA) await dropSchema(schema);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
