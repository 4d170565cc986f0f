import type { SagaIterator } from 'redux-saga';
import { call, put, select, spawn, takeEvery, takeLatest } from 'typed-redux-saga';

import { apiClient, type ApiPath, type ReplyHeaders } from '../../api/apiClient';
import { isRecord } from '../../api/replyBody';
import { goBack } from '../../core/navigation';
import type { RootState } from '../../core/rootState';
import { setEntries } from '../list/journalEntries';
import { selectJournalEntries } from '../list/journalEntriesFlow';
import { mapEntryFromApi } from '../model/entryMapping';
import { writeHeaderNames, type EntryResource } from '@tastrova/contract';
import { queueDelete } from '../outbox/outboxFlow';
import { isLocalEntryId } from '../outbox/outboxItem';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { showGallery, type GalleryImage, type ImageGalleryState } from './imageGallery';
import {
  DELETE_ENTRY,
  INIT,
  SHOW_KEPT_ENTRY,
  setEntry,
  type DeleteEntryAction,
  type InitEntryAction,
  type ShowKeptEntryAction,
} from './journalEntry';
import { withLoading } from '../../api/withLoading';
import { isNoReply } from '../../api/ApiError';
import { selectAccountScope } from '../../core/deviceScope';
import { keepEntry, keptEntry } from '../offline/readingCache';

const selectImageGallery = (state: RootState): ImageGalleryState => state.context.imageGallery;

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const entryPath = (entryId: string): ApiPath => `api/wine_journals/${encodeURIComponent(entryId)}`;

export const galleryImagesOf = (entry: JournalEntryRecord): GalleryImage[] =>
  entry.images.map(({ id, url }) => ({ source: url, id }));

/**
 * The viewer's own photos with the fresh addresses of the stored ones. The viewer may show a
 * form's photos, where stored photos were removed and new ones added, so its list is kept.
 */
export function withFreshAddresses(
  images: readonly GalleryImage[],
  fresh: JournalEntryRecord,
): GalleryImage[] {
  const addresses = new Map(fresh.images.map(({ id, url }) => [id, url]));
  return images.map((image) => {
    // A photo without an id is not stored yet and has no address to renew. One whose id is not
    // among the fresh photos also stays as it is.
    const source = image.id === undefined ? undefined : addresses.get(image.id);
    return source === undefined ? image : { ...image, source };
  });
}

/** Puts the fresh photos of `fresh` into its list row, when the loaded pages hold it. */
function* refreshListRow(fresh: JournalEntryRecord): SagaIterator {
  const { entries } = yield* select(selectJournalEntries);
  if (!entries.some(({ id }) => id === fresh.id)) return;
  yield* put(
    setEntries(
      entries.map((row) => (row.id === fresh.id ? { ...row, images: fresh.images } : row)),
    ),
  );
}

interface VersionedBody {
  body: unknown;
  version?: string;
}

export function* loadJournalEntry({ entryId, refetch, isGallery }: InitEntryAction): SagaIterator {
  // An entry still waiting to be created is known to this device alone.
  if (isLocalEntryId(entryId)) return;
  yield* withLoading({}, function* () {
    // The viewer goes on at the photo it showed when the reload began.
    const { index } = yield* select(selectImageGallery);
    const path: ApiPath = `${entryPath(entryId)}?resize_option=small`;
    const scope = yield* select(selectAccountScope);
    let reply: VersionedBody;
    try {
      reply = yield* call([apiClient.auth, apiClient.auth.get<VersionedBody>], path, {
        mapResolve: (body: unknown, headers: ReplyHeaders) => ({
          body,
          version: headers[writeHeaderNames.etag],
        }),
      });
    } catch (error) {
      // Out of reach, the entry kept on the device stands in, with its kept photos.
      const kept = scope && isNoReply(error) ? yield* call(keptEntry, scope, entryId) : undefined;
      if (!kept) throw error;
      yield* put(setEntry(kept, { isFromDevice: true }));
      return;
    }
    const { body, version } = reply;
    if (!isRecord(body) || !body.data) return;
    const entry = mapEntryFromApi(body.data as EntryResource);
    yield* put(setEntry(entry, { version }));
    if (scope) yield* spawn(keepEntry, scope, entry);
    if (refetch) yield* call(refreshListRow, entry);
    if (refetch && isGallery) {
      // A viewer closed while the entry was on its way stays closed.
      const gallery = yield* select(selectImageGallery);
      if (gallery.isShow) yield* put(showGallery(withFreshAddresses(gallery.images, entry), index));
    }
  });
}

/** The entry goes at once; its delete waits in the outbox while it can still be undone. */
export function* deleteJournalEntry({ entry }: DeleteEntryAction): SagaIterator {
  yield* withLoading({}, function* () {
    yield* call(queueDelete, entry);
    yield* put(goBack());
  });
}

const selectOpenEntryId = (state: RootState) => state.journalEntry.entry?.id;

/** The kept copy stands in until the page's own load has put the entry. */
export function* showKept({ entryId }: ShowKeptEntryAction): SagaIterator {
  const scope = yield* select(selectAccountScope);
  if (!scope) return;
  const kept = yield* call(keptEntry, scope, entryId);
  if (kept && (yield* select(selectOpenEntryId)) !== entryId) yield* put(setEntry(kept));
}

export function* journalEntryFlows(): SagaIterator {
  yield* takeEvery(SHOW_KEPT_ENTRY, showKept);
  yield* takeLatest(INIT, loadJournalEntry);
  yield* takeLatest(DELETE_ENTRY, deleteJournalEntry);
}
