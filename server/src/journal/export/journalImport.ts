import {
  optionKinds,
  type EntryBody,
  type ExportedEntry,
  type ImportResult,
  type OptionKind,
  type SkippedEntry,
} from '@tastrova/contract';
import { exportedEntry } from '@tastrova/contract/schemas';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Compile } from 'typebox/compile';
import { invalidInput, Refusal, TooLarge } from '../../failures.js';
import { controlCharacterRefusal } from '../../plugins/controlCharacters.js';
import type { KeptPhoto } from '../../photos/incomingPhotos.js';
import type { Catalog } from '../catalog.js';
import { photoFilename } from '../entryInput.js';
import type { DocumentEvent, ExportDocumentReader, MemberValue } from './exportDocumentReader.js';
import { exportedIdOf, importKeyOf } from './importKey.js';

/** Name → id of each reference table, to read an exported entry's words back into ids. */
interface NameIndex {
  categories: ReadonlyMap<string, string>;
  options: ReadonlyMap<string, ReadonlyMap<string, number>>;
  characteristics: ReadonlyMap<string, number>;
  observations: ReadonlyMap<string, string>;
}

const reversed = <K, V>(map: ReadonlyMap<K, V>) => new Map([...map].map(([k, v]) => [v, k]));

function nameIndexOf(catalog: Catalog): NameIndex {
  return {
    categories: reversed(catalog.categories),
    options: new Map([...catalog.options].map(([kind, names]) => [kind, reversed(names)])),
    characteristics: new Map([...catalog.characteristics.values()].map((c) => [c.name, c.id])),
    observations: reversed(catalog.observations),
  };
}

function idOf<T>(names: ReadonlyMap<string, T> | undefined, name: string, what: string): T {
  const id = names?.get(name);
  if (id === undefined) throw invalidInput(`${what} "${name}" is not one the journal knows.`);
  return id;
}

/**
 * The create body of an exported entry, photos aside, every member named; a name the reference
 * tables lack is refused. A member older exports lack reads as none.
 */
export function entryBodyOf(entry: ExportedEntry, names: NameIndex): Required<EntryBody> {
  const options = {} as Record<OptionKind, number | null>;
  for (const kind of optionKinds) {
    const name = entry[kind];
    options[kind] = name === null ? null : idOf(names.options.get(kind), name, 'Option');
  }
  const characteristics = (list: readonly string[]) =>
    list.map((name) => idOf(names.characteristics, name, 'Characteristic'));
  return {
    name: entry.name,
    date: entry.date,
    wine_type: idOf(names.categories, entry.wine_type, 'Wine type'),
    country: entry.country,
    region: entry.region,
    vintage: entry.vintage,
    color: entry.color,
    development: entry.development,
    note: entry.note,
    location: entry.location,
    ...options,
    aroma_wine_characteristic_ids: characteristics(entry.aromas),
    flavor_wine_characteristic_ids: characteristics(entry.flavors),
    wine_observation_ids: entry.observations.map((name) =>
      idOf(names.observations, name, 'Observation'),
    ),
    images: [],
    remove_image_ids: [],
  };
}

const entryShape = Compile(exportedEntry);
const asExportedEntry = (members: Record<string, MemberValue>): ExportedEntry | undefined => {
  const entry: unknown = { ...members, photos: [] };
  return entryShape.Check(entry) ? entry : undefined;
};

const NOT_AN_ENTRY = 'This entry is not one a Tastrova journal export holds.';

export const tooManyEntries = (maxEntries: number, imported: number) =>
  new TooLarge(
    imported > 0
      ? `An import takes at most ${maxEntries} tastings and this file holds more: the first ${maxEntries} were read, the rest were not.`
      : `An import takes at most ${maxEntries} tastings and this file holds more: nothing was imported.`,
  );

/** Where an import puts what it reads: the account's journal. */
export interface ImportTarget {
  catalog: Catalog;
  maxPhotosPerEntry: number;
  maxEntries: number;
  /** Whether the account holds what this entry would recreate (see `ImportOrigin`). */
  hasImported(origin: ImportOrigin): Promise<boolean>;
  /** Checks, resizes and writes one photo for the entry being read. */
  keepPhoto(original: Buffer, filename: string): Promise<KeptPhoto>;
  dropPhotos(photos: readonly KeptPhoto[]): Promise<void>;
  /** False when an entry of this key is there already; the photos' files go unless it is made. */
  create(body: EntryBody, photos: readonly KeptPhoto[], origin: ImportOrigin): Promise<boolean>;
}

/** What an imported entry is made from: an entry imported under the same key, or the exported entry itself in its own account, makes it a repeat. */
export interface ImportOrigin {
  importKey: string;
  exportedId?: string;
}

const originOf = (members: Record<string, MemberValue>): ImportOrigin => ({
  importKey: importKeyOf(members),
  exportedId: exportedIdOf(members),
});

/** The import's account of itself, and how far it got when it stopped on a broken document. */
export interface ImportTally extends ImportResult {
  /** Entries of the document read to their end. */
  read: number;
}

/** What the import knows of the entry being read. */
interface EntryState {
  kept: KeptPhoto[];
  /** Photos the document named without their data. */
  leftOut: number;
  refusal: Refusal | null;
  imported: boolean;
}

const freshEntry = (): EntryState => ({ kept: [], leftOut: 0, refusal: null, imported: false });

/**
 * Recreates the entries of an export document as the reader reads them, each in its own
 * transaction, its photos checked and written one at a time as they arrive. An entry already
 * imported from the same export is left out (and its photos not decoded); an entry the journal
 * refuses is skipped with the reason. Between entries the import lets other work run, since on
 * SQLite each transaction holds the process. `tally` is filled in as it goes, so that a caller
 * whose document broke off can tell how far it got.
 */
export async function importDocument(
  reader: ExportDocumentReader,
  target: ImportTarget,
  tally: ImportTally,
): Promise<void> {
  const names = nameIndexOf(target.catalog);
  let state = freshEntry();

  const refuse = async (refusal: Refusal) => {
    state.refusal ??= refusal;
    reader.skipPhotoData();
    await target.dropPhotos(state.kept);
    state.kept = [];
  };

  const onPhoto = async (photo: Extract<DocumentEvent, { kind: 'photo' }>['photo']) => {
    if (state.refusal || state.imported) return;
    const { data } = photo;
    if (data === undefined) {
      state.leftOut += 1;
      return;
    }
    if (data instanceof Refusal) return refuse(data);
    if (typeof photo.filename !== 'string') return refuse(invalidInput(NOT_AN_ENTRY));
    const control = controlCharacterRefusal({ filename: photo.filename });
    if (control) return refuse(invalidInput(control));
    if (state.kept.length >= target.maxPhotosPerEntry) {
      return refuse(invalidInput(`An entry holds at most ${target.maxPhotosPerEntry} photos.`));
    }
    try {
      const filename = photoFilename(photo.filename, state.kept.length + state.leftOut);
      state.kept.push(await target.keepPhoto(data, filename));
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      await refuse(error);
    }
  };

  const onEntry = async ({ index, members, shaped }: Extract<DocumentEvent, { kind: 'entry' }>) => {
    const skip = (reason: string) => {
      const name = typeof members.name === 'string' ? members.name : '';
      tally.skipped.push({ index, name, reason } satisfies SkippedEntry);
    };
    if (state.imported) {
      tally.already_imported += 1;
    } else if (state.refusal) {
      skip(state.refusal.message);
    } else if (!shaped || !asExportedEntry(members)) {
      await target.dropPhotos(state.kept);
      skip(NOT_AN_ENTRY);
    } else if (controlCharacterRefusal(members)) {
      await target.dropPhotos(state.kept);
      skip(controlCharacterRefusal(members) as string);
    } else {
      try {
        const body = entryBodyOf(asExportedEntry(members) as ExportedEntry, names);
        const made = await target.create(body, state.kept, originOf(members));
        if (!made) tally.already_imported += 1;
        else {
          tally.imported += 1;
          if (state.leftOut > 0) tally.without_photos += 1;
        }
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        await target.dropPhotos(state.kept);
        skip(error.message);
      }
    }
    state = freshEntry();
    tally.read += 1;
  };

  try {
    for await (const event of reader.events()) {
      if (event.kind === 'start') {
        const declared = event.entryCount ?? 0;
        if (declared > target.maxEntries) throw tooManyEntries(target.maxEntries, 0);
        continue;
      }
      if (event.index >= target.maxEntries) throw tooManyEntries(target.maxEntries, tally.read);
      if (event.kind === 'photos') {
        // The exporter writes the photos last: here every other member is known.
        if (asExportedEntry(event.members)) {
          state.imported = await target.hasImported(originOf(event.members));
          if (state.imported) reader.skipPhotoData();
        }
      } else if (event.kind === 'photo') {
        await onPhoto(event.photo);
      } else {
        await onEntry(event);
        await nextTurn();
      }
    }
  } finally {
    // Photos of an entry the document broke off in are no one's.
    await target.dropPhotos(state.kept);
  }
}

export const emptyTally = (): ImportTally => ({
  imported: 0,
  without_photos: 0,
  already_imported: 0,
  skipped: [],
  read: 0,
});
