import { bytesToBase64, createTurns, platform } from '../../platform';
import type { EntryImage, JournalEntryRecord } from '../model/journalEntryRecord';

/**
 * What the journal keeps on the device to be read without a network, under the account's scope:
 * the list as last loaded, every entry opened, and their photos (the list's thumbnails, the entry
 * page's small size). The records keep the backend's photo addresses; a record read back has
 * them replaced by the kept photos' own.
 */

type PhotoSize = 'thumb' | 'small';

const readingPrefix = (scope: string) => `${scope}/journal/`;
const listKey = (scope: string) => `${scope}/journal/list`;
const entryKey = (scope: string, entryId: string) =>
  `${scope}/journal/entry/${encodeURIComponent(entryId)}`;
const photoKey = (scope: string, imageId: string, size: PhotoSize) =>
  `${scope}/journal/photo/${encodeURIComponent(imageId)}/${size}`;

interface KeptList {
  entries: JournalEntryRecord[];
}

// The changes run one after another, so that two loads never merge into the same old list.
const turns = createTurns();
const inTurn =
  <A extends unknown[]>(change: (...args: A) => Promise<void>) =>
  (...args: A): Promise<void> =>
    turns.run(() => change(...args));

async function fetchBase64(url: string): Promise<string | undefined> {
  try {
    const reply = await fetch(url, { headers: { Accept: 'image/jpeg' } });
    if (!reply.ok) return undefined;
    return bytesToBase64(new Uint8Array(await reply.arrayBuffer()));
  } catch {
    return undefined;
  }
}

/** Fetches and keeps the photos not kept yet; one that cannot be fetched is left for next time. */
async function keepPhotos(
  scope: string,
  photos: readonly { imageId: string; size: PhotoSize; url: string }[],
): Promise<void> {
  const store = platform.deviceStore;
  const kept = new Set(await store.photoKeys(`${scope}/journal/photo/`));
  for (const { imageId, size, url } of photos) {
    const key = photoKey(scope, imageId, size);
    if (kept.has(key) || !url) continue;
    const data = await fetchBase64(url);
    if (data !== undefined) await store.writePhoto(key, data);
    kept.add(key);
  }
}

const thumbsOf = (entries: readonly JournalEntryRecord[]) =>
  entries.flatMap(({ images }) =>
    images
      .slice(0, 1)
      .map(({ id, thumbUrl }) => ({ imageId: id, size: 'thumb' as const, url: thumbUrl })),
  );

/**
 * The list to keep after `loaded` came from the backend, following the entry `afterId` (a next
 * page) or at the top (a first page): the kept entries up to it, the loaded ones, then the kept
 * ones beyond the last of them, so that a first page loaded again does not drop the pages read
 * before. A next page whose predecessor is not kept goes at the end.
 */
function mergedList(
  loaded: readonly JournalEntryRecord[],
  kept: readonly JournalEntryRecord[],
  afterId: string | undefined,
): JournalEntryRecord[] {
  const loadedIds = new Set(loaded.map(({ id }) => id));
  const unloaded = (entries: readonly JournalEntryRecord[]) =>
    entries.filter(({ id }) => !loadedIds.has(id));
  const predecessor = afterId === undefined ? -1 : kept.findIndex(({ id }) => id === afterId);
  const before =
    afterId === undefined ? [] : kept.slice(0, predecessor < 0 ? kept.length : predecessor + 1);
  const last = loaded[loaded.length - 1];
  const at = last === undefined ? -1 : kept.findIndex(({ id }) => id === last.id);
  const beyond = at < 0 ? [] : kept.slice(Math.max(at + 1, before.length));
  return [...unloaded(before), ...loaded, ...unloaded(beyond)];
}

/**
 * Keeps a page of the list as loaded from the backend, after the entry `afterId` when it is a
 * next page, and its thumbnails.
 */
export const keepList = inTurn(
  async (scope: string, loaded: readonly JournalEntryRecord[], afterId?: string) => {
    const store = platform.deviceStore;
    const kept = await store.read<KeptList>(listKey(scope));
    const entries = mergedList(loaded, kept?.entries ?? [], afterId);
    await store.write(listKey(scope), { entries } satisfies KeptList);
    await keepPhotos(scope, thumbsOf(loaded));
  },
);

/** Keeps an entry as its page loaded it, with its photos in both sizes. */
export const keepEntry = inTurn(async (scope: string, entry: JournalEntryRecord) => {
  await platform.deviceStore.write(entryKey(scope, entry.id), entry);
  await keepPhotos(
    scope,
    entry.images.flatMap(({ id, url, thumbUrl }) => [
      { imageId: id, size: 'small' as const, url },
      { imageId: id, size: 'thumb' as const, url: thumbUrl },
    ]),
  );
});

/** Drops an entry deleted from the journal: its record, its row and its photos. */
export const forgetEntry = inTurn(async (scope: string, entry: JournalEntryRecord) => {
  const store = platform.deviceStore;
  const kept = await store.read<KeptList>(listKey(scope));
  if (kept) {
    await store.write(listKey(scope), {
      entries: kept.entries.filter(({ id }) => id !== entry.id),
    } satisfies KeptList);
  }
  await store.remove(entryKey(scope, entry.id));
  const sizes: PhotoSize[] = ['thumb', 'small'];
  await Promise.all(
    entry.images.flatMap(({ id }) =>
      sizes.map((size) => store.removePhoto(photoKey(scope, id, size))),
    ),
  );
});

async function withKeptPhotos(
  scope: string,
  entry: JournalEntryRecord,
): Promise<JournalEntryRecord> {
  const store = platform.deviceStore;
  const images = await Promise.all(
    entry.images.map(async (image): Promise<EntryImage> => {
      const thumb = await store.photoAddress(photoKey(scope, image.id, 'thumb'));
      const small = await store.photoAddress(photoKey(scope, image.id, 'small'));
      return {
        ...image,
        url: small ?? thumb ?? image.url,
        thumbUrl: thumb ?? small ?? image.thumbUrl,
      };
    }),
  );
  return { ...entry, images };
}

/** The kept list, showing the kept photos; undefined when none was kept. */
export async function keptList(scope: string): Promise<JournalEntryRecord[] | undefined> {
  const kept = await platform.deviceStore.read<KeptList>(listKey(scope));
  if (!kept) return undefined;
  return Promise.all(kept.entries.map((entry) => withKeptPhotos(scope, entry)));
}

/**
 * The kept entry, showing the kept photos: as its page last loaded it, or else as the kept list
 * holds it; undefined when neither does.
 */
export async function keptEntry(
  scope: string,
  entryId: string,
): Promise<JournalEntryRecord | undefined> {
  const store = platform.deviceStore;
  const opened = await store.read<JournalEntryRecord>(entryKey(scope, entryId));
  const entry =
    opened ??
    (await store.read<KeptList>(listKey(scope)))?.entries.find(({ id }) => id === entryId);
  return entry && withKeptPhotos(scope, entry);
}

/** Empties the account's reading cache: records and photos, nothing else of the account's. */
export const forgetReading = inTurn(async (scope: string) => {
  const store = platform.deviceStore;
  const prefix = readingPrefix(scope);
  const [records, photos] = await Promise.all([store.keys(prefix), store.photoKeys(prefix)]);
  await Promise.all([
    ...records.map((key) => store.remove(key)),
    ...photos.map((key) => store.removePhoto(key)),
  ]);
});
