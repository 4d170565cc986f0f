import { migrations } from '../db/migrations/index.js';

export const ARCHIVE_FORMAT = 'tastrova-backup';
export const ARCHIVE_VERSION = 1;
/** The archive's last member: it describes and checks every member before it. */
export const MANIFEST_NAME = 'manifest.json';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface ArchivedFile {
  bytes: number;
  sha256: string;
}

export interface Manifest {
  format: typeof ARCHIVE_FORMAT;
  version: number;
  createdAt: string;
  database: {
    kind: DatabaseKind;
    /** PostgreSQL only: the schema the tables were in, and the server's version. */
    schema?: string;
    serverVersion?: string;
    /** Migrations applied to the database, in order. */
    migrations: string[];
    /** Rows of every table at the moment of the snapshot. */
    counts: Record<string, number>;
  };
  photos: {
    /** Photo files in the archive. */
    files: number;
    /** Keys the database references that the storage no longer held (their entries were deleted). */
    missing: string[];
  };
  /** Whether the data folder's generated signing key is in the archive. */
  secretKey: boolean;
  /** Every other member of the archive. */
  files: Record<string, ArchivedFile>;
}

export class BackupError extends Error {}

/** Refuses an archive that this version cannot restore, saying why. */
export function checkManifest(value: unknown): Manifest {
  const manifest = value as Partial<Manifest> | null;
  if (manifest?.format !== ARCHIVE_FORMAT || typeof manifest.version !== 'number') {
    throw new BackupError(
      'This file is not a Tastrova backup (its manifest is missing or foreign)',
    );
  }
  if (manifest.version > ARCHIVE_VERSION) {
    throw new BackupError(
      `This backup has format version ${manifest.version}; this version of Tastrova reads up to ${ARCHIVE_VERSION}`,
    );
  }
  const unknown = (manifest.database?.migrations ?? []).filter((name) => !(name in migrations));
  if (unknown.length > 0) {
    throw new BackupError(
      `This backup comes from a newer version of Tastrova (migrations ${unknown.join(', ')} are unknown here): restore it with that version or a later one`,
    );
  }
  return manifest as Manifest;
}

/** Refuses a restored database whose rows differ from what the backup counted. */
export function checkFigures(manifest: Manifest, counts: Record<string, number>): void {
  for (const [table, expected] of Object.entries(manifest.database.counts)) {
    if (counts[table] !== expected) {
      throw new BackupError(
        `The restored table ${table} has ${counts[table] ?? 'no'} rows where the backup counted ${expected}`,
      );
    }
  }
}
