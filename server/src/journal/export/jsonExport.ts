import { journalExportFormat, type ExportedPhoto } from '@tastrova/contract';
import { Readable } from 'node:stream';
import { photoKey } from '../../photos/photoFiles.js';
import { contentTypes, sniffPhotoFormat } from '../../photos/photoFormat.js';
import type { PhotoStorage } from '../../photos/photoStorage.js';
import type { Catalog } from '../catalog.js';
import { formatInstant } from '../dates.js';
import type { ImageRow, StoredEntry } from '../entryRepository.js';
import { exportedEntry } from './exportedEntry.js';

export interface JsonExportOptions {
  catalog: Catalog;
  exportedAt: number;
  /** Where originals are read from when photos are asked for; without it photos are named only. */
  photos?: PhotoStorage;
}

/** The stored original as a data address; named only when its file is gone. */
async function photoWithData(storage: PhotoStorage, image: ImageRow): Promise<ExportedPhoto> {
  const original = await storage.read(photoKey(image.id, 'original'));
  const format = original && sniffPhotoFormat(original);
  if (!original || !format) return { filename: image.filename };
  return {
    filename: image.filename,
    data: `data:${contentTypes[format]};base64,${original.toString('base64')}`,
  };
}

/**
 * The export document, written piece by piece as the entries come: the envelope, then one
 * entry at a time, so that memory holds one entry (and its photos) rather than the journal.
 */
export function journalJson(
  entries: AsyncIterable<StoredEntry>,
  { catalog, exportedAt, photos }: JsonExportOptions,
): Readable {
  async function* pieces() {
    const envelope = { ...journalExportFormat, exported_at: formatInstant(exportedAt) };
    yield `${JSON.stringify(envelope).slice(0, -1)},"entries":[`;
    let separator = '';
    for await (const entry of entries) {
      const exported = exportedEntry(entry, catalog);
      if (photos) {
        exported.photos = [];
        for (const image of entry.images) exported.photos.push(await photoWithData(photos, image));
      }
      yield `${separator}${JSON.stringify(exported)}`;
      separator = ',';
    }
    yield ']}';
  }
  return Readable.from(pieces());
}
