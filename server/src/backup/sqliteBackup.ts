import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { Config } from '../config.js';
import { sqliteFile } from '../db/database.js';
import { BackupError } from './manifest.js';
import { describeDatabase, type DatabaseSnapshot, type Query } from './snapshot.js';

export const SQLITE_MEMBER = 'database/tastrova.sqlite';

/** As many pages as SQLite lets one step copy: the whole file, under one read lock. */
const EVERY_PAGE = 0x7fffffff;

function queryOf(database: SqliteDatabase.Database): Query {
  return async <T>(statement: string) => database.prepare(statement).all() as T[];
}

/** The figures of a SQLite file, read from the file itself. */
export async function describeSqlite(file: string) {
  const database = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    const query = queryOf(database);
    const tables = await query<{ name: string }>(
      `select name from sqlite_schema where type = 'table' and name not like 'sqlite_%'`,
    );
    if (!tables.some((table) => table.name === 'kysely_migration')) {
      throw new BackupError(`${file} holds no Tastrova database`);
    }
    return await describeDatabase(
      query,
      tables.map((table) => table.name),
      (table) => `"${table}"`,
    );
  } finally {
    database.close();
  }
}

/**
 * Copies the data folder's database through SQLite's online backup while servers keep writing:
 * the copy is the database as one committed moment left it.
 */
export async function snapshotSqlite(config: Config, workDir: string): Promise<DatabaseSnapshot> {
  const source = sqliteFile(config.dataDir);
  if (!fs.existsSync(source)) throw new BackupError(`There is no database at ${source}`);
  const file = path.join(workDir, 'tastrova.sqlite');
  const database = new SqliteDatabase(source, { fileMustExist: true });
  try {
    database.pragma('busy_timeout = 5000');
    await database.backup(file, { progress: () => EVERY_PAGE });
  } finally {
    database.close();
  }
  return {
    kind: 'sqlite',
    file,
    member: SQLITE_MEMBER,
    ...(await describeSqlite(file)),
    release: async () => undefined,
  };
}
