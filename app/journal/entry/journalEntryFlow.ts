/*
 * Handles the two requests of the entry page: reloading an entry and deleting one. A reload sets
 * the open entry first, then, if asked, puts the fresh photos into the list row and into the open
 * viewer. A delete waits for the backend before it takes the entry out of the list and the search
 * results and leaves the page. Errors in either end up as a message in the shared loading state.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { apiClient, type ApiPath } from '../../api/apiClient';
import { isRecord } from '../../api/replyBody';
import { bindLoadingActions, setContextLoading } from '../../core/context/loading';
import type { UserRecord } from '../../core/context/user';
import { selectUser } from '../../core/flowState';
import { goBack } from '../../core/navigation';
import type { RootState } from '../../core/rootState';
import { setEntries } from '../list/journalEntries';
import { selectJournalEntries } from '../list/journalEntriesFlow';
import { mapEntryFromApi } from '../model/entryMapping';
import { removeResultEntry } from '../search/journalSearch';
import type { EntryResource } from '@tastrova/contract';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { showGallery, type GalleryImage, type ImageGalleryState } from './imageGallery';
import {
  DELETE_ENTRY,
  INIT,
  setEntry,
  type DeleteEntryAction,
  type InitEntryAction,
} from './journalEntry';
import { messageOf } from '../../api/ApiError';

export const DELETING_ENTRY = 'Deleting journal entry';
export const ENTRY_REMOVED = 'Journal entry has been removed.';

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
  const { entries }: { entries: JournalEntryRecord[] } = yield select(selectJournalEntries);
  // Without a matching row no action is sent, so the list keeps its reference.
  if (!entries.some(({ id }) => id === fresh.id)) return;
  yield put(
    setEntries(
      entries.map((row) => (row.id === fresh.id ? { ...row, images: fresh.images } : row)),
    ),
  );
}

export function* loadJournalEntry({ entryId, refetch, isGallery }: InitEntryAction): SagaIterator {
  // The start action is skipped, so a reload raises no loading state; only a failure is reported.
  const [, fail] = bindLoadingActions(setContextLoading);
  try {
    // The viewer goes on at the photo it showed when the reload began.
    const { index }: ImageGalleryState = yield select(selectImageGallery);
    // The pair passes the client along as `this` for the method.
    const body: unknown = yield call(
      [apiClient.auth, apiClient.auth.get],
      `${entryPath(entryId)}?resize_option=small`,
    );
    // A reply without data ends the reload quietly and leaves the open entry in place.
    if (!isRecord(body) || !body.data) return;
    const entry = mapEntryFromApi(body.data as EntryResource);
    yield put(setEntry(entry));
    if (refetch) yield call(refreshListRow, entry);
    if (refetch && isGallery) {
      // A viewer closed while the entry was on its way stays closed.
      const gallery: ImageGalleryState = yield select(selectImageGallery);
      // The photos are those the viewer holds now, while the index was read before the request.
      if (gallery.isShow) yield put(showGallery(withFreshAddresses(gallery.images, entry), index));
    }
  } catch (error) {
    yield put(fail(messageOf(error)));
  }
}

export function* deleteJournalEntry({ entry }: DeleteEntryAction): SagaIterator {
  const [start, fail, success] = bindLoadingActions(setContextLoading);
  const user: UserRecord = yield select(selectUser);
  yield put(start(DELETING_ENTRY));
  try {
    yield call([apiClient.auth, apiClient.auth.delete], entryPath(entry.id), {
      headers: { access_token: user.accessToken, uid: user.email, client: user.client },
    });
  } catch (error) {
    yield put(fail(messageOf(error)));
    // Stops here, so after a refusal the list, the search results and the page stay as they were.
    return;
  }
  // Read after the reply and not before, so rows that changed during the request are not
  // overwritten with old ones.
  const { entries }: { entries: JournalEntryRecord[] } = yield select(selectJournalEntries);
  yield put(setEntries(entries.filter(({ id }) => id !== entry.id)));
  yield put(removeResultEntry(entry.id));
  yield put(success(ENTRY_REMOVED));
  yield put(goBack());
}

/**
 * With `takeLatest` a new reload cancels the one still running, so a late reply for an earlier
 * entry cannot replace the newer one.
 */
export function* journalEntryFlows(): SagaIterator {
  yield all([takeLatest(INIT, loadJournalEntry), takeLatest(DELETE_ENTRY, deleteJournalEntry)]);
}
