/*
 * Pins down how environment settings become the server's configuration. The tests hand loadConfig
 * plain objects instead of process.env, so the machine's own variables play no part; accepted
 * settings are compared with the resulting config, refused ones with the error's class and
 * message. Settings read from files get small files in a temporary folder that is removed at the
 * end of their suite. The last suite parses the tables of README.md and holds them against
 * settingsSchema and fileSettings, so a setting added to only one of the two fails here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, fileSettings, loadConfig, settingsSchema } from '../src/config.js';

const serverFolder = path.resolve(import.meta.dirname, '..');

describe('settings', () => {
  it('default to a local SQLite server on port 8080', () => {
    const config = loadConfig({});
    // The default folders are absolute and hang off the server's folder, so they do not depend on
    // where the process is started. With nothing set, corsOrigins is the word localhost rather
    // than a list.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(serverFolder, 'data'),
      webDistDir: path.join(serverFolder, '..', 'app', 'dist'),
      databaseUrl: undefined,
      publicUrl: undefined,
      smtpUrl: undefined,
      corsOrigins: 'localhost',
      redisUrl: undefined,
      trustProxy: undefined,
    });
    expect(config.apple.clientIds).toEqual([]);
  });

  it('read lists and URLs as given', () => {
    const config = loadConfig({
      PUBLIC_URL: 'https://api.tastrova.example/',
      APPLE_CLIENT_ID: ' com.tastrova.app , com.tastrova.web ',
      CORS_ORIGINS: 'https://tastrova.example,https://www.tastrova.example/',
      REDIS_URL: 'redis://:secret@cache.internal:6379/2',
      TRUST_PROXY: '127.0.0.1, ::1,10.0.0.0/8,fd00::/8,loopback',
    });
    // Passed on unchanged, with its password and database number.
    expect(config.redisUrl).toBe('redis://:secret@cache.internal:6379/2');
    // Lists are split at commas, the spaces around an item are dropped and the order is kept.
    // Single addresses, ranges of both IP versions and the name loopback may be mixed.
    expect(config.trustProxy).toEqual(['127.0.0.1', '::1', '10.0.0.0/8', 'fd00::/8', 'loopback']);
    // A final slash is dropped here, and from each of the origins below.
    expect(config.publicUrl).toBe('https://api.tastrova.example');
    expect(config.apple.clientIds).toEqual(['com.tastrova.app', 'com.tastrova.web']);
    expect(config.corsOrigins).toEqual([
      'https://tastrova.example',
      'https://www.tastrova.example',
    ]);
  });

  // Each row sets one variable and leaves the rest at their defaults. 80a must fail as a whole,
  // though parseInt would read 80 from it. The listen URL is well formed and is refused only
  // because DATABASE_URL is absent. cache.internal:6379 does parse as a URL, with cache.internal
  // as its scheme, so the scheme has to be checked. Prefixes end at 32 bits for IPv4 and 128 for
  // IPv6, hence /33 and /129. A trailing comma leaves an empty last item, reported as "". loopback
  // is accepted for TRUST_PROXY but not for METRICS_ALLOW.
  it.each([
    ['PORT', '80a', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be a whole number from 0 to 65535/],
    ['TOKEN_LIFESPAN', '0', /TOKEN_LIFESPAN/],
    ['DATABASE_URL', 'mysql://db/tastrova', /postgres:\/\//],
    ['DATABASE_SCHEMA', 'public; drop table users', /DATABASE_SCHEMA/],
    ['DATABASE_POOL_SIZE', '0', /DATABASE_POOL_SIZE must be a whole number from 1/],
    ['DATABASE_LISTEN_URL', 'postgres://db/tastrova', /applies only with DATABASE_URL/],
    ['PUBLIC_URL', 'ftp://files.example', /http or https/],
    [
      'CORS_ORIGINS',
      'https://tastrova.example,ftp://files',
      /http or https URL, got "ftp:\/\/files"/,
    ],
    ['MAIL_DISABLED', 'yes', /MAIL_DISABLED must be true or false, got "yes"/],
    ['SECRET_KEY', 'too-short', /at least 32/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL/],
    ['DEV_MAILBOX', 'yes', /DEV_MAILBOX must be one of off, loopback, any/],
    ['PHOTO_STORAGE', 'ftp', /PHOTO_STORAGE must be disk or s3/],
    ['REDIS_URL', 'cache.internal:6379', /REDIS_URL must be a redis:\/\//],
    ['TRUST_PROXY', 'true', /TRUST_PROXY must list addresses.*"true"/],
    ['TRUST_PROXY', '127.0.0.1,*', /"\*"/],
    ['TRUST_PROXY', '10.0.0.0/33', /"10.0.0.0\/33"/],
    ['TRUST_PROXY', '127.0.0.1,', /got ""/],
    [
      'METRICS_ALLOW',
      'loopback',
      /METRICS_ALLOW must list addresses or CIDR ranges, got "loopback"/,
    ],
    ['METRICS_ALLOW', '10.0.0.0/8,fd00::/129', /"fd00::\/129"/],
  ])('refuse %s=%s', (name, value, message) => {
    // Loaded twice because toThrow takes either a class or a message. The class tells a refused
    // setting from an accidental error.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });

  it('keep photos on disk by default and read a bucket when asked', () => {
    expect(loadConfig({}).photoStorage).toEqual({ kind: 'disk' });
    // Setting neither key leaves the credentials undefined, while region and timeouts fall back to
    // defaults. The endpoint loses its final slash and the text true becomes a boolean.
    expect(
      loadConfig({
        PHOTO_STORAGE: 's3',
        S3_BUCKET: 'photos',
        S3_ENDPOINT: 'http://127.0.0.1:9000/',
        S3_FORCE_PATH_STYLE: 'true',
      }).photoStorage,
    ).toEqual({
      kind: 's3',
      bucket: 'photos',
      endpoint: 'http://127.0.0.1:9000',
      region: 'us-east-1',
      credentials: undefined,
      forcePathStyle: true,
      timeouts: { connectMs: 2000, requestMs: 5000, attempts: 2 },
    });
  });

  // The empty first row shows that choosing s3 makes the bucket's name mandatory. minio:9000
  // parses as a URL with the scheme minio, so parsing alone would let it through. One half of the
  // key pair without the other is refused.
  it.each([
    [{}, /S3_BUCKET must be set/],
    [{ S3_BUCKET: 'b', S3_ENDPOINT: 'minio:9000' }, /S3_ENDPOINT must be an http or https URL/],
    [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, /must be set together/],
    [{ S3_BUCKET: 'b', S3_FORCE_PATH_STYLE: 'yes' }, /S3_FORCE_PATH_STYLE must be true or false/],
    [{ S3_BUCKET: 'b', S3_REQUEST_TIMEOUT: '0' }, /S3_REQUEST_TIMEOUT must be a whole number/],
    [{ S3_BUCKET: 'b', S3_MAX_ATTEMPTS: '0' }, /S3_MAX_ATTEMPTS must be a whole number/],
  ])('refuse a bucket set up as %j', (settings, message) => {
    expect(() => loadConfig({ PHOTO_STORAGE: 's3', ...settings })).toThrow(message);
  });
});

describe('production settings', () => {
  // Production has to be told what becomes of mail, and each row is one accepted answer: a relay,
  // mail disabled, or an outbox asked for. The first two leave the outbox off.
  it.each([
    [{ SMTP_URL: 'smtp://relay.internal:587' }, { mailDisabled: false, devMailbox: 'off' }],
    [{ MAIL_DISABLED: 'true' }, { mailDisabled: true, devMailbox: 'off' }],
    // An outbox asked for by name is mail kept on purpose.
    [{ DEV_MAILBOX: 'loopback' }, { mailDisabled: false, devMailbox: 'loopback' }],
  ])('start with mail sent, disabled or kept on purpose: %j', (settings, expected) => {
    expect(loadConfig({ NODE_ENV: 'production', ...settings })).toMatchObject(expected);
  });

  // MAIL_DISABLED=false does not say where mail should go, so production still asks for SMTP_URL.
  // The last row leaves NODE_ENV out: the contradiction is refused outside production too.
  it.each([
    [{ NODE_ENV: 'production' }, /NODE_ENV=production needs SMTP_URL, or MAIL_DISABLED=true/],
    [{ NODE_ENV: 'production', MAIL_DISABLED: 'false' }, /needs SMTP_URL/],
    [{ MAIL_DISABLED: 'true', SMTP_URL: 'smtp://relay:25' }, /contradict/],
  ])('refuse mail that would go nowhere unsaid, or is said two ways: %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('keep the outbox off when mail is disabled, whatever NODE_ENV says', () => {
    expect(loadConfig({ NODE_ENV: 'development', MAIL_DISABLED: 'true' }).devMailbox).toBe('off');
  });
});

describe('settings read from files', () => {
  // Made while the tests are being collected, before any of them runs, and shared by the suite.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-config-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  // Returns the path, so a file can be written right where a setting names it.
  const file = (name: string, content: string) => {
    const at = path.join(folder, name);
    fs.writeFileSync(at, content);
    return at;
  };

  it('take each secret from its _FILE, without the final line break', () => {
    const key = 'k'.repeat(40);
    // The files end in a line feed, in a carriage return with line feed, or in no break at all,
    // and all three forms are read alike. The %40 stays as written, since the URL is not decoded.
    // The access key's id is given directly and its secret by file, so the two may come from
    // different sources.
    const config = loadConfig({
      NODE_ENV: 'production',
      SECRET_KEY_FILE: file('key', `${key}\n`),
      DATABASE_URL_FILE: file('db', 'postgres://app:p%40ss@db:5432/tastrova\r\n'),
      SMTP_URL_FILE: file('smtp', 'smtp://relay.internal:587'),
      PHOTO_STORAGE: 's3',
      S3_BUCKET: 'photos',
      S3_ACCESS_KEY_ID: 'id',
      S3_SECRET_ACCESS_KEY_FILE: file('s3', 'secret\n'),
    });
    expect(config.secretKey).toBe(key);
    expect(config.databaseUrl).toBe('postgres://app:p%40ss@db:5432/tastrova');
    expect(config.smtpUrl).toBe('smtp://relay.internal:587');
    expect(config.photoStorage).toMatchObject({
      credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
    });
  });

  // The rows hold functions, so their files are written when a test runs and not while the table
  // is built. A file with just a line break counts as empty. Content from a file meets the same
  // rules as a value given directly, and the message then names the setting itself, as with the
  // short SECRET_KEY. Naming both forms is refused rather than letting one win.
  it.each([
    [
      () => ({ SECRET_KEY_FILE: path.join(folder, 'missing') }),
      /SECRET_KEY_FILE .*ENOENT.*missing/,
    ],
    [() => ({ SECRET_KEY_FILE: file('empty', '\n') }), /SECRET_KEY_FILE names an empty file/],
    [() => ({ SECRET_KEY_FILE: file('short', 'short') }), /SECRET_KEY must be at least 32/],
    [() => ({ DATABASE_URL_FILE: file('mysql', 'mysql://db') }), /DATABASE_URL must be a postgres/],
    [
      () => ({ REDIS_URL: 'redis://a', REDIS_URL_FILE: file('redis', 'redis://b') }),
      /Set REDIS_URL or REDIS_URL_FILE, not both/,
    ],
  ])('refuse a file that is missing, empty, wrong or doubled (%#)', (env, message) => {
    // Calling env twice writes the same file again with the same content, so both loads see equal
    // settings.
    expect(() => loadConfig(env())).toThrow(ConfigError);
    expect(() => loadConfig(env())).toThrow(message);
  });
});

describe("the README's settings", () => {
  const readme = fs.readFileSync(path.join(serverFolder, 'README.md'), 'utf8');
  // Rows of every table headed "Setting": the names in the first cell, the default in the second.
  const rows = readme
    .split(/\n(?=\| Setting )/)
    .slice(1)
    .flatMap((table) =>
      table
        .split(/\n(?!\|)/)[0]
        .split('\n')
        .slice(2),
    )
    .map((row) => row.split('|').map((cell) => cell.trim()));
  // A row begins with a bar, so splitting it gives an empty cell first, skipped here; the names
  // are in the second and the default in the third. A row naming two settings gives both the same
  // default. If a setting is listed twice, the later row wins.
  const documented = new Map(
    rows.flatMap(([, names, fallback]) =>
      [...names.matchAll(/`([A-Z0-9_]+)`/g)].map(([, name]) => [name, fallback] as const),
    ),
  );

  it('name every setting of the schema, and no other', () => {
    // Sorted on both sides, as the README may group settings in an order of its own.
    expect([...documented.keys()].sort()).toEqual(Object.keys(settingsSchema.properties).sort());
  });

  it("give each setting's default as the schema holds it", () => {
    for (const [name, schema] of Object.entries(settingsSchema.properties)) {
      const fallback: unknown = 'default' in schema ? schema.default : undefined;
      // Settings without a default, or with a list as default, are not compared, so the README may
      // describe those in words.
      if (fallback === undefined || Array.isArray(fallback)) continue;
      // Folder defaults are relative to the server's folder in the schema but to the repository in
      // the README: data would read server/data, and ../app/dist would read app/dist. The posix
      // join keeps forward slashes on every platform.
      const expected =
        'folder' in schema ? path.posix.join('server', String(fallback)) : String(fallback);
      // Only the quoted text at the very start of the cell is compared; an explanation may follow
      // it. A setting without a row yields undefined and fails under its name.
      expect(/^`([^`]*)`/.exec(documented.get(name) ?? '')?.[1], name).toBe(expected);
    }
  });

  it('list the settings that may be read from a file', () => {
    // Searches the whole README, not just the tables. The suffix is left out of the captured name,
    // so SECRET_KEY_FILE gives SECRET_KEY.
    const named = [...readme.matchAll(/`([A-Z0-9_]+)_FILE`/g)].map(([, name]) => name);
    // Compared as sets, since a name may be mentioned several times and in any order.
    expect(new Set(named)).toEqual(new Set(fileSettings));
  });
});
