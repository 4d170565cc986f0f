/*
 * Drives the search page through the full route tree against a journal server filled once for the
 * whole file. Each test signs in with a fresh store, opens the page by its button, and then checks
 * both what is on the screen and what was dispatched or stored. Searches run asynchronously, so
 * the helpers wait for loading to end before a test looks at the results. Wines saved inside a
 * test stay on the server for the tests after it, so exact result lists depend on the order of the
 * tests.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { apiClient } from '../../../api/apiClient';
import { config } from '../../../platform/config';
import { updateLoginUser } from '../../../core/context/user';
import { ContextLoadingOverlay } from '../../../shell/loading/ContextLoadingOverlay';
import { RouteTree } from '../../../shell/RouteTree';
import { renderWithStore } from '../../../test/renderWithStore';
import { setForm, setIsSubmit, submitForm } from '../../form/wineJournal';
import { tastingNote, withJournalServer } from '../../form/__fixtures__/journalSession';
import {
  signedInStore,
  unreachableBaseUrl,
  watchRequests,
  type Harness,
  type RequestWatch,
} from '../../list/__fixtures__/signedInJournal';
import { findJournalCard, journalCardNames } from '../../list/__fixtures__/journalCards';
import { mapToApi } from '../../model/formMapping';
import { RESET_ENTRIES, SEARCH_ENTRY, SET_IS_REFRESHING } from '../journalSearch';
import { SEARCH_NEEDS_CONNECTION } from '../journalSearchFlow';
import { emptySearchParams } from '../searchQuery';

/**
 * Category ids as the form and the search parameters hold them; in the panel the same categories
 * are the buttons named White and Red.
 */
const WHITE = '1';
const RED = '2';

/**
 * Only the name is required; the defaults in `saveWine` fill in the rest, so a call spells out
 * just what sets its wine apart.
 */
interface Wine {
  name: string;
  wineType?: string;
  country?: string;
  region?: string;
}

/** Saves a note of a French red from Bordeaux unless told otherwise. */
async function saveWine({ name, wineType = RED, country = 'France', region = 'Bordeaux' }: Wine) {
  // Built without images, so no photo has to be uploaded. Country and region are set afterwards on
  // a copy of the basic information, leaving the object made by the fixture unchanged.
  const form = tastingNote({ name, wineType, images: [] });
  form.basicWineInformation = { ...form.basicWineInformation, country, region };
  // Posted straight to the API rather than through the form's submit flow, so the wine is on the
  // server once this resolves and no notice or outbox item is involved.
  await apiClient.auth.post('api/wine_journals', mapToApi(form));
}

const session = withJournalServer();

// The wines are saved through a signed-in session of their own, before any test renders. The long
// timeout leaves room for 24 saves made one after another.
beforeAll(async () => {
  const writer = await signedInStore(session.account);
  // One more than the 20 entries a search page holds, so "Cellar" needs exactly two pages: 20,
  // then 1. "Merlot" matches these 21 and the two wines saved next, 23 in all.
  for (let number = 1; number <= 21; number += 1)
    await saveWine({ name: `Merlot Cellar ${number}` });
  await saveWine({ name: 'White Merlot', wineType: WHITE, region: 'Burgundy' });
  await saveWine({ name: 'Merlot di Toscana', country: 'Italy', region: 'Tuscany' });
  await saveWine({ name: 'Shiraz Barossa', country: 'Australia', region: 'Barossa Valley' });
  // Stops this store's background flow, which would otherwise keep running beside the store each
  // test makes.
  writer.flowTask.cancel();
}, 120_000);

let harness: Harness;
let requests: RequestWatch;
beforeEach(async () => {
  // Some tests point this at an unreachable address, so it is set back before the next sign-in
  // needs the server.
  config.BASE_API_URL = session.server.baseUrl;
  harness = await signedInStore(session.account);
  harness.store.dispatch(updateLoginUser({ isWinePreferencesSet: true }));
  await renderWithStore(
    harness.store,
    <>
      <RouteTree />
      <ContextLoadingOverlay />
    </>,
  );
  // The panel's options and the words in the summary come from the lookup, so no test may start
  // before it has loaded.
  await waitFor(() => expect(harness.store.getState().context.lookup.categories).toBeTruthy(), {
    timeout: 10_000,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Search journal' }));
  await screen.findByTestId('route-JournalSearch');
  // Started once the page is open, so the requests of signing in and loading the lookup are not
  // among those watched.
  requests = watchRequests();
}, 30_000);
// Undoes the request watch and stops the flow even after a failed test, so neither reaches into
// the next one.
afterEach(() => {
  requests.restore();
  harness.flowTask.cancel();
});

/**
 * Reads the store anew at each call; a slice kept in a variable would still show the state from
 * before a search.
 */
const search = () => harness.store.getState().journalSearch;
/**
 * Narrows queries to the search page, so equal texts or labels elsewhere in the route tree cannot
 * satisfy them or make them ambiguous.
 */
const page = () => within(screen.getByTestId('route-JournalSearch'));
/**
 * Passes at once when nothing is loading, so it belongs after the event that starts a search, not
 * before it.
 */
const searchOver = () => waitFor(() => expect(search().isLoading).toBe(false));
/**
 * `mark` is the length of the action log taken earlier, so the slice holds just what was
 * dispatched from then on.
 */
const dispatchedSince = (mark: number) => harness.actions.slice(mark);
const searchesSince = (mark: number) =>
  dispatchedSince(mark).filter(({ type }) => type === SEARCH_ENTRY);

/**
 * Changing the text alone does not search; submitting the field does. It returns only after
 * loading has ended, whether the search succeeded or failed.
 */
async function searchFor(text: string) {
  const field = page().getByLabelText('Search by wine name');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
  await searchOver();
}

/**
 * The summary is rendered as one template string, so its `children` can be compared exactly,
 * closing semicolon and space included.
 */
const summary = () => page().getByTestId('search-summary').props.children;
/**
 * `getByRole` throws unless exactly one element fits, so each press also proves that the control
 * is there and unambiguous.
 */
const press = (role: 'button' | 'radio' | 'checkbox' | 'combobox', name: string) =>
  fireEvent.press(page().getByRole(role, { name }));

/**
 * The options exist as radios only while their list is open, so the dropdown has to be pressed
 * first.
 */
async function choose(dropdown: string, option: string) {
  await press('combobox', dropdown);
  await press('radio', option);
}

const openPanel = () => press('button', 'Show filter options');
/**
 * Applying starts a search as well as closing the panel, hence the wait.
 */
const applyFilters = async () => {
  await press('button', 'Apply Filter');
  await searchOver();
};

const NO_RESULTS = 'Uh oh! We couldn’t find the journal..';

describe('the search page', () => {
  it('shows nothing before the first search, then the matches of a text, or that there are none', async () => {
    expect(page().queryByTestId('search-summary')).toBeNull();
    expect(page().queryByText('Uh oh! We couldn’t find the journal..')).toBeNull();

    // Taken just before the search, so that the actions of signing in and opening the page are
    // left out of the comparison.
    const mark = harness.actions.length;
    await searchFor('Shiraz');
    // The old entries must be dropped before the search begins, or its results would be added to
    // them. Only the first two actions are compared, since those of the running search follow.
    expect(dispatchedSince(mark).slice(0, 2)).toEqual([
      { type: RESET_ENTRIES },
      { type: SEARCH_ENTRY, params: { search: 'Shiraz' } },
    ]);
    expect(journalCardNames(page())).toEqual(['Shiraz Barossa']);
    // Each part of the summary ends in a semicolon and a space, the last one too.
    expect(summary()).toBe('Search Results: Shiraz; ');

    await searchFor('Zinfandel');
    expect(journalCardNames(page())).toEqual([]);
    expect(page().getByText('Uh oh! We couldn’t find the journal..')).toBeOnTheScreen();
  });

  it('says to wait while a search without results so far is running', async () => {
    // Keeps back the replies to matching requests until `release` is called, which holds the page
    // in its waiting state for as long as the test needs.
    const release = requests.holdReplies((path) => path.includes('name_cont=Shiraz'));
    const field = page().getByLabelText('Search by wine name');
    await fireEvent.changeText(field, 'Shiraz');
    // Submitted by hand because `searchFor` waits for the end of loading, which cannot come while
    // the reply is held back.
    await fireEvent(field, 'submitEditing');
    expect(await page().findByText('Please wait ...')).toBeOnTheScreen();
    release();
    await searchOver();
    expect(page().queryByText('Please wait ...')).toBeNull();
    expect(journalCardNames(page())).toEqual(['Shiraz Barossa']);
  });

  it('combines applied filters with the last text, and later texts with those filters', async () => {
    await searchFor('Merlot');
    // 23 wines match, but only the first page has been loaded.
    expect(search().entries).toHaveLength(20);

    await openPanel();
    await press('button', 'Red');
    // Of the wines with "Merlot" in their name just one is Italian, so a single card shows that
    // text and filters were combined.
    await choose('Country', 'Italy');
    await press('checkbox', 'Faulty');
    await applyFilters();
    expect(page().queryByText('Filter Options')).toBeNull();
    expect(journalCardNames(page())).toEqual(['Merlot di Toscana']);
    expect(summary()).toBe('Search Results: Merlot; Red wine; Italy; Faulty; ');

    // The Cellar wines are all French. An empty result therefore shows that the Italian filter
    // still applies to the new text.
    await searchFor('Cellar');
    expect(search().searchParams).toMatchObject({
      search: 'Cellar',
      winePreferences: [RED],
      country: 'Italy',
    });
    expect(journalCardNames(page())).toEqual([]);
  });

  // Each way of closing is a function, because the elements it presses do not exist yet when this
  // table is built.
  it.each([
    ['"Apply Filter"', () => press('button', 'Apply Filter')],
    ['a tap on the backdrop', () => fireEvent.press(page().getByTestId('filter-options-backdrop'))],
  ])('searches with the values shown when the panel is closed by %s', async (_way, close) => {
    await openPanel();
    await press('button', 'White');
    await close();
    await searchOver();
    expect(page().queryByText('Filter Options')).toBeNull();
    // No text was entered, so the wine type alone decides, and only one white wine was saved.
    expect(journalCardNames(page())).toEqual(['White Merlot']);
    expect(summary()).toBe('Search Results: White wine; ');
  });

  it('empties the panel and the stored parameters on Reset, keeping the results', async () => {
    await openPanel();
    await press('button', 'White');
    await applyFilters();

    await openPanel();
    // Reopening shows the applied value, so the check after Reset cannot pass merely because the
    // panel had forgotten it.
    expect(page().getByRole('button', { name: 'White' })).toBeSelected();
    await press('button', 'Reset');
    expect(page().getByRole('button', { name: 'White' })).not.toBeSelected();
    expect(search().searchParams).toEqual(emptySearchParams);
    // Reset starts no search, so the card found with the old filter stays although the stored
    // parameters are empty.
    expect(journalCardNames(page())).toEqual(['White Merlot']);
  });

  it('lists the regions of the country picked in the panel only', async () => {
    await openPanel();
    // With no country picked there are no regions to offer. The list is left open here; opening
    // Country next closes it, as the dropdowns share one open id.
    await press('combobox', 'Region');
    expect(page().getByText('No options to choose from')).toBeOnTheScreen();
    await choose('Country', 'France');
    await choose('Region', 'Burgundy');
    await applyFilters();
    expect(journalCardNames(page())).toEqual(['White Merlot']);

    // The page lives on, so its panel still knows France was picked.
    await openPanel();
    // Opens the list to look inside, and the second press below closes it again before another
    // country is chosen.
    await press('combobox', 'Region');
    expect(page().getByRole('radio', { name: 'Bordeaux' })).toBeOnTheScreen();
    await press('combobox', 'Region');

    // Burgundy is still chosen when the country changes. Had it been kept, Italy with Burgundy
    // would find nothing; the emptied region lets the Italian wine through.
    await choose('Country', 'Italy');
    await applyFilters();
    expect(search().searchParams).toMatchObject({ country: 'Italy', region: '' });
    expect(journalCardNames(page())).toEqual(['Merlot di Toscana']);
  });

  it('loads the next page at the end of the list, and nothing after the last one', async () => {
    await searchFor('Cellar');
    expect(search().entries).toHaveLength(20);
    const endOfList = () =>
      fireEvent(page().getByTestId('journal-list'), 'endReached', { distanceFromEnd: 0 });

    const mark = harness.actions.length;
    // The event is fired by hand, since nothing is laid out or scrolled in the test renderer.
    await endOfList();
    // The request for the next page repeats the same parameters; the action itself carries no page
    // number.
    expect(searchesSince(mark)).toEqual([{ type: SEARCH_ENTRY, params: { search: 'Cellar' } }]);
    await searchOver();
    await waitFor(() => expect(search().entries).toHaveLength(21));

    const afterLast = harness.actions.length;
    await endOfList();
    // All 21 matches are loaded by now, so reaching the end again must not even dispatch a search.
    expect(searchesSince(afterLast)).toEqual([]);
  });

  it('runs the same search again on a pull, filters included', async () => {
    await openPanel();
    await choose('Country', 'Spain');
    await applyFilters();
    // Two names that match the later text, only one of them Spanish: the search has to use the
    // country filter applied earlier to tell them apart.
    await saveWine({ name: 'Garnacha Priorat', country: 'Spain', region: 'Priorat' });
    await saveWine({ name: 'Garnacha di Sardegna', country: 'Italy', region: 'Sardinia' });
    await searchFor('Garnacha');
    expect(journalCardNames(page())).toEqual(['Garnacha Priorat']);
    // Saved after the search, so this wine can appear only if the pull really asks the server
    // again.
    await saveWine({ name: 'Garnacha Navarra', country: 'Spain', region: 'Navarra' });

    const mark = harness.actions.length;
    await userEvent.setup().pullToRefresh(page().getByTestId('journal-list'));
    // The refreshing flag is set after the reset and before the search, so the page counts as
    // refreshing while its list is empty.
    expect(dispatchedSince(mark).slice(0, 3)).toEqual([
      { type: RESET_ENTRIES },
      { type: SET_IS_REFRESHING, boolean: true },
      {
        type: SEARCH_ENTRY,
        params: expect.objectContaining({ search: 'Garnacha', country: 'Spain' }),
      },
    ]);
    await searchOver();
    // Sorted before comparing, so the test does not depend on the order in which the server
    // returns the two wines.
    expect([...journalCardNames(page())].sort()).toEqual(['Garnacha Navarra', 'Garnacha Priorat']);
    expect(search().isRefreshing).toBe(false);
  });

  it('shows a failed page load’s message until it is dismissed, keeping the results', async () => {
    await searchFor('Cellar');
    // Changed only after the first page has arrived, so that just the load of the second page
    // fails.
    config.BASE_API_URL = await unreachableBaseUrl();
    await fireEvent(page().getByTestId('journal-list'), 'endReached', { distanceFromEnd: 0 });
    await searchOver();

    expect(page().getByText(SEARCH_NEEDS_CONNECTION)).toBeOnTheScreen();
    // A press beside the message dismisses it, which must also clear the flag and the text in the
    // store.
    await fireEvent.press(page().getByTestId('search-failure-backdrop'));
    expect(page().queryByText(SEARCH_NEEDS_CONNECTION)).toBeNull();
    expect(search().isError).toEqual({ isError: false, message: '' });
    expect(search().entries).toHaveLength(20);
  });

  it('shows no empty-result text for a new search that failed, during or after its notice', async () => {
    // Leaves the list empty with the no-results text showing, so the failing search that follows
    // has no cards to hide behind.
    await searchFor('Zinfandel');
    config.BASE_API_URL = await unreachableBaseUrl();
    await searchFor('Cellar');
    expect(page().getByText(SEARCH_NEEDS_CONNECTION)).toBeOnTheScreen();
    expect(page().queryByText(NO_RESULTS)).toBeNull();
    // The store's error is cleared by dismissing the notice, so the page has to know in some other
    // way that the last search failed.
    await fireEvent.press(page().getByTestId('search-failure-backdrop'));
    expect(page().queryByText(NO_RESULTS)).toBeNull();

    // With the server reachable again, a search that truly finds nothing brings the text back; the
    // earlier failure must not suppress it for good.
    config.BASE_API_URL = session.server.baseUrl;
    await searchFor('Zinfandel');
    expect(page().getByText(NO_RESULTS)).toBeOnTheScreen();
  });

  it('shows the created notice when a save lands here, and a tap beside it closes it', async () => {
    await searchFor('Shiraz');
    // Dispatched directly in place of a real save; `act` lets the page render the change before
    // the notice is looked for.
    await act(() => harness.store.dispatch(setIsSubmit(true)));
    const notice = 'Your wine journal has been successfully created!!';
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('saved-journal-notice-backdrop'));
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    // Closing the notice must reset the flag as well, or the notice would be due to show again.
    expect(harness.store.getState().wineJournal.isSubmit).toBe(false);
  });

  it('lists the waiting tastings whose names match among the results, marked as waiting', async () => {
    // The device says it is offline, so the outbox keeps its tastings waiting.
    harness.device.setOnline(false);
    // Two waiting tastings, of which only one matches the later search, so the test shows that the
    // outbox is filtered by name.
    for (const name of ['Shiraz Waiting', 'Pinot Waiting']) {
      const note = tastingNote({ name, images: [] });
      await act(() => {
        harness.store.dispatch(setForm(note));
        harness.store.dispatch(submitForm(4, note.conclusion, false, false));
      });
    }
    await waitFor(() => expect(harness.store.getState().outbox.items).toHaveLength(2));
    // Submitting may have led away from the search page, so it is opened again only when it is not
    // there.
    if (!screen.queryByTestId('route-JournalSearch')) {
      await fireEvent.press(screen.getByRole('button', { name: 'Search journal' }));
    }
    // Two tastings are waiting, yet nothing is listed, because no search has been made on this
    // page.
    expect(journalCardNames(page())).toEqual([]);

    await searchFor('shiraz');
    // The lower-case text matches both names, so letter case plays no part, and the waiting
    // tasting comes before the stored one.
    expect(journalCardNames(page())).toEqual(['Shiraz Waiting', 'Shiraz Barossa']);
    const waiting = await findJournalCard('Shiraz Waiting', page());
    expect(within(waiting).getByTestId('waiting-upload')).toHaveTextContent('Waiting to upload');
    const stored = await findJournalCard('Shiraz Barossa', page());
    // The stored entry is checked too, since a mark put on every card would pass the check above.
    expect(within(stored).queryByTestId('waiting-upload')).toBeNull();
  });

  it('opens a tapped result with the entry put into the store', async () => {
    await searchFor('Shiraz');
    await fireEvent.press(await findJournalCard('Shiraz Barossa', page()));
    await screen.findByTestId('route-JournalEntry');
    // The entry page is given its entry through the store, so the name is checked there and not
    // only the route.
    expect(harness.store.getState().journalEntry.entry?.name).toBe('Shiraz Barossa');
  });
});
