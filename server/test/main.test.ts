import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { PASSWORD, tokenHeadersOf, uniqueEmail } from './helpers/accounts.js';

const serverFolder = path.resolve(import.meta.dirname, '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-main-'));
const postgresUrl =
  process.env.TEST_DATABASE === 'postgres' ? process.env.TEST_DATABASE_URL : undefined;
const schema = `test_main_${randomBytes(4).toString('hex')}`;

interface Started {
  child: ChildProcess;
  url: string;
  output: () => string;
  stop: () => Promise<number | null>;
}

/** Runs the server the way the start scripts do and waits for its listening line. */
async function startMain(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'info',
      WEB_DIST_DIR: path.join(dataDir, 'no-web-build'),
      ...(postgresUrl ? { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk) => (stderr += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      stdout += chunk;
      const match = /^Tastrova is listening at (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(stdout);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  return {
    child,
    url,
    output: () => stdout + stderr,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', (code) => resolve(code));
        child.kill('SIGTERM');
      }),
  };
}

async function call(
  url: string,
  method: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

afterAll(async () => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  if (!postgresUrl) return;
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  await client.query(`drop schema if exists "${schema}" cascade`);
  await client.end();
});

describe('the server process', () => {
  it('prints one listening line, keeps its key, and never logs a secret', async () => {
    const first = await startMain();
    expect(first.output().match(/Tastrova is listening at/g)).toHaveLength(1);
    const email = uniqueEmail();
    const base = first.url;
    await call(`${base}api/user`, 'POST', {
      first_name: 'Ada',
      last_name: 'L',
      email,
      password: PASSWORD,
    });
    const mailbox = async () => (await call(`${base}dev/mailbox?to=${email}`, 'GET')).body.data;
    const [confirmation] = await mailbox();
    expect((await call(confirmation.link, 'GET')).status).toBe(302);
    const signedIn = await call(`${base}api/user/sign_in`, 'POST', { email, password: PASSWORD });
    const headers = { ...tokenHeadersOf(signedIn.headers) };
    await call(`${base}api/user/password/request_otp`, 'POST', { email });
    const [codeMail] = await mailbox();
    const verified = await call(`${base}api/user/password/verify_otp`, 'POST', {
      email,
      otp_code: codeMail.code,
    });
    expect(await first.stop()).toBe(0);

    const key = fs.readFileSync(path.join(dataDir, 'secret.key'), 'utf8');
    expect(fs.statSync(path.join(dataDir, 'secret.key')).mode & 0o777).toBe(0o600);
    const secrets = [
      PASSWORD,
      headers['access-token'],
      verified.body.data.access_token,
      codeMail.code,
      new URL(confirmation.link).searchParams.get('confirmation_token'),
      key,
    ];
    const log = first.output();
    expect(log).toContain('incoming request');
    for (const secret of secrets) expect(log).not.toContain(secret);

    // A restart on the same data folder keeps the key, so sessions survive it.
    const second = await startMain();
    const me = await call(`${second.url}api/user`, 'GET', undefined, headers);
    expect(me.status).toBe(200);
    expect(await second.stop()).toBe(0);
  });
});
