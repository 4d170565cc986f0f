/*
 * Checks how environment-style settings become the server's configuration: the defaults, the
 * cleaning up of lists and URLs, and the refusal of bad values. The settings are handed to
 * loadConfig as plain objects, so the cases neither change the process environment nor affect each
 * other. The refusal tables pair a bad value with a pattern for the message, which has to name the
 * setting or the rule it broke.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

/**
 * Absolute and taken from this file's place, so the expected folders do not depend on where the
 * tests are started.
 */
const serverFolder = path.resolve(import.meta.dirname, '..');

describe('settings', () => {
  it('default to a local SQLite server on port 8080', () => {
    const config = loadConfig({});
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
    // Covers the clean-up rules together: spaces around list items are dropped, and so is the
    // slash at the end of a URL or origin. The Redis URL has to come through unchanged, password
    // and database number included.
    const config = loadConfig({
      PUBLIC_URL: 'https://api.tastrova.example/',
      APPLE_CLIENT_ID: ' com.tastrova.app , com.tastrova.web ',
      CORS_ORIGINS: 'https://tastrova.example,https://www.tastrova.example/',
      REDIS_URL: 'redis://:secret@cache.internal:6379/2',
      TRUST_PROXY: '127.0.0.1, ::1,10.0.0.0/8,fd00::/8,loopback',
    });
    expect(config.redisUrl).toBe('redis://:secret@cache.internal:6379/2');
    // Single addresses, CIDR ranges and the name loopback may be mixed, and they keep their order.
    expect(config.trustProxy).toEqual(['127.0.0.1', '::1', '10.0.0.0/8', 'fd00::/8', 'loopback']);
    expect(config.publicUrl).toBe('https://api.tastrova.example');
    expect(config.apple.clientIds).toEqual(['com.tastrova.app', 'com.tastrova.web']);
    expect(config.corsOrigins).toEqual([
      'https://tastrova.example',
      'https://www.tastrova.example',
    ]);
  });

  // Several values are near misses: 70000 is above the highest port, /33 is longer than an IPv4
  // prefix can be, and a trailing comma leaves an empty entry that must be refused, not skipped. A
  // host and port without a scheme, as for REDIS_URL, still parses as a URL whose scheme is the
  // host name, so parsing alone would not catch it.
  it.each([
    ['PORT', '80a', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be a whole number from 0 to 65535/],
    ['TOKEN_LIFESPAN', '0', /TOKEN_LIFESPAN/],
    ['DATABASE_URL', 'mysql://db/tastrova', /postgres:\/\//],
    ['DATABASE_SCHEMA', 'public; drop table users', /DATABASE_SCHEMA/],
    ['PUBLIC_URL', 'ftp://files.example', /http or https/],
    ['SECRET_KEY', 'too-short', /at least 32/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL/],
    ['DEV_MAILBOX', 'yes', /DEV_MAILBOX must be one of off, loopback, any/],
    ['PHOTO_STORAGE', 'ftp', /PHOTO_STORAGE must be disk or s3/],
    ['REDIS_URL', 'cache.internal:6379', /REDIS_URL must be a redis:\/\//],
    ['TRUST_PROXY', 'true', /TRUST_PROXY must list addresses.*"true"/],
    ['TRUST_PROXY', '127.0.0.1,*', /"\*"/],
    ['TRUST_PROXY', '10.0.0.0/33', /"10.0.0.0\/33"/],
    ['TRUST_PROXY', '127.0.0.1,', /got ""/],
  ])('refuse %s=%s', (name, value, message) => {
    // Loaded twice because one toThrow checks either the class or the message.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(message);
  });

  it('keep photos on disk by default and read a bucket when asked', () => {
    expect(loadConfig({}).photoStorage).toEqual({ kind: 'disk' });
    // Region and keys are left out here: the region falls back to us-east-1 and the credentials
    // stay undefined. The endpoint loses its trailing slash.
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
    });
  });

  // A bucket name is required once s3 is chosen, and an access key ID without its secret is
  // refused instead of being ignored.
  it.each([
    [{}, /S3_BUCKET must be set/],
    [{ S3_BUCKET: 'b', S3_ENDPOINT: 'minio:9000' }, /S3_ENDPOINT must be an http or https URL/],
    [{ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'id' }, /must be set together/],
    [{ S3_BUCKET: 'b', S3_FORCE_PATH_STYLE: 'yes' }, /S3_FORCE_PATH_STYLE must be true or false/],
  ])('refuse a bucket set up as %j', (settings, message) => {
    expect(() => loadConfig({ PHOTO_STORAGE: 's3', ...settings })).toThrow(message);
  });
});
