/*
 * Checks the slice's reducer alone, without store or server, by applying actions to its initial
 * state and comparing what results.
 */
import { openEntry } from '../../form/__fixtures__/journalSession';
import {
  initialJournalSearchState,
  journalSearch,
  resetEntries,
  resetSearchForm,
  setEntriesPageInfo,
  setResultEntries,
  setSearchQueries,
} from '../journalSearch';
import { emptySearchParams } from '../searchQuery';

/**
 * Applies the actions in the order given, each to the state left by the one before.
 */
const fold = (...actions: Parameters<typeof journalSearch>[1][]) =>
  actions.reduce(journalSearch, initialJournalSearchState);

describe('the journalSearch slice', () => {
  it('appends each page of results to those before', () => {
    const state = fold(setResultEntries([openEntry('1')]), setResultEntries([openEntry('2')]));
    expect(state.entries.map(({ id }) => id)).toEqual(['1', '2']);
  });

  // A new search drops the old results and their cursor but needs the parameters, while the
  // panel's Reset does the opposite. Each action must therefore leave the other half alone.
  it('clears results and parameters independently of each other', () => {
    const searched = fold(
      setSearchQueries({ search: 'Merlot', country: 'France' }),
      setResultEntries([openEntry('1')]),
      setEntriesPageInfo({ nextIndex: 'next', hasNextPage: true }),
    );
    expect(journalSearch(searched, resetEntries())).toMatchObject({
      entries: [],
      pageInfo: { nextIndex: null, hasNextPage: false },
      searchParams: { search: 'Merlot', country: 'France' },
    });
    expect(journalSearch(searched, resetSearchForm())).toMatchObject({
      entries: searched.entries,
      pageInfo: searched.pageInfo,
      searchParams: emptySearchParams,
    });
  });

  // Missing parameters become empty ones, so readers of the slice need not handle absent fields.
  it('stores a search that names only some parameters with the rest empty', () => {
    expect(fold(setSearchQueries({ search: 'Merlot' })).searchParams).toEqual({
      ...emptySearchParams,
      search: 'Merlot',
    });
  });
});
