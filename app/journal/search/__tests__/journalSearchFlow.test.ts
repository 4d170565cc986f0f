/*
 * Runs real searches through the store and the search saga against a journal server, then reads
 * the results from the store's `journalSearch` state. The notes are stored once for the whole
 * file: 22 that match the full filter set and four that each miss it in one respect. Each test
 * then signs in with a store and request watch of its own, so results and recorded paths start
 * afresh while the server data is shared. Tests wait on `isLoading`, which the saga raises before
 * its request and lowers as its last step.
 */
import { waitFor } from '@testing-library/react-native';

import { SEARCH_NEEDS_CONNECTION } from '../journalSearchFlow';
import { config } from '../../../platform/config';
import { storeNote, withJournalServer } from '../../form/__fixtures__/journalSession';
import {
  signedInStore,
  unreachableBaseUrl,
  watchRequests,
  type Harness,
  type RequestWatch,
} from '../../list/__fixtures__/signedInJournal';
import { init, resetEntries, searchEntry, setIsRefreshing } from '../journalSearch';
import type { SearchRequest } from '../searchQuery';

const RED = '2';
const WHITE = '1';
const VERY_GOOD = 2;
// Local time is Singapore's (UTC+8): 15:30 UTC on 15 March is still that day, 16:30 is the 16th.
const lastEveningInRange = new Date('2021-03-15T15:30:00Z');
const justAfterRange = new Date('2021-03-15T16:30:00Z');

const redMerlotsInMarch: SearchRequest = {
  search: 'merlot',
  winePreferences: [RED],
  period: { startDate: '2021-03-01', endDate: '2021-03-15' },
  qualityOfLevel: [VERY_GOOD],
  country: 'France',
};

const session = withJournalServer();
/** The ids of the 22 notes that the search above must find, and of no others. */
const matching: string[] = [];

beforeAll(async () => {
  const writer = await signedInStore(session.account);
  const note = { wineType: RED, qualityLevel: VERY_GOOD, images: [] };
  for (let day = 1; day <= 21; day += 1) {
    // `day % 14` keeps the dates within 1 to 14 March: day 13 gives the 14th, day 14 wraps to the
    // 1st and day 21 gives the 8th. Hour 4 UTC is noon in Singapore, far from either edge of the
    // period.
    const date = new Date(Date.UTC(2021, 2, 1 + (day % 14), 4));
    matching.push((await storeNote({ ...note, name: `Merlot Reserve ${day}`, date })).id);
  }
  // The 22nd match is at 23:30 local time on the last day, so it is found only if the period runs
  // to the end of that day. It also pushes the matches past one page of 20.
  matching.push((await storeNote({ ...note, name: 'Late Merlot', date: lastEveningInRange })).id);
  // Each entry changes one property of an otherwise matching note, so a filter that stopped
  // working would let exactly its own near miss into the results.
  const nearMisses = [
    { name: 'White Merlot', wineType: WHITE },
    { name: 'Merlot the day after', date: justAfterRange },
    { name: 'Shiraz in March' },
    { name: 'Merlot of lesser quality', qualityLevel: 0 },
  ];
  for (const miss of nearMisses) {
    // `miss` is spread last so that its own date, type or quality replaces the matching default.
    await storeNote({ ...note, date: new Date('2021-03-05T04:00:00Z'), ...miss });
  }
  writer.flowTask.cancel();
}, 120_000);

let harness: Harness;
let requests: RequestWatch;
beforeEach(async () => {
  // Set again for every test because the test without a connection points it at an unreachable
  // address.
  config.BASE_API_URL = session.server.baseUrl;
  harness = await signedInStore(session.account);
  requests = watchRequests();
});
afterEach(() => {
  requests.restore();
  harness.flowTask.cancel();
});

const search = () => harness.store.getState().journalSearch;
const foundIds = () => search().entries.map(({ id }) => id);
const searchOver = () => waitFor(() => expect(search().isLoading).toBe(false));
const newSearch = async (params: SearchRequest) => {
  // The saga appends each page to the entries already held, so without this reset the earlier
  // results would remain in the list.
  harness.store.dispatch(resetEntries());
  harness.store.dispatch(searchEntry(params));
  // The saga raises the flag synchronously during the dispatch. If it did not, `searchOver` could
  // see the old `false` and return before the search had begun.
  expect(search().isLoading).toBe(true);
  await searchOver();
};

describe('searching the journal', () => {
  it('finds exactly the notes that match text and filters, 20 at a time', async () => {
    await newSearch(redMerlotsInMarch);
    expect(foundIds()).toHaveLength(20);
    expect(search().searchParams).toMatchObject(redMerlotsInMarch);
    const { nextIndex, hasNextPage } = search().pageInfo;
    expect(hasNextPage).toBe(true);

    // The same search without a reset asks for the next page, because the saga takes the cursor
    // from the stored `pageInfo`.
    harness.store.dispatch(searchEntry(redMerlotsInMarch));
    await waitFor(() => expect(foundIds()).toHaveLength(22));
    // Entries are stored before the page info, so reaching 22 entries does not yet prove that
    // `hasNextPage` is up to date.
    await searchOver();
    // Sorted copies compare the ids regardless of order and leave the store's list and the shared
    // `matching` untouched.
    expect([...foundIds()].sort()).toEqual([...matching].sort());
    expect(search().pageInfo.hasNextPage).toBe(false);
    expect(requests.paths()[1]).toContain(`&page_info=${encodeURIComponent(nextIndex!)}&`);
    expect(requests.paths()[0]).not.toContain('page_info');
  });

  it('keeps only the results of the latest search when an earlier one answers late', async () => {
    const release = requests.holdReplies((path) => path.includes('name_cont=Shiraz'));
    harness.store.dispatch(searchEntry({ search: 'Shiraz' }));
    // The first request must have left before the second search starts; otherwise that search
    // could cancel it early and no late reply would exist.
    await waitFor(() => expect(requests.seen).toHaveLength(1));
    await newSearch({ search: 'White' });
    release();
    // Nothing observable happens when a late reply is ignored, so the test allows 300 ms for it to
    // arrive before checking.
    await new Promise((done) => setTimeout(done, 300));

    expect(search().entries.map(({ name }) => name)).toEqual(['White Merlot']);
    expect(search().searchParams.search).toBe('White');
  });

  it('keeps the results shown when a refresh finds no connection, says that searching needs one, and ends loading and refreshing', async () => {
    await newSearch({ search: 'Shiraz' });
    expect(foundIds()).toHaveLength(1);

    config.BASE_API_URL = await unreachableBaseUrl();
    // Must come before `searchEntry`: the saga reads `isRefreshing` once at its start and lowers
    // the flag only if it was raised then.
    harness.store.dispatch(setIsRefreshing(true));
    harness.store.dispatch(searchEntry({ search: 'Shiraz' }));
    await searchOver();
    expect(search()).toMatchObject({
      isRefreshing: false,
      isError: { isError: true, message: SEARCH_NEEDS_CONNECTION },
    });
    expect(foundIds()).toHaveLength(1);
  });

  it('starts every visit with no results and empty parameters', async () => {
    await newSearch({ search: 'Shiraz' });
    harness.store.dispatch(init());
    expect(search().entries).toEqual([]);
    expect(search().searchParams.search).toBe('');
  });
});
