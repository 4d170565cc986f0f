/*
 * Runs the flows behind the journal list against a started server, with no screens involved. One
 * account with forty notes is filled once and shared, so its tests only read; the test that saves
 * notes registers its own account. Each test signs in through `openJournalOf`, dispatches actions,
 * waits for the state to settle, and compares the list with the requests seen. Held replies and an
 * unreachable address create the overlaps and failures.
 */
import { waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE } from '../../../api/ApiError';
import { config } from '../../../platform/config';
import { SET_LOADING, type LoadingAction } from '../../../core/context/loading';
import { allLookupKinds } from '../../../lookup/lookup';
import type { TestAccount } from '../../../test/accounts';
import { startRealServer, type RealServer } from '../../../test/realServer';
import {
  createEntry,
  registeredAccount,
  signedInStore,
  unreachableBaseUrl,
  watchRequests,
  type Harness,
  type RequestWatch,
} from '../__fixtures__/signedInJournal';
import { loadEntries } from '../../../core/crossFeatureActions';
import { init, setIsRefreshing } from '../journalEntries';
import { PAGE_LOAD_FAILED } from '../journalEntriesFlow';
import { selectAccountScope } from '../../../core/deviceScope';
import { forgetReading, keptList } from '../../offline/readingCache';
import { init as reloadEntry, showKeptEntry } from '../../entry/journalEntry';
import { isWholeEntry } from '../listedEntry';

/**
 * An empty `page_info` asks for the first page; later pages carry the index given by the page
 * before.
 */
const FIRST_PAGE = 'GET api/wine_journals?limit=20&page_info=&resize_option=thumb';

let server: RealServer;
/** 40 notes, tasted one a day; the backend lists the latest tasting first. */
let fortyNotes: TestAccount;
/**
 * Index 0 gives Note 40 and index 39 gives Note 1, the order in which the backend lists them.
 */
const fortyNames = Array.from({ length: 40 }, (_, index) => `Note ${40 - index}`);

beforeAll(async () => {
  // The limit is raised because the forty notes alone are forty requests in quick succession.
  server = await startRealServer({ RATE_LIMIT_MAX: '1000' });
  config.BASE_API_URL = server.baseUrl;
  fortyNotes = await registeredAccount(server);
  // `createEntry` is given no account, so a store has to be signed in while the notes are written.
  // Its flows are stopped afterwards.
  const writer = await signedInStore(fortyNotes);
  for (let day = 1; day <= 40; day += 1) {
    // Days past the end of January roll over: day 40 becomes 9 February 2020. Each note thus has
    // its own date, and the order is unambiguous.
    await createEntry({ name: `Note ${day}`, date: new Date(Date.UTC(2020, 0, day, 18)) });
  }
  writer.flowTask.cancel();
}, 120_000);
afterAll(() => server?.stop());

let harness: Harness;
let requests: RequestWatch;

/**
 * Watching starts after signing in, so the recorded paths begin with the requests the test itself
 * causes.
 */
async function openJournalOf(account: TestAccount) {
  harness = await signedInStore(account);
  requests = watchRequests();
}

beforeEach(() => {
  // Some tests point this at an unreachable address; without the reset the next sign-in would
  // fail.
  config.BASE_API_URL = server.baseUrl;
});
afterEach(() => {
  requests?.restore();
  harness?.flowTask.cancel();
});

const state = () => harness.store.getState();
const list = () => state().journalEntries;
const names = () => list().entries.map(({ name }) => name);
/**
 * Passes at once if no load is running, so it belongs after a dispatch that has already raised the
 * flag.
 */
const loadingOver = () =>
  waitFor(() => expect(state().context.loading.loading.isLoading).toBe(false));
const loadingStatesSince = (from: number) =>
  harness.actionsOf<LoadingAction>(SET_LOADING, from).map(({ loading }) => loading);

describe('initialisation', () => {
  it('loads the seven reference tables in their order', async () => {
    await openJournalOf(fortyNotes);
    harness.store.dispatch(init());
    // The keys are sorted on both sides because this only waits until all tables are there; the
    // order is checked on the requests below.
    await waitFor(() =>
      expect(Object.keys(state().context.lookup).sort()).toEqual(
        allLookupKinds.map(({ key }) => key).sort(),
      ),
    );
    expect(requests.paths()).toEqual(allLookupKinds.map(({ apiKey }) => `GET ${apiKey}`));
  });

  it('says there is no connection when the tables cannot be loaded and none are kept', async () => {
    await openJournalOf(fortyNotes);
    // Changed only after signing in, which still needs the server.
    config.BASE_API_URL = await unreachableBaseUrl();
    harness.store.dispatch(init());
    await waitFor(() => expect(state().context.loading.loading.isError).toBe(true));
    expect(state().context.loading.loading.message).toBe(NO_CONNECTION_MESSAGE);
  });
});

describe('loading the journal page by page', () => {
  it('appends the second page, asks for nothing past the end and rebuilds from page one on refresh', async () => {
    await openJournalOf(fortyNotes);
    harness.store.dispatch(loadEntries(true));
    // Read straight after the dispatch with no waiting: the flag is raised synchronously, and any
    // earlier message is cleared.
    expect(state().context.loading.loading).toMatchObject({ isLoading: true, message: '' });
    await loadingOver();
    expect(names()).toEqual(fortyNames.slice(0, 20));
    const { nextIndex } = list().pageInfo;
    expect(list().pageInfo.hasNextPage).toBe(true);
    expect(nextIndex).toBeTruthy();

    harness.store.dispatch(loadEntries(false));
    await waitFor(() => expect(list().entries).toHaveLength(40));
    expect(names()).toEqual(fortyNames);
    expect(list().pageInfo).toEqual({ nextIndex: null, hasNextPage: false });
    expect(requests.paths()).toEqual([
      FIRST_PAGE,
      `GET api/wine_journals?limit=20&page_info=${nextIndex}&resize_option=thumb`,
    ]);

    const beforeEnd = harness.actions.length;
    harness.store.dispatch(loadEntries(false));
    // With `hasNextPage` false the load ends at once: the count stays at two requests and the
    // loading state is not touched.
    expect(requests.seen).toHaveLength(2);
    expect(loadingStatesSince(beforeEnd)).toEqual([]);

    const beforeRefresh = harness.actions.length;
    harness.store.dispatch(setIsRefreshing(true));
    harness.store.dispatch(loadEntries(true));
    // The dispatch above set the flag to true, so seeing false means that the refresh has ended.
    await waitFor(() => expect(list().isRefreshing).toBe(false));
    expect(names()).toEqual(fortyNames.slice(0, 20));
    expect(list().pageInfo.hasNextPage).toBe(true);
    expect(requests.paths()[2]).toBe(FIRST_PAGE);
    // A refresh spins only the list's own indicator, never the full-screen one.
    expect(loadingStatesSince(beforeRefresh).some((loading) => loading?.isLoading)).toBe(false);
  });

  it('drops an end-of-list load still waiting when a refresh arrives', async () => {
    await openJournalOf(fortyNotes);
    harness.store.dispatch(loadEntries(true));
    await loadingOver();
    const firstPage = list().entries;

    // Matches only when something follows the equals sign, so `page_info=abc&` is held and
    // `page_info=&` passes. The refresh can therefore finish while the second page is still
    // waiting.
    const release = requests.holdReplies((path) => /page_info=[^&]/.test(path));
    harness.store.dispatch(loadEntries(false));
    // The second page must really be under way before the refresh starts, or there would be
    // nothing to drop.
    await waitFor(() => expect(requests.seen).toHaveLength(2));
    harness.store.dispatch(setIsRefreshing(true));
    harness.store.dispatch(loadEntries(true));
    await waitFor(() => expect(list().isRefreshing).toBe(false));
    release();
    // Nothing visible marks a dropped reply, so the test allows it 300 ms in which it could still
    // have been appended.
    await new Promise((done) => setTimeout(done, 300));

    expect(list().entries).toEqual(firstPage);
    expect(list().pageInfo.hasNextPage).toBe(true);
  });

  it('lets the first page arrive when the list reports its end while that page is on its way', async () => {
    await openJournalOf(fortyNotes);
    const release = requests.holdReplies((path) => path.includes('page_info=&'));
    harness.store.dispatch(loadEntries(true));
    await waitFor(() => expect(requests.seen).toHaveLength(1));
    // A load of the next page must not replace the running first load: the held reply still has to
    // fill the list, and no second request may go out.
    harness.store.dispatch(loadEntries(false));
    release();
    await waitFor(() => expect(names()).toEqual(fortyNames.slice(0, 20)));
    expect(list().pageInfo.hasNextPage).toBe(true);
    expect(requests.paths()).toEqual([FIRST_PAGE]);
  });

  it.each([
    ['a refresh', true],
    ['a first load', false],
  ])(
    'says so when %s finds no connection and nothing kept, and keeps the list as it was',
    async (_, refreshing) => {
      await openJournalOf(fortyNotes);
      harness.store.dispatch(loadEntries(true));
      await loadingOver();
      const { entries, pageInfo } = list();
      // The load above left a copy on the device, which would otherwise be shown in place of the
      // error.
      await forgetReading(selectAccountScope(state())!);

      config.BASE_API_URL = await unreachableBaseUrl();
      if (refreshing) harness.store.dispatch(setIsRefreshing(true));
      harness.store.dispatch(loadEntries(true));
      await waitFor(() => expect(state().context.loading.loading.isError).toBe(true));
      expect(state().context.loading.loading.message).toBe(NO_CONNECTION_MESSAGE);
      expect(list()).toMatchObject({ entries, pageInfo, isRefreshing: false });
    },
  );

  it('keeps the fixed text for a refused session', async () => {
    await openJournalOf(fortyNotes);
    const { accessToken, client, email } = state().context.user;
    // Signs out behind the store's back: it keeps its tokens and still counts as signed in, so the
    // next load is sent and refused.
    await fetch(`${server.baseUrl}api/user/sign_out`, {
      method: 'DELETE',
      headers: { 'access-token': accessToken ?? '', client: client ?? '', uid: email ?? '' },
    });
    harness.store.dispatch(setIsRefreshing(true));
    harness.store.dispatch(loadEntries(true));
    await waitFor(() => expect(state().context.loading.loading.isError).toBe(true));
    expect(state().context.loading.loading.message).toBe(PAGE_LOAD_FAILED);
  });
});

describe('a note saved meanwhile', () => {
  it('comes first once the list is reloaded', async () => {
    // A fresh account, since more notes in the shared one would upset the tests that expect
    // exactly forty.
    const account = await registeredAccount(server);
    await openJournalOf(account);
    await createEntry({ name: 'Older', date: new Date(Date.UTC(2023, 4, 1)) });
    harness.store.dispatch(loadEntries(true));
    await loadingOver();
    expect(names()).toEqual(['Older']);

    const created = await createEntry({ name: 'Tonight' });
    harness.store.dispatch(loadEntries(true));
    await waitFor(() => expect(names()).toEqual(['Tonight', 'Older']));
    expect(list().entries[0].id).toBe(created.id);
  });
});

describe('the pages scrolled past', () => {
  it('are summed up in the list, kept whole on the device in order, and open from the device while the reply is on its way', async () => {
    await openJournalOf(fortyNotes);
    harness.store.dispatch(loadEntries(true));
    await loadingOver();
    // Picked while the first page is still whole. Once the second page arrives, this entry is only
    // summed up in the list, and the full one is needed for the comparison further down.
    const [newest] = list().entries.filter(isWholeEntry);
    harness.store.dispatch(loadEntries(false));
    await waitFor(() => expect(list().entries).toHaveLength(40));

    expect(names()).toEqual(fortyNames);
    // Only the last page loaded stays whole: the first twenty entries are summed up, the twenty
    // after them are not.
    expect(list().entries.map(isWholeEntry)).toEqual([
      ...Array<boolean>(20).fill(false),
      ...Array<boolean>(20).fill(true),
    ]);
    const scope = selectAccountScope(state())!;
    const keptNames = async () => (await keptList(scope))?.map(({ name }) => name);
    // The device copy is read asynchronously and may be complete only after the list is, so it is
    // polled until all forty names are there.
    await waitFor(async () => expect(await keptNames()).toEqual(fortyNames));

    // A first page loaded again, then the second: the device keeps both pages once each.
    harness.store.dispatch(loadEntries(true));
    await loadingOver();
    harness.store.dispatch(loadEntries(false));
    await waitFor(() => expect(list().entries).toHaveLength(40));
    await waitFor(async () => expect(await keptNames()).toEqual(fortyNames));

    // Holds the reply for this one entry, so whatever is shown before the release can only come
    // from the device.
    const release = requests.holdReplies((path) =>
      path.startsWith(`api/wine_journals/${newest.id}`),
    );
    harness.store.dispatch(showKeptEntry(newest.id));
    harness.store.dispatch(reloadEntry(newest.id));
    await waitFor(() => expect(state().journalEntry.entry?.id).toBe(newest.id));
    // Everything but the images must equal the whole entry loaded earlier; for those it is enough
    // that there is an array.
    expect(state().journalEntry.entry).toEqual({ ...newest, images: expect.any(Array) });
    // The kept entry has no version. It appears once the backend has replied, which tells the two
    // states apart.
    expect(state().journalEntry.version).toBeUndefined();
    release();
    await waitFor(() => expect(state().journalEntry.version).toBeDefined());
  });
});
