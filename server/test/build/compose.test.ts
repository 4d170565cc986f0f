/*
 * Holds compose.yaml against the other deployment files without starting a container. The file is
 * parsed, its services are filled in from a plain settings object, and the resulting objects are
 * compared with the Dockerfile, server/package.json and fixed values. Each test builds its
 * services through composeWith, which parses the file again, so no test sees another's settings.
 * It throws when a mandatory setting is absent, which is why the tests pass at least the values of
 * required.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

const repository = path.resolve(import.meta.dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(repository, file), 'utf8');

interface Service {
  build?: string | { context: string; target?: string };
  image: string;
  restart?: string;
  command?: string[];
  environment?: Record<string, string>;
  volumes?: string[];
  healthcheck?: { test: string[] };
}

/** A value of compose.yaml with its ${…} settings filled in from `env`, as compose does. */
function interpolated(value: unknown, env: Record<string, string>): unknown {
  if (typeof value === 'string') {
    // The word after the operator runs to the first closing brace, so a default cannot itself hold
    // another ${…}.
    return value.replace(
      /\$\{(\w+)(?:(:?)([-?])([^}]*))?\}/g,
      (_, name: string, colon: string, kind: string, word: string) => {
        const given = env[name];
        // With the colon an empty value counts as missing, without it only an undefined one does:
        // if A is set but empty, ${A:-x} gives x and ${A-x} keeps the empty value. A bare ${A} has
        // no operator and takes whatever is given.
        if (!kind || (colon ? given : given !== undefined)) return given ?? '';
        // For the question mark the word is the error text, which the first test matches.
        if (kind === '?') throw new Error(word);
        return word;
      },
    );
  }
  if (Array.isArray(value)) return value.map((item) => interpolated(item, env));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, interpolated(item, env)]),
    );
  }
  return value;
}

/**
 * The merge option expands YAML's << keys, so settings that services share through an anchor
 * appear in each of them. Only the services section is filled in; a mandatory setting elsewhere in
 * the file would not throw here.
 */
function composeWith(env: Record<string, string>): Record<string, Service> {
  const compose = parse(read('compose.yaml'), { merge: true }) as { services: unknown };
  return interpolated(compose.services, env) as Record<string, Service>;
}

/**
 * The database password holds characters with a meaning in URLs (@ : / % #), so comparing it later
 * shows that it arrives unescaped.
 */
const required = {
  POSTGRES_PASSWORD: 'superuser-secret',
  DATABASE_PASSWORD: 'p@ss:/w%rd#1',
  SECRET_KEY: 'k'.repeat(32),
};
const servers = (services: Record<string, Service>) => [services['server-first'], services.server];

describe('compose.yaml', () => {
  it('refuses to run without the passwords and the secret key', () => {
    for (const name of Object.keys(required)) {
      // A copy, since the delete below would otherwise strip the object the other tests share.
      const env: Record<string, string> = { ...required };
      delete env[name];
      expect(() => composeWith(env), name).toThrow(new RegExp(`set ${name}`));
    }
  });

  it("runs the servers from the Dockerfile's last stage, as the compiled start script does", () => {
    const dockerfile = read('Dockerfile');
    // Group 1 is the stage's name and stays undefined for a stage without one. The last stage has
    // to be unnamed; a build of '.' with no target ends at that stage.
    const stages = [...dockerfile.matchAll(/^FROM \S+(?: AS (\S+))?$/gm)];
    expect(stages.at(-1)?.[1]).toBeUndefined();
    // Searching from the last FROM onwards keeps an earlier stage's CMD from being picked up.
    // JSON.parse also demands the array form of CMD.
    const cmd = JSON.parse(/^CMD (.*)$/m.exec(dockerfile.slice(stages.at(-1)?.index))![1]);
    const scripts = JSON.parse(read('server/package.json')).scripts as Record<string, string>;
    expect(cmd.join(' ')).toBe(scripts['start:compiled']);

    const services = composeWith(required);
    for (const server of servers(services)) {
      expect(server.build).toBe('.');
      expect(server.healthcheck?.test.join(' ')).toContain('/ready');
    }
    // The development store is its own stage, the only one with development dependencies.
    const store = services.s3.build as { target: string };
    expect(stages.map((stage) => stage[1])).toContain(store.target);
    // Needed beside the line above: the unnamed last stage puts undefined in that list, so a
    // missing target would be found there too.
    expect(store.target).not.toBe(undefined);
    for (const [name, service] of Object.entries(services)) {
      // The name is compared along with the value so that a failure tells which service it
      // concerns.
      expect([name, service.restart]).toEqual([name, 'unless-stopped']);
    }
  });

  it('connects the servers as their own role, its password outside the URL', () => {
    const services = composeWith(required);
    for (const server of servers(services)) {
      const url = new URL(server.environment!.DATABASE_URL);
      expect([url.username, url.password, url.pathname]).toEqual(['tastrova', '', '/tastrova']);
      expect(server.environment!.PGPASSWORD).toBe(required.DATABASE_PASSWORD);
    }
    const postgres = services.postgres;
    expect(postgres.environment).not.toHaveProperty('POSTGRES_USER');
    expect(postgres.environment!.DATABASE_PASSWORD).toBe(required.DATABASE_PASSWORD);
    const init = postgres.volumes!.find((volume) => volume.includes('docker-entrypoint-initdb.d'));
    expect(init?.split(':')[0]).toBe('./deploy/postgres-init.sh');
  });

  it('takes the photo bucket from the environment, and the development store without it', () => {
    const bucket = {
      S3_ENDPOINT: '',
      S3_BUCKET: 'tastings',
      S3_REGION: 'eu-west-3',
      S3_ACCESS_KEY_ID: '',
      S3_SECRET_ACCESS_KEY: '',
      S3_FORCE_PATH_STYLE: 'false',
    };
    const s3 = (env: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(composeWith(env).server.environment!).filter(([name]) =>
          name.startsWith('S3_'),
        ),
      );
    // Empty endpoint and keys: S3 itself, with the instance's role.
    expect(s3({ ...required, ...bucket })).toEqual(bucket);
    expect(s3(required)).toEqual({
      S3_ENDPOINT: 'http://s3:4568',
      S3_BUCKET: 'tastrova-photos',
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      S3_FORCE_PATH_STYLE: 'true',
    });
  });

  it('puts nginx in front with deploy/nginx.conf, on a version that looks the servers up again', () => {
    const nginx = composeWith(required).nginx;
    expect(nginx.volumes).toContain('./deploy/nginx.conf:/etc/nginx/nginx.conf:ro');
    const [major, minor] = nginx.image.replace('nginx:', '').split('.').map(Number);
    // Compared as one whole number, 1.27 being 127 and 1.9 being 109; read as decimals, 1.9 would
    // pass for the newer. A tag without a numeric major and minor gives NaN, which fails the
    // comparison.
    expect(major * 100 + minor).toBeGreaterThanOrEqual(127);
  });
});
