/*
 * Renders the signed-in app and checks the home page from two sides: what the screen shows and
 * which actions the store received. A test usually creates its entries, calls `openHome`, and
 * reads the action log from a mark onwards, so actions dispatched before that mark do not count.
 * Entries created before the page opens belong to its first load; those created later need a
 * reload to appear. Some tests hold back the list replies to look at the page while a load is
 * still running.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { updateLoginUser, type UserRecord } from '../../../core/context/user';
import { installPlatformServices, platform } from '../../../platform';
import { setIsSubmit } from '../../form/wineJournal';
import { findJournalCard, journalCardNames } from '../__fixtures__/journalCards';
import { actionsSince, renderJournal, withSignedInJournal } from '../__fixtures__/journalScreens';
import { createEntry } from '../__fixtures__/signedInJournal';
import { LOAD_ENTRIES } from '../../../core/crossFeatureActions';
import { SET_IS_REFRESHING } from '../journalEntries';

const journal = withSignedInJournal();

/**
 * A function rather than a value, because the harness belongs to the running test and reducers
 * return new state objects. A state kept in a constant would soon be stale.
 */
const state = () => journal.harness.store.getState();
const isLoading = () => state().context.loading.loading.isLoading;
/**
 * Months count from zero, so 2 is March: `march(5)` is 5 March 2021, 10:00 UTC. That hour falls on
 * the same calendar day from UTC-10 to UTC+13, which keeps the date printed on the card stable
 * across those time zones.
 */
const march = (day: number) => new Date(Date.UTC(2021, 2, day, 10));
/**
 * The question mark limits the match to the list with its query; a path that goes on with an entry
 * id does not match.
 */
const isListRequest = (path: string) => path.startsWith('api/wine_journals?');

const dispatchedSince = (mark: number, type: string) => actionsSince(journal, mark, type);

/**
 * Resolves once the first load has ended, so it cannot be used while list replies are held back.
 * The returned mark lies after the user update and before rendering, so everything the page
 * dispatches while opening can be found from it.
 */
async function openHome(user: UserRecord = {}) {
  journal.harness.store.dispatch(updateLoginUser(user));
  const mark = journal.harness.actions.length;
  await renderJournal(journal);
  await screen.findByTestId('route-JournalEntries');
  await waitFor(() => expect(isLoading()).toBe(false), { timeout: 10_000 });
  return mark;
}

/**
 * The style prop may be nested or an array; flattening gives one object, in which an unset padding
 * reads as undefined.
 */
const listContentStyle = () =>
  StyleSheet.flatten(screen.getByTestId('journal-list').props.contentContainerStyle);

describe('the home page', () => {
  it('loads the tables and the first page when shown, and lists the entries in backend order', async () => {
    await createEntry({ name: 'Cellar One', date: march(1) });
    await createEntry({ name: 'Château Neuf', date: march(5), photos: 2 });
    const mark = await openHome();

    // The prefix drops the actions of other parts of the store that may come in between, so only
    // the order of the list's own actions is fixed.
    const startTypes = journal.harness.actions
      .slice(mark)
      .map(({ type }) => type)
      .filter((type) => type.startsWith('JOURNAL_ENTRIES/'));
    expect(startTypes.slice(0, 2)).toEqual(['JOURNAL_ENTRIES/INIT', LOAD_ENTRIES]);
    expect(dispatchedSince(mark, LOAD_ENTRIES)[0]).toEqual({
      type: LOAD_ENTRIES,
      isFirstLoad: true,
    });
    await screen.findByText('Château Neuf');
    // The entry tasted on 5 March precedes the one tasted on 1 March.
    expect(journalCardNames()).toEqual(['Château Neuf', 'Cellar One']);

    // The card is named by what it shows, in the order shown.
    const newest = within(
      screen.getByRole('button', { name: 'March 05, 2021 Château Neuf White wine' }),
    );
    expect(newest.getByText('March 05, 2021')).toBeTruthy();
    expect(newest.getByText('White wine')).toBeTruthy();
    // The entry has two photos; the card must draw the first one, and its thumbnail.
    const [firstPhoto] = state().journalEntries.entries[0].images;
    expect(newest.getByTestId('journal-card-photo').props.source).toEqual({
      uri: firstPhoto.thumbUrl,
    });
    const oldest = within(await findJournalCard('Cellar One'));
    expect(oldest.getByTestId('journal-card-no-photo')).toBeTruthy();
    expect(listContentStyle().paddingBottom).toBeGreaterThan(70);
  });

  it('shows the empty state, without room for the tab bar, for a journal without entries', async () => {
    await openHome();
    expect(screen.getByTestId('journal-empty')).toBeTruthy();
    expect(
      screen.getByText(
        'No journal entries found.\nCreate a new journal entry and it\nwill show up here.',
      ),
    ).toBeTruthy();
    expect(listContentStyle().paddingBottom).toBeUndefined();
  });

  // The last column is the number of token checks expected by the time the first load is over.
  it.each([
    ['checks the Facebook token of a Facebook user', 'facebook', 1],
    ['leaves the token of an e-mail user alone', 'email', 0],
  ])('%s', async (_name, provider, checks) => {
    const mark = await openHome({ provider });
    expect(dispatchedSince(mark, 'CONTEXT/SIGN_IN/VALIDATE_TOKEN')).toHaveLength(checks);
  });

  it('reloads the first page on a pull, with the list’s own indicator', async () => {
    await createEntry({ name: 'Cellar One', date: march(1) });
    await openHome();
    await screen.findByText('Cellar One');
    // Created while the page is already open, so its name can only appear if the pull really
    // fetches the list again.
    await createEntry({ name: 'Fresh Pour', date: march(9) });

    const mark = journal.harness.actions.length;
    await userEvent.setup().pullToRefresh(screen.getByTestId('journal-list'));
    // The refreshing flag has to be raised before the load begins. Comparing the first two actions
    // as a list checks that order as well as their contents.
    expect(journal.harness.actions.slice(mark, mark + 2)).toEqual([
      { type: SET_IS_REFRESHING, boolean: true },
      { type: LOAD_ENTRIES, isFirstLoad: true },
    ]);
    await screen.findByText('Fresh Pour');
    expect(journalCardNames()).toEqual(['Fresh Pour', 'Cellar One']);
    expect(state().journalEntries.isRefreshing).toBe(false);
    // Exactly one loading action is allowed, and it lowers the flag. A pull that raised the
    // full-screen indicator would add a second action here.
    expect(dispatchedSince(mark, 'CONTEXT/LOADING/SET_LOADING')).toEqual([
      expect.objectContaining({ loading: expect.objectContaining({ isLoading: false }) }),
    ]);
  });

  describe('at the end of the list', () => {
    // The list control reports its end itself; the test stands in for its measuring.
    const scrollToEnd = () =>
      fireEvent(screen.getByTestId('journal-list'), 'endReached', { distanceFromEnd: 0 });

    it('loads the next page', async () => {
      // A page holds 20 entries, so 21 leave one for the second page. The latest tasting comes
      // first, which makes Cellar 1, tasted on 1 March, the entry at index 20.
      for (let day = 1; day <= 21; day += 1) {
        await createEntry({ name: `Cellar ${day}`, date: march(day) });
      }
      await openHome();
      await waitFor(() => expect(state().journalEntries.entries).toHaveLength(20));
      const mark = journal.harness.actions.length;
      await scrollToEnd();
      expect(dispatchedSince(mark, LOAD_ENTRIES)[0]).toEqual({
        type: LOAD_ENTRIES,
        isFirstLoad: false,
      });
      await waitFor(() => expect(state().journalEntries.entries).toHaveLength(21));
      expect(state().journalEntries.entries[20].name).toBe('Cellar 1');
    });

    it.each([
      ['the first page is loading', false],
      ['a pull is reloading the list', true],
    ])('asks for nothing while %s', async (_name, byPull) => {
      await createEntry({ name: 'Cellar One', date: march(1) });
      let release: () => void;
      if (byPull) {
        await openHome();
        // Held only after the page has opened, since `openHome` waits for the first load and would
        // time out on a held reply. From here on the pull's own reload is the one kept waiting.
        release = journal.requests.holdReplies(isListRequest);
        await userEvent.setup().pullToRefresh(screen.getByTestId('journal-list'));
      } else {
        // Here the first load itself must hang, so the hold comes before rendering and the page is
        // rendered without `openHome`.
        release = journal.requests.holdReplies(isListRequest);
        await renderJournal(journal);
        await waitFor(() => expect(isLoading()).toBe(true));
      }
      // Taken after the pull or the first load has dispatched its own load action, which would
      // otherwise be counted against the end of the list.
      const mark = journal.harness.actions.length;
      await scrollToEnd();
      expect(dispatchedSince(mark, LOAD_ENTRIES)).toEqual([]);
      release();
    });
  });

  it('opens a tapped entry with the entry put into the store first', async () => {
    await createEntry({ name: 'Château Neuf', date: march(5) });
    await openHome();
    const mark = journal.harness.actions.length;
    await fireEvent.press(await findJournalCard('Château Neuf'));
    await screen.findByTestId('route-JournalEntry');
    const [shown] = state().journalEntries.entries;
    // The very first action after the tap must be this one, so the entry page finds its entry in
    // the store when it opens. The entry is the one from the list, which came from the backend.
    expect(journal.harness.actions[mark]).toEqual({
      type: 'JOURNAL_ENTRY/SET_ENTRY',
      entry: shown,
      isFromDevice: false,
    });
    expect(screen.getAllByText('Château Neuf').length).toBeGreaterThan(0);
  });

  it('shows the created notice once the reload after a save has ended, until it is closed', async () => {
    await openHome();
    // With the reply held, the reload stays unfinished while the submit flag is already set. That
    // is the moment in which the notice must not yet show.
    const release = journal.requests.holdReplies(isListRequest);
    await act(() => {
      journal.harness.store.dispatch({ type: LOAD_ENTRIES, isFirstLoad: true });
      journal.harness.store.dispatch(setIsSubmit(true));
    });
    const notice = 'Your wine journal has been successfully created!!';
    expect(screen.queryByText(notice)).toBeNull();

    release();
    await screen.findByText(notice);
    const mark = journal.harness.actions.length;
    await fireEvent.press(screen.getByTestId('saved-journal-notice-backdrop'));
    // Closing the notice resets the form's state, and the notice disappears as a result.
    expect(dispatchedSince(mark, 'POST_WINE_JOURNAL/INIT')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
  });

  it.each([
    ['Search journal', 'route-JournalSearch'],
    ['Open profile', 'route-MainProfile'],
  ])('"%s" opens its page', async (button, route) => {
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByTestId(route)).toBeTruthy();
  });
});

describe('a revoked Apple credential', () => {
  it('signs the user out while the home page is shown', async () => {
    // Does nothing until the page registers its listener, which then takes its place and lets the
    // test play the revocation.
    let revoke = () => {};
    const { apple } = platform.socialSignIn;
    installPlatformServices({
      socialSignIn: {
        ...platform.socialSignIn,
        apple: {
          ...apple,
          isSupported: async () => true,
          onCredentialRevoked: (listener) => {
            revoke = listener;
            return () => {};
          },
        },
      },
    });
    const mark = await openHome();
    await act(() => revoke());
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // action carries a `reason` key.
    expect(dispatchedSince(mark, 'CONTEXT/USER/LOG_OUT')).toEqual([
      { type: 'CONTEXT/USER/LOG_OUT', reason: undefined },
    ]);
    await waitFor(() => expect(state().context.user.isLoggedIn).toBe(false));
  });

  it('is listened for once while the page is shown, and no longer once it is gone', async () => {
    // The set holds the listeners registered at present, while `added` counts every registration.
    // The set alone would not reveal a listener removed and added again on a later render.
    const listening = new Set<() => void>();
    let added = 0;
    const { apple } = platform.socialSignIn;
    installPlatformServices({
      socialSignIn: {
        ...platform.socialSignIn,
        apple: {
          ...apple,
          isSupported: async () => true,
          onCredentialRevoked: (listener) => {
            added += 1;
            listening.add(listener);
            return () => listening.delete(listener);
          },
        },
      },
    });
    await openHome();
    // Support is answered through a promise, so the registration may come after the page is drawn
    // and has to be waited for.
    await waitFor(() => expect(listening.size).toBe(1));
    await act(() => screen.unmount());
    expect({ added, listening: listening.size }).toEqual({ added: 1, listening: 0 });
  });
});
