import { useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { init, resetEntries, searchEntry, setIsRefreshing } from './journalSearch';
import type { SearchParams, SearchRequest } from './searchQuery';

export interface SearchSession {
  /** Nothing has been searched since the page showed. */
  isBeforeFirstSearch: boolean;
  /** The last search ended in a failure: there is no result to speak of. */
  hasLastSearchFailed: boolean;
  /** A new search for the typed text (none when nothing was typed) with the applied filters. */
  searchText: (text: string | undefined) => void;
  /** A new search for the panel's values with the last searched text; they become the filters. */
  applyFilters: (values: SearchParams) => void;
  /** The same search again from its first page. */
  refresh: () => void;
  /** The next page of the same search, when there is one and none is loading. */
  loadNextPage: () => void;
}

const selectIsSearchFailed = (state: RootState) => state.journalSearch.isError.isError;

/**
 * What the search page remembers of a visit: the text last searched and the filters last applied,
 * which every later search, refresh and page load combines. Each visit starts without filters.
 */
export function useSearchSession(): SearchSession {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [isBeforeFirstSearch, setBeforeFirstSearch] = useState(true);
  const [lastText, setLastText] = useState<string | undefined>(undefined);
  const [filters, setFilters] = useState<SearchRequest>({});
  // The failure notice clears the stored failure when dismissed; the session keeps it until the
  // next search starts.
  const isSearchFailed = useSelector(selectIsSearchFailed);
  const [hasLastSearchFailed, setLastSearchFailed] = useState(false);
  if (isSearchFailed && !hasLastSearchFailed) setLastSearchFailed(true);

  useEffect(() => {
    dispatch(init());
  }, [dispatch]);

  const startSearch = (request: SearchRequest) => {
    setBeforeFirstSearch(false);
    setLastSearchFailed(false);
    dispatch(resetEntries());
    dispatch(searchEntry(request));
  };
  const withLastText = (): SearchRequest => ({ ...filters, search: lastText ?? '' });

  return {
    isBeforeFirstSearch,
    hasLastSearchFailed,
    searchText(text) {
      startSearch({ ...filters, search: text ?? '' });
      setLastText(text ?? '');
    },
    applyFilters(values) {
      const { search: _shownText, ...panelFilters } = values;
      startSearch({ ...panelFilters, search: lastText ?? '' });
      setFilters(panelFilters);
    },
    refresh() {
      setLastSearchFailed(false);
      dispatch(resetEntries());
      dispatch(setIsRefreshing(true));
      dispatch(searchEntry(withLastText()));
    },
    loadNextPage() {
      const { pageInfo, isLoading } = store.getState().journalSearch;
      // A load while another runs would restart it for the same page.
      if (pageInfo.hasNextPage && !isLoading) dispatch(searchEntry(withLastText()));
    },
  };
}
