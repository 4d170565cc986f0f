import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { Config } from '../config.js';
import { schemaOf } from '../db/database.js';
import { BackupError, checkFigures, type Manifest } from './manifest.js';
import { clientProgram, libpqEnvironment, runClient } from './postgresTools.js';
import { describeDatabase, type DatabaseSnapshot, type Query } from './snapshot.js';

export const POSTGRES_MEMBER = 'database/postgres.dump';

/**
 * The backup speaks to the database directly: a pooler in transaction mode would hand the
 * exported snapshot's transaction and `pg_dump`'s to different connections.
 */
const directUrl = (config: Config) => (config.databaseListenUrl ?? config.databaseUrl) as string;

async function connected(config: Config): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: directUrl(config) });
  await client.connect();
  return client;
}

const queryOf =
  (client: pg.Client): Query =>
  async <T>(statement: string) =>
    (await client.query(statement)).rows as T[];

async function serverVersionNumber(client: pg.Client): Promise<number> {
  const { rows } = await client.query<{ number: string }>(
    `select current_setting('server_version_num') as number`,
  );
  return Number(rows[0].number);
}

async function tablesOf(client: pg.Client, schema: string): Promise<string[]> {
  const { rows } = await client.query<{ name: string }>(
    'select tablename as name from pg_catalog.pg_tables where schemaname = $1',
    [schema],
  );
  return rows.map((row) => row.name);
}

/** The schema's figures as the restore compares them, read through `client`. */
async function describeSchema(client: pg.Client, schema: string) {
  const tables = await tablesOf(client, schema);
  if (!tables.includes('kysely_migration')) {
    throw new BackupError(`The schema "${schema}" holds no Tastrova database`);
  }
  const named = (table: string) =>
    `${client.escapeIdentifier(schema)}.${client.escapeIdentifier(table)}`;
  return describeDatabase(queryOf(client), tables, named);
}

/**
 * Dumps the schema with `pg_dump` (custom format) at one moment that the backup also reads its
 * figures and photo list at: a transaction exports its snapshot and `pg_dump` takes it up.
 */
export async function snapshotPostgres(config: Config, workDir: string): Promise<DatabaseSnapshot> {
  const schema = schemaOf(config);
  const client = await connected(config);
  try {
    await client.query('begin isolation level repeatable read read only');
    const { rows } = await client.query<{ id: string }>('select pg_export_snapshot() as id');
    const figures = await describeSchema(client, schema);
    const version = await serverVersionNumber(client);
    const file = path.join(workDir, 'postgres.dump');
    await runClient(
      clientProgram('pg_dump', version),
      [
        '--format=custom',
        `--schema=${schema}`,
        `--snapshot=${rows[0].id}`,
        '--no-owner',
        '--no-privileges',
        `--file=${file}`,
      ],
      libpqEnvironment(directUrl(config)),
    );
    const { rows: shown } = await client.query<{ version: string }>('show server_version');
    return {
      kind: 'postgres',
      schema,
      serverVersion: shown[0].version,
      file,
      member: POSTGRES_MEMBER,
      ...figures,
      release: async () => {
        await client.end();
      },
    };
  } catch (error) {
    await client.end().catch(() => undefined);
    throw error;
  }
}

/** Whatever the schema holds: tables, views, sequences, functions. */
async function objectsIn(client: pg.Client, schema: string): Promise<number> {
  const { rows } = await client.query<{ count: string }>(
    `select (select count(*) from pg_catalog.pg_class c
               join pg_catalog.pg_namespace n on n.oid = c.relnamespace where n.nspname = $1)
          + (select count(*) from pg_catalog.pg_proc p
               join pg_catalog.pg_namespace n on n.oid = p.pronamespace where n.nspname = $1)
            as count`,
    [schema],
  );
  return Number(rows[0].count);
}

export interface PostgresTarget {
  /** Refuses a schema that holds anything, and a clash with the archive's schema name. */
  checkEmpty(): Promise<void>;
  /** Restores the dump at `file` into the schema, all or nothing, and checks its figures. */
  restore(file: string): Promise<void>;
  close(): Promise<void>;
}

export async function postgresTarget(config: Config, manifest: Manifest): Promise<PostgresTarget> {
  const target = schemaOf(config);
  const archived = manifest.database.schema ?? 'public';
  const client = await connected(config);
  const id = (name: string) => client.escapeIdentifier(name);
  const database = client.database ?? '';
  const schemaExists = async (name: string) =>
    (await client.query('select 1 from pg_catalog.pg_namespace where nspname = $1', [name]))
      .rowCount === 1;
  return {
    async checkEmpty() {
      const held = await objectsIn(client, target);
      if (held > 0) {
        throw new BackupError(
          `The schema "${target}" of database "${database}" is not empty (${held} objects): restore needs an empty or missing schema (DATABASE_SCHEMA)`,
        );
      }
      if (archived !== target && (await objectsIn(client, archived)) > 0) {
        throw new BackupError(
          `The backup's schema "${archived}" is in use in database "${database}": restore it into another database, or remove that schema first`,
        );
      }
    },
    async restore(file) {
      const version = await serverVersionNumber(client);
      const env = libpqEnvironment(directUrl(config));
      // The dump creates its schema unless it is `public`; it is made here either way, so the
      // schema itself is left out of what `pg_restore` replays, with the comment `public` has,
      // which only the schema's owner may set.
      let contents = '';
      await runClient(clientProgram('pg_restore', version), ['--list', file], env, {
        output: async (stdout) => {
          for await (const chunk of stdout) contents += chunk;
        },
      });
      const listFile = `${file}.list`;
      fs.writeFileSync(
        listFile,
        contents
          .split('\n')
          .filter((line) => !/^\d+; \d+ \d+ (SCHEMA - |COMMENT - SCHEMA )/.test(line))
          .join('\n'),
      );
      // pg_restore runs the dump itself, in one transaction: the dump is the database's own
      // statements, never a script that a shell-capable client such as psql would read.
      const created = !(await schemaExists(archived));
      await client.query(`create schema if not exists ${id(archived)}`);
      try {
        await runClient(
          clientProgram('pg_restore', version),
          [
            '--no-owner',
            '--no-privileges',
            '--single-transaction',
            '--exit-on-error',
            `--use-list=${listFile}`,
            `--dbname=${database}`,
            file,
          ],
          env,
        );
      } catch (error) {
        if (created) await client.query(`drop schema if exists ${id(archived)}`);
        throw error;
      }
      if (archived !== target) {
        await client.query('begin');
        await client.query(`drop schema if exists ${id(target)}`);
        await client.query(`alter schema ${id(archived)} rename to ${id(target)}`);
        await client.query('commit');
      }
      const restored = await describeSchema(client, target);
      checkFigures(manifest, restored.counts);
    },
    close: () => client.end(),
  };
}
