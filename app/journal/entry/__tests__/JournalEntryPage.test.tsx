/*
 * Walks the journal entry page through its life: opening from a list card, photo loading and
 * expiry, the full-screen viewer, deletion with undo, the notice after an edit, and a conflict
 * with another device. The tests share one signed-in journal harness, create their entries through
 * it, and then drive the rendered screens by pressing buttons. Checks are made on two sides: what
 * the screen shows, and which actions reached the store after a mark, the length of the action log
 * noted just before the step under test. Loads finish in their own time, so a test that depends on
 * one waits for the store or the screen to settle first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State, type LegacyPinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { apiClient } from '../../../api/apiClient';
import { config } from '../../../platform/config';
import { fetchEntry } from '../../form/__fixtures__/journalSession';
import { mapEntryFromApi } from '../../model/entryMapping';
import { mapEntryIntoForm, mapToApi } from '../../model/formMapping';
import { setIsSubmit } from '../../form/wineJournal';
import {
  actionsSince,
  renderJournal,
  withSignedInJournal,
} from '../../list/__fixtures__/journalScreens';
import { findJournalCard, journalCardNames } from '../../list/__fixtures__/journalCards';
import { createEntry } from '../../list/__fixtures__/signedInJournal';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { CLOSE_GALLERY, SHOW_GALLERY } from '../imageGallery';
import { DELETE_ENTRY, INIT, SET_ENTRY } from '../journalEntry';
import { MAX_ZOOM } from '../ZoomablePhoto';
import { isWholeEntry } from '../../list/listedEntry';

/**
 * Kept short because some tests sit out a whole expiry. With 5 here the wait for expired addresses
 * may last (2 * 5 + 2) * 1000 = 12,000 ms, which has to stay under the 20 second limit of those
 * tests; raise one and the other must follow.
 */
const PHOTO_LIFETIME_S = 5;
/**
 * Written out as a string, so it has to stay equal to the type the form's reset action carries, or
 * the counts below find nothing.
 */
const FORM_INIT = 'POST_WINE_JOURNAL/INIT';

const journal = withSignedInJournal({ PHOTO_URL_TTL: String(PHOTO_LIFETIME_S) });

/**
 * A function, not a value, so that a check retried by waitFor reads the store as it is at that
 * moment.
 */
const state = () => journal.harness.store.getState();
const isLoading = () => state().context.loading.loading.isLoading;
/**
 * The mark is a position in the action log. Taking it right before a step keeps the actions of the
 * set-up out of the count; taking it after the step would miss what is being tested.
 */
const dispatchedSince = (mark: number, type: string) => actionsSince(journal, mark, type);
/** The photo addresses checked; the downloads that keep photos on the device ask for a JPEG. */
const photoRequests = () =>
  journal.requests.seen
    .filter(
      ({ method, path, headers }) =>
        method === 'GET' && path.startsWith('api/photos/') && headers.accept !== 'image/jpeg',
    )
    .map(({ method, path }) => `${method} ${path}`);

/** Waits until the photo addresses handed out so far have expired. */
const addressesExpired = (entry: JournalEntryRecord) =>
  waitFor(async () => expect((await fetch(entry.images[0].url)).status).toBe(403), {
    // An address lives at least its lifetime and less than twice it (expiries round up).
    timeout: (2 * PHOTO_LIFETIME_S + 2) * 1000,
    interval: 250,
  });

/** Signs in, shows the journal and opens the entry named `name` from its card. */
async function openFromList(name: string) {
  // Renders the journal itself, so a test calls this once and not after listedEntry. The record
  // returned is the one in the store when the page appears; a load still running can replace it,
  // so tests that need the final photo addresses wait for loading to end and read the store again.
  await renderJournal(journal);
  await fireEvent.press(await findJournalCard(name));
  await screen.findByTestId('route-JournalEntry');
  return state().journalEntry.entry!;
}

/**
 * Renders the journal and hands back the very object held in the list, which lets a test check
 * later by identity that the row was not replaced. The first entry with the name wins, so names
 * must differ within a test.
 */
async function listedEntry(name: string) {
  await renderJournal(journal);
  await findJournalCard(name);
  await waitFor(() => expect(isLoading()).toBe(false));
  return state()
    .journalEntries.entries.filter(isWholeEntry)
    .find((entry) => entry.name === name)!;
}

/**
 * Expects the journal to be rendered already, by listedEntry. Keeping the two apart lets a test
 * set its mark, hold replies or wait for expiry between seeing the list and opening the page.
 */
async function openListed(name: string) {
  await fireEvent.press(await findJournalCard(name));
  await screen.findByTestId('route-JournalEntry');
}

describe('the entry page', () => {
  it('resets the journal form when shown and again when closed', async () => {
    await createEntry({ name: 'Reset Twice' });
    // Set before the page opens, so that the reset on opening is counted.
    const mark = journal.harness.actions.length;
    await openFromList('Reset Twice');
    expect(dispatchedSince(mark, FORM_INIT)).toHaveLength(1);
    expect(screen.getAllByText('Reset Twice').length).toBeGreaterThan(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen.queryByTestId('route-JournalEntry')).toBeNull());
    // Counted from the same mark as before: one reset from opening plus one from closing makes
    // two.
    expect(dispatchedSince(mark, FORM_INIT)).toHaveLength(2);
  });

  it('loads the entry with its larger photos, showing the list record meanwhile', async () => {
    await createEntry({ name: 'Sharp Photos', photos: 2 });
    const listed = await listedEntry('Sharp Photos');
    // The list carries thumbnail addresses. The load of the entry brings the /small addresses, and
    // that difference shows below which record the page holds.
    expect(listed.images[0].url).toMatch(/\/thumb\?/);
    // With the reply held back, the name found on the page can come from nowhere but the list
    // record. It must be set up before the card is pressed, or the reply could win the race.
    const release = journal.requests.holdReplies((path) =>
      path.startsWith(`api/wine_journals/${listed.id}`),
    );
    const mark = journal.harness.actions.length;
    await openListed('Sharp Photos');
    expect(screen.getAllByText('Sharp Photos').length).toBeGreaterThan(0);

    release();
    await waitFor(() => expect(state().journalEntry.entry!.images[0].url).toMatch(/\/small\?/));
    // A single INIT without refetch shows that the larger photos come with the ordinary load and
    // need no second one.
    expect(dispatchedSince(mark, INIT)).toEqual([
      { type: INIT, entryId: listed.id, refetch: false, isGallery: false },
    ]);
  });

  it.each([
    ['an entry without photos', 0],
    ['an entry whose first photo answers', 2],
  ])(
    'checks, for %s, no photo address but the first and reloads no list row',
    async (_name, photos) => {
      // Gives "Checked 0" and "Checked 2", so the two cases cannot pick up one another's card.
      const name = `Checked ${photos}`;
      await createEntry({ name, photos });
      const listed = await listedEntry(name);
      const mark = journal.harness.actions.length;
      await openListed(name);
      // One record from the card, one from the reload.
      await waitFor(() => expect(dispatchedSince(mark, SET_ENTRY)).toHaveLength(2));
      // For an entry without photos slice(0, 1) is empty and no request is expected; with two
      // photos only the first address is. The base address is cut off because the requests are
      // recorded by their path alone.
      await waitFor(() =>
        expect(photoRequests()).toEqual(
          listed.images
            .slice(0, 1)
            .map(({ url }) => `GET ${url.slice(config.BASE_API_URL.length)}`),
        ),
      );
      // An expired first address would have added a second INIT with refetch set.
      expect(dispatchedSince(mark, INIT)).toHaveLength(1);
      // Compares by identity: a reloaded row would be a new object and fail here even with equal
      // contents.
      expect(state().journalEntries.entries.find(({ id }) => id === listed.id)).toBe(listed);
    },
  );

  it('reloads the entry, and its list row, when its first photo address has expired', async () => {
    await createEntry({ name: 'Stale Photos', photos: 1 });
    const stale = await listedEntry('Stale Photos');
    // The addresses have to run out while the list is showing and before the card is pressed, so
    // that the page starts from a record whose first photo no longer answers.
    await addressesExpired(stale);

    const mark = journal.harness.actions.length;
    await openListed('Stale Photos');
    await waitFor(() =>
      expect(dispatchedSince(mark, INIT)).toEqual([
        { type: INIT, entryId: stale.id, refetch: false, isGallery: false },
        { type: INIT, entryId: stale.id, refetch: true, isGallery: false },
      ]),
    );
    // The first load may land before the renewing one: wait until the row has the renewal.
    const rowOf = () => state().journalEntries.entries.find(({ id }) => id === stale.id)!;
    // Both conditions are needed. The first rules out the old row, the second a moment when the
    // row and the open entry hold addresses from different loads.
    await waitFor(() => {
      expect(rowOf().images[0].url).not.toBe(stale.images[0].url);
      expect(rowOf().images).toEqual(state().journalEntry.entry!.images);
    });
    // A changed address alone would not prove much; fetching it shows that the renewed one is
    // really served.
    expect((await fetch(rowOf().images[0].url)).status).toBe(200);
  }, 20_000);
});

describe('the photo viewer', () => {
  it('opens full screen on the photo shown, pages through the photos and closes', async () => {
    await createEntry({ name: 'Two Photos', photos: 2 });
    const opened = await openFromList('Two Photos');
    const mark = journal.harness.actions.length;
    await fireEvent.press(screen.getByTestId('image-carousel-page-0'));

    expect(dispatchedSince(mark, SHOW_GALLERY)).toEqual([
      {
        type: SHOW_GALLERY,
        images: opened.images.map(({ id, url }) => ({ source: url, id })),
        index: 0,
      },
    ]);
    expect(await screen.findByTestId('image-gallery-viewer')).toBeTruthy();
    // The second photo is already mounted while the first is on show, with the address the entry
    // holds for it.
    expect(screen.getByTestId('image-gallery-photo-1').props.source).toEqual({
      uri: opened.images[1].url,
    });
    // The counter starts at one, while the index in the action above starts at zero.
    expect(screen.getByTestId('image-gallery-counter')).toHaveTextContent('1 / 2');
    await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByTestId('image-gallery-counter')).toHaveTextContent('2 / 2');

    await fireEvent.press(screen.getByRole('button', { name: 'Close photo viewer' }));
    expect(dispatchedSince(mark, CLOSE_GALLERY)).toEqual([{ type: CLOSE_GALLERY, isShow: false }]);
    expect(screen.queryByTestId('image-gallery-viewer')).toBeNull();
    // While the photo addresses still work, opening, paging and closing the viewer must not load
    // the entry again.
    expect(dispatchedSince(mark, INIT)).toEqual([]);
  });

  it('zooms a photo with two fingers up to its limit, and turns the page back to whole', async () => {
    await createEntry({ name: 'Zoomed Photos', photos: 2 });
    await openFromList('Zoomed Photos');
    await fireEvent.press(screen.getByTestId('image-carousel-page-0'));
    await screen.findByTestId('image-gallery-viewer');
    // Looked up anew at each call, because the props change as the photo zooms and a kept element
    // could show old ones.
    const pages = () => screen.getByTestId('image-gallery-pages');
    // Reads the zoom from the style really applied: the styles are flattened into one, and the
    // scale is picked out of the transform list, where it stands beside the two shifts.
    const scaleOf = (photo: number) => {
      const { transform } = StyleSheet.flatten(
        screen.getByTestId(`image-gallery-zoom-${photo}-content`).props.style,
      );
      return (transform as { scale?: number }[]).find((step) => 'scale' in step)?.scale;
    };
    // Plays a whole pinch. The first ACTIVE event starts the gesture, which records the current
    // zoom as its base; the second carries the finger scale, which multiplies that base. The scale
    // is therefore relative to the zoom before the pinch, not to the whole photo.
    const pinchTo = (scale: number) =>
      act(() =>
        fireGestureHandler<LegacyPinchGesture>(getByGestureTestId('image-gallery-zoom-0-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]),
      );

    await pinchTo(2.5);
    expect(scaleOf(0)).toBe(2.5);
    // A zoomed photo takes the one-finger drag for itself, so the pager must stop scrolling.
    expect(pages().props.scrollEnabled).toBe(false);
    // Builds on the pinch before: 2.5 * 3 = 7.5, which is cut to MAX_ZOOM, 4.
    await pinchTo(3);
    expect(scaleOf(0)).toBe(MAX_ZOOM);

    // Paging by the button works though scrolling is off. Photo 0 then stops being the current
    // page, which resets its zoom to 1 and in turn lets the pager scroll again.
    await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(scaleOf(0)).toBe(1);
    expect(pages().props.scrollEnabled).toBe(true);
  });

  it('asks for fresh addresses when the photo it opens on has expired, and stays open', async () => {
    await createEntry({ name: 'Expiring', photos: 2 });
    await openFromList('Expiring');
    // The page loads the entry again on opening: the addresses that expire are that load's.
    await waitFor(() => expect(isLoading()).toBe(false));
    // Read again from the store rather than taken from openFromList, whose record may be the one
    // from before this load.
    const opened = state().journalEntry.entry!;
    await addressesExpired(opened);

    const mark = journal.harness.actions.length;
    await fireEvent.press(screen.getByTestId('image-carousel-page-0'));
    // The isGallery flag sets this reload apart from the one the page asks for itself when its
    // first photo has expired.
    await waitFor(() =>
      expect(dispatchedSince(mark, INIT)).toEqual([
        { type: INIT, entryId: opened.id, refetch: true, isGallery: true },
      ]),
    );
    await waitFor(() =>
      expect(screen.getByTestId('image-gallery-photo-0').props.source.uri).not.toBe(
        opened.images[0].url,
      ),
    );
    // The viewer's list must have been renewed along with the entry, not just the photo on show,
    // and the reload must not have closed it.
    const { imageGallery } = state().context;
    expect(imageGallery.isShow).toBe(true);
    expect(imageGallery.images).toEqual(
      state().journalEntry.entry!.images.map(({ id, url }) => ({ source: url, id })),
    );
  }, 20_000);
});

describe('deleting', () => {
  // The second column holds functions, since the button and the backdrop exist only once the
  // dialog is open; they run at the call of keep below.
  it.each([
    ['"No, Keep It"', () => fireEvent.press(screen.getByRole('button', { name: 'No, Keep It' }))],
    [
      'a tap beside the card',
      () => fireEvent.press(screen.getByTestId('delete-entry-dialog-backdrop')),
    ],
  ])('%s closes the dialog and keeps the entry', async (_name, keep) => {
    await createEntry({ name: `Kept ${_name}` });
    await openFromList(`Kept ${_name}`);
    const mark = journal.harness.actions.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Delete journal entry' }));
    expect(
      screen.getByText('Deleting a journal will permanently\nremove it from your list.'),
    ).toBeTruthy();
    await keep();
    expect(screen.queryByText('Yes, Delete It')).toBeNull();
    expect(dispatchedSince(mark, DELETE_ENTRY)).toEqual([]);
    expect(screen.getByTestId('route-JournalEntry')).toBeTruthy();
  });

  it('"Yes, Delete It" goes back to the list without the entry, which Undo brings back', async () => {
    // A second entry that must survive, so that the list check shows that just the chosen one
    // went.
    await createEntry({ name: 'Keeper' });
    await createEntry({ name: 'Doomed' });
    const doomed = await openFromList('Doomed');
    const mark = journal.harness.actions.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Delete journal entry' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, Delete It' }));

    expect(dispatchedSince(mark, DELETE_ENTRY)).toEqual([{ type: DELETE_ENTRY, entry: doomed }]);
    await waitFor(() => expect(screen.queryByTestId('route-JournalEntry')).toBeNull());
    const notice = await screen.findByTestId('undo-delete-notice');
    expect(within(notice).getByText('Journal entry has been removed.')).toBeTruthy();
    expect(journalCardNames()).toEqual(['Keeper']);

    await fireEvent.press(within(notice).getByRole('button', { name: 'Undo' }));
    // Sorted because the place where the entry comes back is not under test, and on a copy because
    // sort changes the array it is given.
    await waitFor(() => expect([...journalCardNames()].sort()).toEqual(['Doomed', 'Keeper']));
    expect(screen.queryByTestId('undo-delete-notice')).toBeNull();
  });
});

it('shows the updated notice after a saved edit, in front of the list page’s notice', async () => {
  await createEntry({ name: 'Edited' });
  await openFromList('Edited');
  // Lets the page's own load finish first, so that it does not mix with the notice.
  await waitFor(() => expect(isLoading()).toBe(false));
  // Sets the submitted flag directly instead of filling in and saving the form. The void drops
  // what dispatch returns, so act gets no value from its callback.
  await act(() => void journal.harness.store.dispatch(setIsSubmit(true)));

  expect(screen.getByText('Your wine journal has been successfully updated!!')).toBeTruthy();
  // The list page lies hidden under the entry page, and queries skip hidden elements by default.
  // Without the option this check would pass even if the list page had put up its own notice.
  expect(
    screen.queryByText('Your wine journal has been successfully created!!', {
      includeHiddenElements: true,
    }),
  ).toBeNull();
  // Marked after the notice appears, so the one reset counted belongs to closing it.
  const mark = journal.harness.actions.length;
  await fireEvent.press(screen.getByTestId('saved-journal-notice-backdrop'));
  expect(dispatchedSince(mark, FORM_INIT)).toHaveLength(1);
  await waitFor(() =>
    expect(screen.queryByText('Your wine journal has been successfully updated!!')).toBeNull(),
  );
});

describe('an edit made offline while another device changed the entry', () => {
  it('shows both versions on the page, and "Keep mine" saves mine over theirs', async () => {
    const stored = await createEntry({ name: 'Before' });
    await openFromList('Before');
    // The edit has to start from an entry whose version is known, so this waits while the device
    // is still online.
    await waitFor(() => expect(state().journalEntry.version).toBeDefined());
    journal.harness.device.setOnline(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit journal entry' }));
    // Later queries are scoped to the form or the page, as several screens can be mounted at once.
    const form = await screen.findByTestId('route-PostWineJournal');
    await fireEvent.changeText(within(form).getByLabelText('Name of Wine'), 'Mine');
    await fireEvent.press(within(form).getByTestId('form-header-save'));
    // The form closes although nothing could be sent; the edit is kept and the page marks it as
    // waiting.
    await waitFor(() => expect(screen.queryByTestId('route-PostWineJournal')).toBeNull());
    const page = await screen.findByTestId('route-JournalEntry');
    expect(await within(page).findByText('Waiting to upload')).toBeTruthy();

    // The other device's save, which moves the entry's version on.
    const theirs = mapEntryIntoForm(mapEntryFromApi(stored))!;
    // Built from the record as first created, so this save knows nothing of the name "Mine".
    theirs.basicWineInformation.name = 'Theirs';
    await apiClient.auth.put(`api/wine_journals/${stored.id}`, mapToApi(theirs));
    // The order matters: the other save must have reached the server before the device is back
    // online, or the waiting edit would upload without meeting a conflict.
    await act(() => journal.harness.device.setOnline(true));
    const choice = await within(page).findByTestId('conflict-choice', {}, { timeout: 10_000 });
    expect(within(choice).getByText('This tasting was changed on another device.')).toBeTruthy();
    expect(
      within(within(choice).getByTestId('conflict-mine')).getByText('Name: Mine'),
    ).toBeTruthy();
    expect(
      within(within(choice).getByTestId('conflict-servers')).getByText('Name: Theirs'),
    ).toBeTruthy();

    await fireEvent.press(within(choice).getByRole('button', { name: 'Keep mine' }));
    await waitFor(() => expect(screen.queryByTestId('conflict-choice')).toBeNull());
    // An empty outbox means the upload is over, so the entry fetched next is the final one.
    await waitFor(() => expect(state().outbox.items).toEqual([]));
    expect((await fetchEntry(stored.id)).attributes.name).toBe('Mine');
  }, 30_000);
});
