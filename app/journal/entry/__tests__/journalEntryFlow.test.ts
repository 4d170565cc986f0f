/*
 * Runs the reload, photo viewer and delete flows of a journal entry through the app's store,
 * against a backend started for these cases. One server and one account serve the whole run, while
 * each case gets its own signed-in store and its own record of requests. A case creates entries on
 * the server, dispatches an action, waits until the state shows the outcome, and then checks
 * state, sent requests and server replies together. Entries of different cases share the account,
 * so cases look theirs up by id or by a name of their own.
 */
import { waitFor } from '@testing-library/react-native';

import { apiClient } from '../../../api/apiClient';
import { config } from '../../../platform/config';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { loadEntries } from '../../../core/crossFeatureActions';
import { SET_ENTRIES } from '../../list/journalEntries';
import {
  createEntry,
  registeredAccount,
  signedInStore,
  watchRequests,
  type Harness,
  type RequestWatch,
} from '../../list/__fixtures__/signedInJournal';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { closeGallery, imageGallery, initialImageGalleryState, showGallery } from '../imageGallery';
import { searchEntry } from '../../search/journalSearch';
import { deleteEntry, init } from '../journalEntry';
import { galleryImagesOf } from '../journalEntryFlow';
import { undoDelete } from '../../outbox/outbox';
import { UNDO_DELETE_MS } from '../../outbox/outboxFlow';
import { withOutbox } from '../../outbox/outboxItem';
import { isWholeEntry } from '../../list/listedEntry';

/**
 * Short enough for a case to wait until a photo address expires, yet long enough to fetch a fresh
 * one before it does.
 */
const PHOTO_LIFETIME_S = 2;

let server: RealServer;
let account: TestAccount;

beforeAll(async () => {
  server = await startRealServer({
    PHOTO_URL_TTL: String(PHOTO_LIFETIME_S),
    RATE_LIMIT_MAX: '1000',
  });
  config.BASE_API_URL = server.baseUrl;
  account = await registeredAccount(server);
}, 90_000);
// When the server fails to start, `server` is still undefined here and afterAll runs all the same,
// hence the `?.`.
afterAll(() => server?.stop());

let harness: Harness;
let requests: RequestWatch;
// The watch starts once sign-in is done, so `requests.seen` begins with what the case itself
// causes.
beforeEach(async () => {
  harness = await signedInStore(account);
  requests = watchRequests();
}, 20_000);
// Cancelling the flow task keeps this store's sagas, a waiting delete among them, from running on
// into the next case.
afterEach(() => {
  requests.restore();
  harness.flowTask.cancel();
});

/**
 * A function, not a value: each call reads the current state of the current case's store, which
 * `waitFor` relies on when it tries again.
 */
const state = () => harness.store.getState();
// The lists these cases load are one page long: every entry is whole.
const rows = () => state().journalEntries.entries.filter(isWholeEntry);
const loading = () => state().context.loading.loading;
const photoStatus = async (url: string) => (await fetch(url)).status;

/**
 * `waitFor` checks at once, so this counts on `isLoading` being true by the time the dispatch
 * returns; otherwise the old rows would come back.
 */
async function loadList(): Promise<JournalEntryRecord[]> {
  harness.store.dispatch(loadEntries(true));
  await waitFor(() => expect(loading().isLoading).toBe(false));
  return rows();
}

/**
 * Waits for another object, not for other content: each load maps the reply to a new record, so
 * reloading the same entry is noticed too. What `loadJournalEntry` does after `setEntry` waits for
 * nothing, so the list row and the viewer are up to date as well when this returns. A load that
 * fails changes no entry and ends in a timeout here.
 */
async function openEntry(id: string, ...flags: [refetch?: boolean, isGallery?: boolean]) {
  const before = state().journalEntry.entry;
  harness.store.dispatch(init(id, ...flags));
  await waitFor(() => expect(state().journalEntry.entry).not.toBe(before));
  return state().journalEntry.entry!;
}

describe('the photo viewer', () => {
  it('opens on the given photo and keeps its photos and place once closed', () => {
    const images = [
      { source: 'a' },
      { source: 'data:image/png;base64,AA', type: 'local' as const },
    ];
    const shown = imageGallery(initialImageGalleryState, showGallery(images, 1));
    expect(shown).toEqual({ isShow: true, images, index: 1 });
    // Passes true to show that the flag is ignored: the gallery still closes, and images and index
    // 1 stay.
    expect(imageGallery(shown, closeGallery(true))).toEqual({ ...shown, isShow: false });
  });
});

describe('reloading an entry', () => {
  // Two ways to leave the list alone: without `refetch` the row update is not called at all; with
  // it, but with no list loaded, `refreshListRow` finds no matching id and returns before its put.
  it.each([
    ['a plain reload leaves the list row alone', false, true],
    ['a refetch of an entry beyond the loaded pages changes no row', true, false],
  ])('%s', async (_name, refetch, listed) => {
    const created = await createEntry({ name: `Reload ${refetch}`, photos: 1 });
    if (listed) await loadList();
    const listBefore = state().journalEntries.entries;
    // Counts the actions so far, so that the SET_ENTRIES of `loadList` is not taken for one of the
    // reload.
    const fromSlice = harness.actions.length;

    const entry = await openEntry(created.id, refetch);
    expect(requests.paths()).toContain(`GET api/wine_journals/${created.id}?resize_option=small`);
    expect(entry).toMatchObject({ id: created.id, name: `Reload ${refetch}` });
    expect(entry.images[0].url).toMatch(/\/small\?/);
    // `toBe` asks for the same array; an equal copy would already fail.
    expect(state().journalEntries.entries).toBe(listBefore);
    expect(harness.actions.slice(fromSlice).map(({ type }) => type)).not.toContain(SET_ENTRIES);
  });

  it("shows the backend's message and keeps the open entry when the reload fails", async () => {
    const created = await createEntry({ name: 'Kept' });
    const open = await openEntry(created.id);
    // The server answers that it knows no such entry. The load then rethrows before any
    // `setEntry`, which is why the open record stays the very same object.
    harness.store.dispatch(init('0000000000000000000000'));
    await waitFor(() => expect(loading().isError).toBe(true));
    expect(loading().message).toMatch(/not found/i);
    expect(state().journalEntry.entry).toBe(open);
  });

  it('renews expired photo addresses in the list row and in the open viewer, on the same photo', async () => {
    const created = await createEntry({ name: 'Three photos', photos: 3 });
    // A second row, to show that the refresh replaces one row and leaves the others.
    const neighbour = await createEntry({ name: 'Neighbour', photos: 1 });
    await loadList();
    const staleRow = rows().find(({ id }) => id === created.id)!;
    const neighbourRow = rows().find(({ id }) => id === neighbour.id)!;
    const stale = await openEntry(created.id);
    // Opens on the last of three photos, so a viewer falling back to the first one would be
    // noticed.
    harness.store.dispatch(showGallery(galleryImagesOf(stale), 2));
    // With a lifetime of 2 s an address expires after 2 to 4 s, and the wait gives up after (2 * 2
    // + 2) * 1000 = 6000 ms.
    await waitFor(() => expect(photoStatus(stale.images[2].url)).resolves.toBe(403), {
      // An address lives at least its lifetime and less than twice it (expiries round up).
      timeout: (2 * PHOTO_LIFETIME_S + 2) * 1000,
      interval: 250,
    });

    const fresh = await openEntry(created.id, true, true);
    // The same ids in the same order: only then does index 2 still mean the same photo.
    expect(fresh.images.map(({ id }) => id)).toEqual(stale.images.map(({ id }) => id));
    expect(state().context.imageGallery).toEqual({
      isShow: true,
      index: 2,
      images: galleryImagesOf(fresh),
    });
    expect(await photoStatus(fresh.images[2].url)).toBe(200);
    const row = rows().find(({ id }) => id === created.id)!;
    // Only `images` may differ from the row as it was before; its other fields come from the old
    // row, not from the reloaded entry.
    expect(row).toEqual({ ...staleRow, images: fresh.images });
    expect(await photoStatus(row.images[0].thumbUrl)).toBe(200);
    // The neighbour is the same object, since the update passes rows with another id through
    // uncopied.
    expect(rows().find(({ id }) => id === neighbour.id)).toBe(neighbourRow);
  }, 15_000);
});

describe('a reload for the open viewer', () => {
  it('leaves a viewer closed while the entry was on its way closed', async () => {
    const created = await createEntry({ name: 'Closed early', photos: 1 });
    const entry = await openEntry(created.id);
    harness.store.dispatch(showGallery(galleryImagesOf(entry), 0));
    const sent = requests.seen.length;
    // Holding the reply opens a gap between request and answer in which the viewer can be closed.
    // The path is matched by its start because the request adds a query.
    const release = requests.holdReplies((path) =>
      path.startsWith(`api/wine_journals/${entry.id}`),
    );
    harness.store.dispatch(init(entry.id, true, true));
    // Once the request is out, the load has already read the viewer's index and waits for the
    // reply; closing earlier would not test this moment.
    await waitFor(() => expect(requests.seen).toHaveLength(sent + 1));
    harness.store.dispatch(closeGallery());
    release();
    await waitFor(() => expect(state().journalEntry.entry).not.toBe(entry));
    expect(state().context.imageGallery.isShow).toBe(false);
  });

  it("renews the addresses of the form's photos and keeps its list: removed stay out, new stay in", async () => {
    const created = await createEntry({ name: 'Being edited', photos: 2 });
    const entry = await openEntry(created.id);
    const [removed, kept] = entry.images;
    const newPhoto = { type: 'local' as const, source: 'data:image/png;base64,AA' };
    // Stands for a form in which one stored photo was removed and a new one, without an id, was
    // added.
    harness.store.dispatch(
      showGallery([{ type: 'uri', source: 'an expired address', id: kept.id }, newPhoto], 1),
    );

    const fresh = await openEntry(created.id, true, true);
    const renewed = fresh.images.find(({ id }) => id === kept.id)!;
    // The stored photo gets its new address by id; the new photo has no id to look up and passes
    // through as it is.
    expect(state().context.imageGallery).toEqual({
      isShow: true,
      index: 1,
      images: [{ type: 'uri', source: renewed.url, id: kept.id }, newPhoto],
    });
    // The reloaded entry still holds the removed photo, so a list rebuilt from the entry would
    // bring it back.
    expect(state().context.imageGallery.images.map(({ id }) => id)).not.toContain(removed.id);
  });
});

describe('deleting an entry', () => {
  // The ids left once the waiting outbox items are applied to the stored rows, as opposed to
  // `rows()`, which reads the stored list alone.
  const shownIds = () => withOutbox(rows(), state().outbox.items).entries.map(({ id }) => id);
  // Counts from a given position, so that requests made while setting up the case stay out.
  const deletesSent = (from: number) =>
    requests.seen.slice(from).filter(({ method }) => method === 'DELETE');
  // The outbox empties only after the undo time, so the wait allows 5 s more for the delete
  // itself. The cases that use it need a longer limit for the same reason.
  const undoTimeOver = () =>
    waitFor(() => expect(state().outbox.items).toHaveLength(0), {
      timeout: UNDO_DELETE_MS + 5000,
    });

  it('takes the row off at once with an Undo, and deletes on the server once the time is over', async () => {
    const doomed = await createEntry({ name: 'Doomed' });
    await loadList();
    const sentBefore = requests.seen.length;

    harness.store.dispatch(deleteEntry(rows().find(({ id }) => id === doomed.id)!));
    await waitFor(() => expect(state().outbox.undoItemId).not.toBeNull());
    expect(shownIds()).not.toContain(doomed.id);
    await waitFor(() => expect(state().context.navigation.routeChange.type).toBe('goBack'));
    // The page has gone back, yet nothing may have been sent while Undo is still offered.
    expect(deletesSent(sentBefore)).toEqual([]);

    await undoTimeOver();
    const sent = deletesSent(sentBefore);
    expect(sent.map(({ path }) => path)).toEqual([`api/wine_journals/${doomed.id}`]);
    expect(sent[0].headers['idempotency-key']).toMatch(/\S{16,}/);
    // Reads `rows()` this time: the entry has left the stored list, not merely been hidden by an
    // outbox item.
    expect(rows().map(({ id }) => id)).not.toContain(doomed.id);
    expect(state().outbox.undoItemId).toBeNull();
    await expect(apiClient.auth.get(`api/wine_journals/${doomed.id}`)).rejects.toThrow(
      /not found/i,
    );
  }, 20_000);

  it('puts the entry back on Undo and sends nothing', async () => {
    const kept = await createEntry({ name: 'Kept after all' });
    await loadList();
    const sentBefore = requests.seen.length;
    harness.store.dispatch(deleteEntry(rows().find(({ id }) => id === kept.id)!));
    await waitFor(() => expect(state().outbox.undoItemId).not.toBeNull());

    harness.store.dispatch(undoDelete(state().outbox.undoItemId!));
    await waitFor(() => expect(shownIds()).toContain(kept.id));
    expect(state().outbox).toMatchObject({ items: [], undoItemId: null });
    // That no request is sent can only be seen by letting the whole undo time pass, with half a
    // second to spare.
    await new Promise((resolve) => setTimeout(resolve, UNDO_DELETE_MS + 500));
    expect(deletesSent(sentBefore)).toEqual([]);
    await expect(apiClient.auth.get(`api/wine_journals/${kept.id}`)).resolves.toBeTruthy();
  }, 20_000);

  it('takes the entry out of the search results too', async () => {
    const doomed = await createEntry({ name: 'Searched Doomed' });
    await createEntry({ name: 'Searched Kept' });
    harness.store.dispatch(searchEntry({ search: 'Searched' }));
    // Exactly two hits: no other case may give an entry of this account a name that the search
    // finds.
    await waitFor(() => expect(state().journalSearch.entries).toHaveLength(2));
    const found = state().journalSearch.entries.find(({ id }) => id === doomed.id)!;

    harness.store.dispatch(deleteEntry(found));
    await waitFor(() => expect(state().outbox.undoItemId).not.toBeNull());
    // The results in the store lose the entry while its delete is still waiting, without
    // `withOutbox` being applied.
    expect(state().journalSearch.entries.map(({ name }) => name)).toEqual(['Searched Kept']);
    // Lets the delete finish before afterEach cancels the flows.
    await undoTimeOver();
  }, 20_000);

  it('lets an entry already deleted on another device go without a word', async () => {
    const gone = await createEntry({ name: 'Already gone' });
    await loadList();
    // Goes past the store, so the loaded list still holds the row, as after a delete made
    // elsewhere.
    await apiClient.auth.delete(`api/wine_journals/${gone.id}`, {});

    harness.store.dispatch(deleteEntry(rows().find(({ id }) => id === gone.id)!));
    await waitFor(() => expect(state().outbox.undoItemId).not.toBeNull());
    await undoTimeOver();
    // The delete had nothing left to remove, yet the outbox emptied and no error is shown.
    expect(loading().isError).toBe(false);
    expect(rows().map(({ id }) => id)).not.toContain(gone.id);
  }, 20_000);
});
