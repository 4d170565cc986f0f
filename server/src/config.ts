import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAddressOrRange } from './security/clientAddress.js';
import {
  Type,
  type Static,
  type TLiteral,
  type TSchema,
  type TSchemaOptions,
  type TStringOptions,
} from 'typebox';
import { Format } from 'typebox/format';
import { Value } from 'typebox/value';

/**
 * The parent of the folder this module runs from. Relative folders in the settings start here, not
 * at the working directory, so moving this module to another depth would move the data folder too.
 */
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
  /** Base of Apple's token and revoke endpoints. */
  authUrl: string;
  /** The developer team: with `clientIds`, the app that opens this server's links on iOS. */
  teamId?: string;
  /** The Sign in with Apple key that signs the client secret of token revocations. */
  key?: { id: string; privateKey: string };
}

/** The phone app that this server's links open on Android (`/.well-known/assetlinks.json`). */
export interface AndroidAppConfig {
  packageName: string;
  /** SHA-256 fingerprints of the certificates that sign its releases; none names no app. */
  certificateFingerprints: readonly string[];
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
  /** SQLite's page cache of the process's connection, in MiB. */
  sqliteCacheMb: number;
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
  androidApp: AndroidAppConfig;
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
  /** Addresses and ranges besides this machine's that may read /metrics. */
  metricsAllow: readonly string[];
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
  /** Most entries one journal import reads. */
  maxImportEntries: number;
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

/**
 * A class of its own lets the caller tell a bad setting from any other failure with `instanceof`.
 */
export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

const MB = 1024 * 1024;
const DAY = 24 * 60 * 60;
/** A full frame of a 50-megapixel phone camera, 8192 × 6144. */
const PHONE_PHOTO_PIXELS = 8192 * 6144;

Format.Set('http-url', (value) => {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
});

const proxyRangeNames = ['loopback', 'linklocal', 'uniquelocal'];

Format.Set('proxy-range', (entry) => proxyRangeNames.includes(entry) || isAddressOrRange(entry));
Format.Set('address-or-range', isAddressOrRange);

/*
 * Schema options of our own: `message` is the refusal ("{value}" stands for the wrong value or
 * list entry; integers, flags and choices say theirs themselves), `folder` resolves a path against
 * the server folder, `fromFile` lets `<NAME>_FILE` name a file that holds the value.
 */
const whole = (fallback: number, minimum: number, maximum: number) =>
  Type.Integer({ default: fallback, minimum, maximum });
const optionalText = (options: TStringOptions = {}) => Type.Optional(Type.String(options));
const httpUrl = (name: string) => ({
  format: 'http-url',
  message: `${name} must be an http or https URL, got "{value}"`,
});
const postgresUrl = (name: string) =>
  optionalText({
    pattern: '^postgres(ql)?://',
    message: `${name} must be a postgres:// URL (leave it unset for SQLite)`,
    fromFile: true,
  });
const choice = <const T extends string[]>(values: T, options: TSchemaOptions = {}) =>
  Type.Union(
    values.map((value) => Type.Literal(value)) as { [K in keyof T]: TLiteral<T[K]> },
    options,
  );

/** Every setting the server reads from its environment, by its variable's name. */
export const settingsSchema = Type.Object({
  PORT: whole(8080, 0, 65535),
  HOST: Type.String({ default: '127.0.0.1' }),
  DATA_DIR: Type.String({ default: 'data', folder: true }),
  DATABASE_URL: postgresUrl('DATABASE_URL'),
  DATABASE_LISTEN_URL: postgresUrl('DATABASE_LISTEN_URL'),
  DATABASE_SCHEMA: Type.Optional(
    Type.String({
      pattern: '^[a-z_][a-z0-9_]{0,62}$',
      message: 'DATABASE_SCHEMA must be a lower-case identifier (letters, digits, _)',
    }),
  ),
  DATABASE_POOL_SIZE: whole(10, 1, 1000),
  SQLITE_CACHE_MB: whole(16, 1, 16 * 1024),
  PUBLIC_URL: Type.Optional(Type.String(httpUrl('PUBLIC_URL'))),
  TOKEN_LIFESPAN: whole(14 * DAY, 1, 365 * DAY),
  TOKEN_REFRESH_WINDOW: whole(30 * DAY, 0, 365 * DAY),
  TOKEN_ROTATION_GRACE: whole(30, 1, 3600),
  SECRET_KEY: Type.Optional(
    Type.String({
      minLength: 32,
      message: 'SECRET_KEY must be at least 32 characters long',
      fromFile: true,
    }),
  ),
  SMTP_URL: optionalText({ fromFile: true }),
  MAIL_DISABLED: Type.Boolean({ default: false }),
  DEV_MAILBOX: Type.Optional(choice(['off', 'loopback', 'any'])),
  MAIL_FROM: Type.String({ default: 'Tastrova <no-reply@tastrova.local>' }),
  FACEBOOK_APP_ID: optionalText(),
  FACEBOOK_APP_SECRET: optionalText({ fromFile: true }),
  FACEBOOK_GRAPH_URL: Type.String({
    default: 'https://graph.facebook.com/v19.0',
    ...httpUrl('FACEBOOK_GRAPH_URL'),
  }),
  APPLE_CLIENT_ID: Type.Array(Type.String(), { default: [] }),
  APPLE_ISSUER: Type.String({ default: 'https://appleid.apple.com' }),
  APPLE_JWKS_URL: Type.String({
    default: 'https://appleid.apple.com/auth/keys',
    ...httpUrl('APPLE_JWKS_URL'),
  }),
  APPLE_AUTH_URL: Type.String({
    default: 'https://appleid.apple.com/auth',
    ...httpUrl('APPLE_AUTH_URL'),
  }),
  APPLE_TEAM_ID: optionalText({
    pattern: '^[A-Z0-9]{10}$',
    message: 'APPLE_TEAM_ID must be the 10 letters and digits of an Apple developer team',
  }),
  APPLE_KEY_ID: optionalText({
    pattern: '^[A-Z0-9]{10}$',
    message: 'APPLE_KEY_ID must be the 10 letters and digits of a Sign in with Apple key',
  }),
  APPLE_PRIVATE_KEY: optionalText({ fromFile: true }),
  ANDROID_PACKAGE_NAME: Type.String({
    default: 'com.tastrova.app',
    pattern: '^[A-Za-z][\\w]*(\\.[A-Za-z][\\w]*)+$',
    message: 'ANDROID_PACKAGE_NAME must be an Android application id, got "{value}"',
  }),
  ANDROID_CERT_FINGERPRINTS: Type.Array(
    Type.String({ pattern: '^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$' }),
    {
      default: [],
      message:
        'ANDROID_CERT_FINGERPRINTS must list SHA-256 fingerprints (32 hex pairs with colons), got "{value}"',
    },
  ),
  RATE_LIMIT_MAX: whole(10, 1, 1_000_000),
  RATE_LIMIT_WINDOW: whole(60, 1, DAY),
  ACCOUNT_LIMIT_WINDOW: whole(15 * 60, 1, DAY),
  SIGN_IN_FAILURE_LIMIT: whole(10, 1, 1_000_000),
  CODE_REQUEST_LIMIT: whole(10, 1, 1_000_000),
  CODE_FAILURE_LIMIT: whole(10, 1, 1_000_000),
  WEB_DIST_DIR: Type.String({ default: '../app/dist', folder: true }),
  CORS_ORIGINS: Type.Union(
    [
      Type.Literal('localhost'),
      Type.Literal('*'),
      Type.Array(Type.String(httpUrl('CORS_ORIGINS'))),
    ],
    { default: 'localhost', message: 'CORS_ORIGINS must be an http or https URL, got "{value}"' },
  ),
  REDIS_URL: optionalText({
    pattern: '^rediss?://[^/]',
    message: 'REDIS_URL must be a redis:// or rediss:// URL',
    fromFile: true,
  } as { message: string; fromFile: true }),
  TRUST_PROXY: Type.Optional(
    Type.Array(Type.String({ format: 'proxy-range' }), {
      message:
        'TRUST_PROXY must list addresses, CIDR ranges, loopback, linklocal or uniquelocal, got "{value}"',
    }),
  ),
  METRICS_ALLOW: Type.Array(Type.String({ format: 'address-or-range' }), {
    default: [],
    message: 'METRICS_ALLOW must list addresses or CIDR ranges, got "{value}"',
  }),
  SHUTDOWN_TIMEOUT: whole(10, 1, 600),
  LOG_LEVEL: choice(['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'], {
    default: 'info',
  }),
  PHOTO_URL_TTL: whole(3600, 1, 7 * DAY),
  PHOTO_MAX_BYTES: whole(10 * MB, 1024, 100 * MB),
  PHOTO_MAX_PIXELS: whole(PHONE_PHOTO_PIXELS, 1, 1_000_000_000),
  PHOTO_REQUEST_MAX_BYTES: whole(40 * MB, 1024, 500 * MB),
  MAX_PHOTOS_PER_ENTRY: whole(20, 1, 1000),
  PAGE_CACHE_ENTRIES: whole(1000, 0, 1_000_000),
  PAGE_CACHE_BYTES: whole(16 * MB, 0, 4096 * MB),
  IMPORT_BODY_LIMIT: whole(32 * 1024 * MB, 1024, 1024 * 1024 * MB),
  IMPORT_MAX_ENTRIES: whole(10_000, 1, 1_000_000),
  LABEL_SCAN_CONCURRENCY: whole(2, 1, 64),
  LABEL_SCAN_TIMEOUT: whole(15_000, 100, 600_000),
  LABEL_SCAN_LIMIT: whole(30, 1, 1_000_000),
  LABEL_SCAN_LIMIT_WINDOW: whole(60 * 60, 1, DAY),
  PHOTO_STORAGE: choice(['disk', 's3'], {
    default: 'disk',
    message: 'PHOTO_STORAGE must be disk or s3, got "{value}"',
  }),
  S3_BUCKET: optionalText(),
  S3_ENDPOINT: Type.Optional(Type.String(httpUrl('S3_ENDPOINT'))),
  S3_REGION: Type.String({ default: 'us-east-1' }),
  S3_ACCESS_KEY_ID: optionalText({ fromFile: true }),
  S3_SECRET_ACCESS_KEY: optionalText({ fromFile: true }),
  S3_FORCE_PATH_STYLE: Type.Boolean({ default: false }),
  S3_CONNECT_TIMEOUT: whole(2000, 100, 120_000),
  S3_REQUEST_TIMEOUT: whole(5000, 100, 600_000),
  S3_MAX_ATTEMPTS: whole(2, 1, 10),
});

export type Settings = Static<typeof settingsSchema>;
type SettingName = keyof Settings;
const settingNames = Object.keys(settingsSchema.properties) as SettingName[];

/** The schema of one setting, with the options of our own. */
export function settingSchema(name: SettingName): TSchema & {
  default?: unknown;
  folder?: boolean;
  fromFile?: boolean;
  message?: string;
} {
  return settingsSchema.properties[name];
}

/** Settings that may instead be read from a file named by `<setting>_FILE`, as secrets are kept. */
export const fileSettings = settingNames.filter((name) => settingSchema(name).fromFile);

/**
 * A variable that is missing, empty or only spaces gives undefined, so `PORT=` in an env file
 * means the default and not an error.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** The environment with each `<setting>_FILE` read into its setting (one final newline dropped). */
function withFileSettings(env: Env): Env {
  const read: Record<string, string> = {};
  for (const name of fileSettings) {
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

/** The text of a variable as its schema's type: whole numbers, flags, comma-separated lists. */
function converted(schema: TSchema, value: string): unknown {
  if (Type.IsInteger(schema)) return /^\d+$/.test(value) ? Number(value) : value;
  if (Type.IsBoolean(schema)) {
    const flag = value.toLowerCase();
    return { true: true, '1': true, false: false, '0': false }[flag] ?? value;
  }
  if (Type.IsArray(schema)) return value.split(',').map((entry) => entry.trim());
  if (Type.IsUnion(schema)) {
    const literal = schema.anyOf.some((member) => Type.IsLiteral(member) && member.const === value);
    const list = schema.anyOf.find((member) => Type.IsArray(member));
    if (!literal && list) return converted(list, value);
  }
  return value;
}

function refusal(name: SettingName, value: unknown, entry: string): string {
  const schema = settingSchema(name);
  if (schema.message) return schema.message.replace('{value}', entry);
  if (Type.IsInteger(schema)) {
    const { minimum, maximum } = schema as { minimum?: number; maximum?: number };
    return `${name} must be a whole number from ${minimum} to ${maximum}, got "${entry}"`;
  }
  if (Type.IsBoolean(schema)) return `${name} must be true or false, got "${entry}"`;
  if (Type.IsUnion(schema)) {
    const values = schema.anyOf.map((member) => (member as { const: string }).const);
    return `${name} must be one of ${values.join(', ')}`;
  }
  return `${name} is not valid: "${String(value)}"`;
}

/** The variables as typed settings, with their defaults; the first wrong one is refused by name. */
function readSettings(env: Env): Settings {
  const given: Record<string, unknown> = {};
  for (const name of settingNames) {
    const value = text(env, name);
    if (value !== undefined) given[name] = converted(settingSchema(name), value);
  }
  const settings = Value.Default(settingsSchema, given) as Record<string, unknown>;
  const errors = Value.Errors(settingsSchema, settings);
  if (errors.length === 0) return settings as Settings;
  const name = errors[0].instancePath.split('/')[1] as SettingName;
  const value = settings[name];
  // A list names its first wrong entry.
  const inList = errors.find((error) => error.instancePath.startsWith(`/${name}/`));
  const entry =
    Array.isArray(value) && inList ? value[Number(inList.instancePath.split('/')[2])] : value;
  throw new ConfigError(refusal(name, value, String(entry)));
}

/** Reads every setting from the environment, applying defaults and rejecting bad values. */
export function loadConfig(given: Env): Config {
  const env = withFileSettings(given);
  const config = configOf(readSettings(env), text(env, 'NODE_ENV'));
  checkProduction(text(env, 'NODE_ENV'), config);
  return config;
}

/**
 * A production server whose mail would go nowhere without anyone having said so: sign-up
 * confirmations and password codes would never arrive. The outbox asked for by `DEV_MAILBOX`
 * says so too.
 */
function checkProduction(nodeEnv: string | undefined, config: Config): void {
  if (nodeEnv !== 'production') return;
  if (!config.smtpUrl && !config.mailDisabled && config.devMailbox === 'off') {
    throw new ConfigError(
      'NODE_ENV=production needs SMTP_URL, or MAIL_DISABLED=true to run without mail on purpose',
    );
  }
}

const withoutFinalSlash = (url: string) => url.replace(/\/+$/, '');
const folder = (value: string) => path.resolve(serverFolder, value);

function appleConfig(settings: Settings): AppleConfig {
  const { APPLE_KEY_ID: keyId, APPLE_PRIVATE_KEY: privateKey } = settings;
  if (Boolean(keyId) !== Boolean(privateKey)) {
    throw new ConfigError('APPLE_KEY_ID and APPLE_PRIVATE_KEY go together: set both or neither');
  }
  return {
    clientIds: settings.APPLE_CLIENT_ID.filter(Boolean),
    issuer: settings.APPLE_ISSUER,
    jwksUrl: withoutFinalSlash(settings.APPLE_JWKS_URL),
    authUrl: withoutFinalSlash(settings.APPLE_AUTH_URL),
    teamId: settings.APPLE_TEAM_ID,
    key: keyId && privateKey ? { id: keyId, privateKey } : undefined,
  };
}

function configOf(settings: Settings, nodeEnv: string | undefined): Config {
  if (settings.DATABASE_LISTEN_URL !== undefined && settings.DATABASE_URL === undefined) {
    throw new ConfigError('DATABASE_LISTEN_URL applies only with DATABASE_URL');
  }
  if (settings.MAIL_DISABLED && settings.SMTP_URL !== undefined) {
    throw new ConfigError('MAIL_DISABLED=true and SMTP_URL contradict each other: set one');
  }
  const { CORS_ORIGINS: origins } = settings;
  return {
    port: settings.PORT,
    host: settings.HOST,
    dataDir: folder(settings.DATA_DIR),
    databaseUrl: settings.DATABASE_URL,
    databaseListenUrl: settings.DATABASE_LISTEN_URL,
    databaseSchema: settings.DATABASE_SCHEMA,
    databasePoolSize: settings.DATABASE_POOL_SIZE,
    sqliteCacheMb: settings.SQLITE_CACHE_MB,
    publicUrl: settings.PUBLIC_URL && withoutFinalSlash(settings.PUBLIC_URL),
    tokenLifespan: settings.TOKEN_LIFESPAN,
    tokenRefreshWindow: settings.TOKEN_REFRESH_WINDOW,
    tokenRotationGrace: settings.TOKEN_ROTATION_GRACE,
    shutdownTimeout: settings.SHUTDOWN_TIMEOUT,
    secretKey: settings.SECRET_KEY,
    smtpUrl: settings.SMTP_URL,
    mailDisabled: settings.MAIL_DISABLED,
    mailFrom: settings.MAIL_FROM,
    // Mail that is off is not kept in the outbox either.
    devMailbox: settings.MAIL_DISABLED
      ? 'off'
      : (settings.DEV_MAILBOX ?? (nodeEnv === 'development' ? 'loopback' : 'off')),
    facebook: {
      appId: settings.FACEBOOK_APP_ID,
      appSecret: settings.FACEBOOK_APP_SECRET,
      graphUrl: withoutFinalSlash(settings.FACEBOOK_GRAPH_URL),
    },
    apple: appleConfig(settings),
    androidApp: {
      packageName: settings.ANDROID_PACKAGE_NAME,
      certificateFingerprints: settings.ANDROID_CERT_FINGERPRINTS.map((print) =>
        print.toUpperCase(),
      ),
    },
    rateLimit: { max: settings.RATE_LIMIT_MAX, windowSeconds: settings.RATE_LIMIT_WINDOW },
    accountLimits: {
      windowSeconds: settings.ACCOUNT_LIMIT_WINDOW,
      signInFailures: settings.SIGN_IN_FAILURE_LIMIT,
      codeRequests: settings.CODE_REQUEST_LIMIT,
      codeFailures: settings.CODE_FAILURE_LIMIT,
    },
    webDistDir: folder(settings.WEB_DIST_DIR),
    corsOrigins: Array.isArray(origins) ? origins.map((origin) => new URL(origin).origin) : origins,
    logLevel: settings.LOG_LEVEL,
    photos: {
      urlTtl: settings.PHOTO_URL_TTL,
      maxBytes: settings.PHOTO_MAX_BYTES,
      maxPixels: settings.PHOTO_MAX_PIXELS,
      maxRequestBytes: settings.PHOTO_REQUEST_MAX_BYTES,
      maxPerEntry: settings.MAX_PHOTOS_PER_ENTRY,
      maxImportBytes: settings.IMPORT_BODY_LIMIT,
      maxImportEntries: settings.IMPORT_MAX_ENTRIES,
    },
    labelScan: {
      concurrency: settings.LABEL_SCAN_CONCURRENCY,
      timeoutMs: settings.LABEL_SCAN_TIMEOUT,
      perAccount: {
        max: settings.LABEL_SCAN_LIMIT,
        windowSeconds: settings.LABEL_SCAN_LIMIT_WINDOW,
      },
    },
    photoStorage: photoStorage(settings),
    pageCache: { entries: settings.PAGE_CACHE_ENTRIES, bytes: settings.PAGE_CACHE_BYTES },
    redisUrl: settings.REDIS_URL,
    trustProxy: settings.TRUST_PROXY,
    metricsAllow: settings.METRICS_ALLOW,
  };
}

function photoStorage(settings: Settings): PhotoStorageConfig {
  if (settings.PHOTO_STORAGE === 'disk') return { kind: 'disk' };
  const { S3_BUCKET: bucket, S3_ACCESS_KEY_ID: accessKeyId } = settings;
  const { S3_SECRET_ACCESS_KEY: secretAccessKey } = settings;
  if (bucket === undefined) throw new ConfigError('S3_BUCKET must be set when PHOTO_STORAGE is s3');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    kind: 's3',
    endpoint: settings.S3_ENDPOINT && withoutFinalSlash(settings.S3_ENDPOINT),
    bucket,
    region: settings.S3_REGION,
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined,
    forcePathStyle: settings.S3_FORCE_PATH_STYLE,
    timeouts: {
      connectMs: settings.S3_CONNECT_TIMEOUT,
      requestMs: settings.S3_REQUEST_TIMEOUT,
      attempts: settings.S3_MAX_ATTEMPTS,
    },
  };
}
