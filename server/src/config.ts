import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type CorsOrigins = 'localhost' | '*' | readonly string[];
export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
/** Who may read the development outbox: nobody, clients on this machine, or anyone. */
export type DevMailboxAccess = 'off' | 'loopback' | 'any';

export interface FacebookConfig {
  appId?: string;
  appSecret?: string;
  graphUrl: string;
}

export interface AppleConfig {
  clientIds: readonly string[];
  issuer: string;
  jwksUrl: string;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  /**
   * A direct address of the same database for the notice connection, for when `databaseUrl`
   * goes through a pooler in transaction mode, which hands no notices on; unset uses `databaseUrl`.
   */
  databaseListenUrl?: string;
  databaseSchema?: string;
  /** Connections of this process's pool at most. */
  databasePoolSize: number;
  publicUrl?: string;
  tokenLifespan: number;
  tokenRefreshWindow: number;
  /** Seconds a refreshed token keeps working, so parallel refreshes of one client all succeed. */
  tokenRotationGrace: number;
  /** Seconds a stopping server waits for requests in flight before it exits anyway. */
  shutdownTimeout: number;
  secretKey?: string;
  smtpUrl?: string;
  /** Mail is sent nowhere on purpose: what production without `smtpUrl` must say. */
  mailDisabled: boolean;
  mailFrom: string;
  /** Applies only without `smtpUrl`; outside development it stays off unless set. */
  devMailbox: DevMailboxAccess;
  facebook: FacebookConfig;
  apple: AppleConfig;
  rateLimit: { max: number; windowSeconds: number };
  accountLimits: AccountLimitConfig;
  webDistDir: string;
  corsOrigins: CorsOrigins;
  logLevel: LogLevel;
  photos: PhotoConfig;
  labelScan: LabelScanConfig;
  photoStorage: PhotoStorageConfig;
  pageCache: PageCacheConfig;
  /** Counters shared by every server process; unset keeps them in this process. */
  redisUrl?: string;
  /**
   * Proxies (addresses, CIDR ranges or `loopback`, `linklocal`, `uniquelocal`) whose
   * X-Forwarded-For names the client; unset trusts none, so the client is the peer itself.
   */
  trustProxy?: readonly string[];
}

/** Allowances per e-mail address (known or not) within a window of `windowSeconds`. */
export interface AccountLimitConfig {
  windowSeconds: number;
  signInFailures: number;
  codeRequests: number;
  codeFailures: number;
}

/** Serialised journal replies kept in this process; `entries` 0 turns the cache off. */
export interface PageCacheConfig {
  entries: number;
  bytes: number;
}

export interface PhotoConfig {
  /** Seconds a signed photo address stays valid. */
  urlTtl: number;
  /** Largest decoded photo, in bytes. */
  maxBytes: number;
  /** Most pixels of a photo (width × height); a larger one is refused before it is decoded. */
  maxPixels: number;
  /** Largest create or update request of a journal entry, in bytes. */
  maxRequestBytes: number;
  /** Most photos one entry holds (and one request adds or removes). */
  maxPerEntry: number;
  /** Largest journal import request, in bytes. */
  maxImportBytes: number;
}

/** Label scans: read by OCR workers in this process. */
export interface LabelScanConfig {
  /** Scans read at once (each by a worker thread of its own); more wait for a free one. */
  concurrency: number;
  /** Milliseconds a scan may take, its wait for a worker included. */
  timeoutMs: number;
  /** Scans one account may ask for within `windowSeconds`. */
  perAccount: { max: number; windowSeconds: number };
}

export interface S3StorageConfig {
  kind: 's3';
  /** Unset for AWS itself; the address of any other S3-compatible service. */
  endpoint?: string;
  bucket: string;
  region: string;
  /** Unset leaves the keys to the SDK's usual sources (environment, profile, instance role). */
  credentials?: { accessKeyId: string; secretAccessKey: string };
  forcePathStyle: boolean;
  timeouts: S3Timeouts;
}

/** How long a call to the bucket may take before the store counts as away. */
export interface S3Timeouts {
  /** Milliseconds to open a connection. */
  connectMs: number;
  /** Milliseconds a call may go without a byte passing either way (a silence, not its length). */
  requestMs: number;
  /** Tries of each call, the first included. */
  attempts: number;
}

export type PhotoStorageConfig = { kind: 'disk' } | S3StorageConfig;

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

const logLevels: readonly LogLevel[] = [
  'silent',
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
];

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return Number(value);
}

function httpUrl(env: Env, name: string, fallback?: string): string | undefined {
  const value = text(env, name) ?? fallback;
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be an http or https URL, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must be an http or https URL, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

function postgresUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value !== undefined && !/^postgres(ql)?:\/\//.test(value)) {
    throw new ConfigError(`${name} must be a postgres:// URL (leave it unset for SQLite)`);
  }
  return value;
}

function databaseListenUrl(env: Env): string | undefined {
  const value = postgresUrl(env, 'DATABASE_LISTEN_URL');
  if (value !== undefined && text(env, 'DATABASE_URL') === undefined) {
    throw new ConfigError('DATABASE_LISTEN_URL applies only with DATABASE_URL');
  }
  return value;
}

function databaseSchema(env: Env): string | undefined {
  const value = text(env, 'DATABASE_SCHEMA');
  if (value !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(value)) {
    throw new ConfigError('DATABASE_SCHEMA must be a lower-case identifier (letters, digits, _)');
  }
  return value;
}

function secretKey(env: Env): string | undefined {
  const value = text(env, 'SECRET_KEY');
  if (value !== undefined && value.length < 32) {
    throw new ConfigError('SECRET_KEY must be at least 32 characters long');
  }
  return value;
}

function corsOrigins(env: Env): CorsOrigins {
  const value = text(env, 'CORS_ORIGINS');
  if (value === undefined || value === 'localhost') return 'localhost';
  if (value === '*') return '*';
  return value.split(',').map((origin, index) => {
    const checked = httpUrl({ CORS_ORIGINS: origin }, 'CORS_ORIGINS');
    if (checked === undefined) throw new ConfigError(`CORS_ORIGINS entry ${index + 1} is empty`);
    return new URL(checked).origin;
  });
}

function logLevel(env: Env): LogLevel {
  const value = text(env, 'LOG_LEVEL') ?? 'info';
  if (!logLevels.includes(value as LogLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  }
  return value as LogLevel;
}

const mailboxAccess: readonly DevMailboxAccess[] = ['off', 'loopback', 'any'];

function devMailbox(env: Env): DevMailboxAccess {
  const value = text(env, 'DEV_MAILBOX');
  if (value === undefined) return text(env, 'NODE_ENV') === 'development' ? 'loopback' : 'off';
  if (!mailboxAccess.includes(value as DevMailboxAccess)) {
    throw new ConfigError(`DEV_MAILBOX must be one of ${mailboxAccess.join(', ')}`);
  }
  return value as DevMailboxAccess;
}

function folder(env: Env, name: string, fallback: string): string {
  return path.resolve(serverFolder, text(env, name) ?? fallback);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ConfigError(`${name} must be true or false, got "${value}"`);
}

function photoStorage(env: Env): PhotoStorageConfig {
  const kind = text(env, 'PHOTO_STORAGE') ?? 'disk';
  if (kind === 'disk') return { kind };
  if (kind !== 's3') throw new ConfigError(`PHOTO_STORAGE must be disk or s3, got "${kind}"`);
  const bucket = text(env, 'S3_BUCKET');
  if (bucket === undefined) throw new ConfigError('S3_BUCKET must be set when PHOTO_STORAGE is s3');
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    kind,
    endpoint: httpUrl(env, 'S3_ENDPOINT'),
    bucket,
    region: text(env, 'S3_REGION') ?? 'us-east-1',
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined,
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', false),
    timeouts: {
      connectMs: integer(env, 'S3_CONNECT_TIMEOUT', 2000, 100, 120_000),
      requestMs: integer(env, 'S3_REQUEST_TIMEOUT', 5000, 100, 600_000),
      attempts: integer(env, 'S3_MAX_ATTEMPTS', 2, 1, 10),
    },
  };
}

function redisUrl(env: Env): string | undefined {
  const value = text(env, 'REDIS_URL');
  if (value !== undefined && !/^rediss?:\/\/[^/]/.test(value)) {
    throw new ConfigError('REDIS_URL must be a redis:// or rediss:// URL');
  }
  return value;
}

const proxyRangeNames = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyRange(entry: string): boolean {
  if (proxyRangeNames.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustProxy(env: Env): readonly string[] | undefined {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined) return undefined;
  const entries = value.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyRange(entry));
  if (wrong !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY must list addresses, CIDR ranges, loopback, linklocal or uniquelocal, got "${wrong}"`,
    );
  }
  return entries;
}

/** Settings that may instead be read from a file named by `<setting>_FILE`, as secrets are kept. */
const FILE_SETTINGS = [
  'SECRET_KEY',
  'DATABASE_URL',
  'DATABASE_LISTEN_URL',
  'SMTP_URL',
  'REDIS_URL',
  'S3_ACCESS_KEY_ID',
  'S3_SECRET_ACCESS_KEY',
  'FACEBOOK_APP_SECRET',
] as const;

/** The environment with each `<setting>_FILE` read into its setting (one final newline dropped). */
function withFileSettings(env: Env): Env {
  const read: Record<string, string> = {};
  for (const name of FILE_SETTINGS) {
    const file = text(env, `${name}_FILE`);
    if (file === undefined) continue;
    if (text(env, name) !== undefined) {
      throw new ConfigError(`Set ${name} or ${name}_FILE, not both`);
    }
    try {
      read[name] = fs.readFileSync(file, 'utf8').replace(/\r?\n$/, '');
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? String(error);
      throw new ConfigError(`${name}_FILE names a file that cannot be read (${reason}): ${file}`);
    }
    if (!read[name].trim()) throw new ConfigError(`${name}_FILE names an empty file: ${file}`);
  }
  return { ...env, ...read };
}

/**
 * A production server whose mail would go nowhere without anyone having said so: sign-up
 * confirmations and password codes would never arrive. The outbox asked for by `DEV_MAILBOX`
 * says so too.
 */
function checkProduction(env: Env, config: Config): void {
  if (text(env, 'NODE_ENV') !== 'production') return;
  if (!config.smtpUrl && !config.mailDisabled && config.devMailbox === 'off') {
    throw new ConfigError(
      'NODE_ENV=production needs SMTP_URL, or MAIL_DISABLED=true to run without mail on purpose',
    );
  }
}

function mailDisabled(env: Env): boolean {
  const disabled = flag(env, 'MAIL_DISABLED', false);
  if (disabled && text(env, 'SMTP_URL') !== undefined) {
    throw new ConfigError('MAIL_DISABLED=true and SMTP_URL contradict each other: set one');
  }
  return disabled;
}

const MB = 1024 * 1024;
/** A full frame of a 50-megapixel phone camera, 8192 × 6144. */
const PHONE_PHOTO_PIXELS = 8192 * 6144;

/** Reads every setting from the environment, applying defaults and rejecting bad values. */
export function loadConfig(given: Env): Config {
  const env = withFileSettings(given);
  const config = settingsOf(env);
  checkProduction(env, config);
  return config;
}

function settingsOf(env: Env): Config {
  const day = 24 * 60 * 60;
  const appSecret = text(env, 'FACEBOOK_APP_SECRET');
  const noMail = mailDisabled(env);
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(env, 'DATA_DIR', 'data'),
    databaseUrl: postgresUrl(env, 'DATABASE_URL'),
    databaseListenUrl: databaseListenUrl(env),
    databaseSchema: databaseSchema(env),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    publicUrl: httpUrl(env, 'PUBLIC_URL'),
    tokenLifespan: integer(env, 'TOKEN_LIFESPAN', 14 * day, 1, 365 * day),
    tokenRefreshWindow: integer(env, 'TOKEN_REFRESH_WINDOW', 30 * day, 0, 365 * day),
    tokenRotationGrace: integer(env, 'TOKEN_ROTATION_GRACE', 30, 1, 3600),
    shutdownTimeout: integer(env, 'SHUTDOWN_TIMEOUT', 10, 1, 600),
    secretKey: secretKey(env),
    smtpUrl: text(env, 'SMTP_URL'),
    mailDisabled: noMail,
    mailFrom: text(env, 'MAIL_FROM') ?? 'Tastrova <no-reply@tastrova.local>',
    // Mail that is off is not kept in the outbox either.
    devMailbox: noMail ? 'off' : devMailbox(env),
    facebook: {
      appId: text(env, 'FACEBOOK_APP_ID'),
      appSecret,
      graphUrl: httpUrl(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0') as string,
    },
    apple: {
      clientIds: (text(env, 'APPLE_CLIENT_ID') ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean),
      issuer: text(env, 'APPLE_ISSUER') ?? 'https://appleid.apple.com',
      jwksUrl: httpUrl(env, 'APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys') as string,
    },
    rateLimit: {
      max: integer(env, 'RATE_LIMIT_MAX', 10, 1, 1_000_000),
      windowSeconds: integer(env, 'RATE_LIMIT_WINDOW', 60, 1, day),
    },
    accountLimits: {
      windowSeconds: integer(env, 'ACCOUNT_LIMIT_WINDOW', 15 * 60, 1, day),
      signInFailures: integer(env, 'SIGN_IN_FAILURE_LIMIT', 10, 1, 1_000_000),
      codeRequests: integer(env, 'CODE_REQUEST_LIMIT', 10, 1, 1_000_000),
      codeFailures: integer(env, 'CODE_FAILURE_LIMIT', 10, 1, 1_000_000),
    },
    webDistDir: folder(env, 'WEB_DIST_DIR', '../app/dist'),
    corsOrigins: corsOrigins(env),
    logLevel: logLevel(env),
    photos: {
      urlTtl: integer(env, 'PHOTO_URL_TTL', 3600, 1, 7 * day),
      maxBytes: integer(env, 'PHOTO_MAX_BYTES', 10 * MB, 1024, 100 * MB),
      maxPixels: integer(env, 'PHOTO_MAX_PIXELS', PHONE_PHOTO_PIXELS, 1, 1_000_000_000),
      maxRequestBytes: integer(env, 'PHOTO_REQUEST_MAX_BYTES', 40 * MB, 1024, 500 * MB),
      maxPerEntry: integer(env, 'MAX_PHOTOS_PER_ENTRY', 20, 1, 1000),
      maxImportBytes: integer(env, 'IMPORT_BODY_LIMIT', 40 * MB, 1024, 2048 * MB),
    },
    labelScan: {
      concurrency: integer(env, 'LABEL_SCAN_CONCURRENCY', 2, 1, 64),
      timeoutMs: integer(env, 'LABEL_SCAN_TIMEOUT', 15_000, 100, 600_000),
      perAccount: {
        max: integer(env, 'LABEL_SCAN_LIMIT', 30, 1, 1_000_000),
        windowSeconds: integer(env, 'LABEL_SCAN_LIMIT_WINDOW', 60 * 60, 1, day),
      },
    },
    photoStorage: photoStorage(env),
    pageCache: {
      entries: integer(env, 'PAGE_CACHE_ENTRIES', 1000, 0, 1_000_000),
      bytes: integer(env, 'PAGE_CACHE_BYTES', 64 * MB, 0, 4096 * MB),
    },
    redisUrl: redisUrl(env),
    trustProxy: trustProxy(env),
  };
}
