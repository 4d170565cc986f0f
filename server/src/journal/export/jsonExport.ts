import { journalExportFormat } from '@tastrova/contract';
import { Readable } from 'node:stream';
import { photoKey } from '../../photos/photoFiles.js';
import type { PhotoStorage } from '../../photos/photoStorage.js';
import type { Catalog } from '../catalog.js';
import { formatInstant } from '../dates.js';
import type { StoredEntry } from '../entryRepository.js';
import { exportedEntry } from './exportedEntry.js';
import { exportedPhotoPieces } from './photoData.js';

export interface JsonExportOptions {
  catalog: Catalog;
  exportedAt: number;
  /** How many entries the journal holds as the export begins. */
  entryCount: number;
  /** Where originals are read from when photos are asked for; without it photos are named only. */
  photos?: PhotoStorage;
}

/**
 * The export document, written piece by piece as the entries come: the envelope, then one
 * entry at a time, and with photos each photo's data as its file is read, so that memory holds
 * one entry's words and a piece of one photo rather than the journal. The photos are written
 * last in each entry, which lets an import know an entry before it reads the photos.
 */
export function journalJson(
  entries: AsyncIterable<StoredEntry>,
  { catalog, exportedAt, entryCount, photos }: JsonExportOptions,
): Readable {
  async function* pieces() {
    const envelope = {
      ...journalExportFormat,
      exported_at: formatInstant(exportedAt),
      entry_count: entryCount,
    };
    yield `${JSON.stringify(envelope).slice(0, -1)},"entries":[`;
    let separator = '';
    for await (const entry of entries) {
      const exported = exportedEntry(entry, catalog);
      if (!photos) {
        yield `${separator}${JSON.stringify(exported)}`;
      } else {
        const { photos: _named, ...words } = exported;
        yield `${separator}${JSON.stringify(words).slice(0, -1)},"photos":[`;
        for (const [index, image] of entry.images.entries()) {
          if (index > 0) yield ',';
          yield* exportedPhotoPieces(
            image.filename,
            await photos.readStream(photoKey(image.id, 'original')),
          );
        }
        yield ']}';
      }
      separator = ',';
    }
    yield ']}';
  }
  return Readable.from(pieces());
}
