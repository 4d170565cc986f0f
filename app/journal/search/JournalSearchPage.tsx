/*
 * Shows the search bar, a summary of the current search and the entries found, with the filter
 * panel and a failure message laid over them. Text, filters, refreshing and paging all go to the
 * search session, and the outcome comes back through the `journalSearch` part of the store.
 * Tastings waiting in the outbox are merged with the stored results before the rows are built. The
 * page itself holds only whether the panel is open.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { HiddenHeading, HorizontalSpacer } from '../../ui/components';
import { InfoModal } from '../../ui/modals';
import { Colors, Container, Spacing, Typography } from '../../ui/theme';
import { JournalList } from '../list/JournalList';
import { useJournalListRows } from '../list/journalListRow';
import { JournalSearchBar } from '../list/JournalSearchBar';
import { CreatedJournalNotice } from '../list/SavedJournalNotice';
import { useOpenJournalEntry } from '../list/useOpenJournalEntry';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { useShownEntries } from '../outbox/outboxSelectors';
import { FilterOptionsPanel } from './FilterOptionsPanel';
import { FilterIcon } from './icons/searchIcons';
import { setIsError } from './journalSearch';
import { SearchResultNotice } from './SearchResultNotice';
import { isNameMatch } from './searchQuery';
import { searchSummary } from './searchSummary';
import { useSearchSession } from './useSearchSession';

/** Room under the last card for the floating tab bar. */
const TAB_BAR_CLEARANCE = 70 + Spacing.baseVerticalScaled;

/**
 * Takes the whole slice, so any change in it renders the page again; the fields are picked out
 * afterwards.
 */
const selectJournalSearch = (state: RootState) => state.journalSearch;
const selectCategories = (state: RootState) => state.context.lookup.categories;
/**
 * `options` may be missing from the lookup, in which case the summary is given undefined for the
 * quality levels.
 */
const selectQualityLevels = (state: RootState) => state.context.lookup.options?.quality_level;

/** Searches the journal by words in the wine name, narrowed by the filter panel. */
export function JournalSearchPage() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // `isError` is an object with a flag and a message, not a boolean, so it is the inner flag that
  // has to be tested.
  const { entries, searchParams, isRefreshing, isLoading, isError } =
    useSelector(selectJournalSearch);
  const categories = useSelector(selectCategories);
  const qualityLevels = useSelector(selectQualityLevels);
  const session = useSearchSession();
  // A tasting waiting on the device shows among the results when its name matches the search.
  const searchedName = searchParams.search;
  // Taken out of the session so that the callback below can depend on a plain boolean instead of
  // on the session object.
  const isBeforeFirstSearch = session.isBeforeFirstSearch;
  // Before the first search nothing matches, otherwise waiting tastings would fill a page that
  // should still be empty. After it only the name is compared: "shiraz" lets "Shiraz Waiting"
  // through but not "Pinot Waiting". The callback keeps its identity until the flag or the
  // searched name changes.
  const isMatch = useCallback(
    (entry: JournalEntryRecord) => !isBeforeFirstSearch && isNameMatch(entry.name, searchedName),
    [isBeforeFirstSearch, searchedName],
  );
  // Gives the merged entries together with their marks; both must go to the row builder, since the
  // marks tell a waiting tasting from a stored one.
  const shown = useShownEntries(entries, isMatch);
  const rows = useJournalListRows(shown.entries, shown.marks);
  const openEntry = useOpenJournalEntry();
  // Owned here because the button that opens the panel is on this page; the panel merely reports
  // that it is to close.
  const [isPanelOpen, setPanelOpen] = useState(false);

  // Rows take precedence over the notice, so cards already found stay in view while another page
  // loads or after a page load fails. Without rows the notice appears only once a search was made
  // and the last one did not fail, as a failed search cannot tell whether matches exist.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + Spacing.baseVerticalScaled }]}
      testID="route-JournalSearch"
    >
      <HiddenHeading>Search</HiddenHeading>
      <CreatedJournalNotice />
      <View style={styles.topRow}>
        <JournalSearchBar
          isSearchMode
          handleSubmit={session.searchText}
          handleBack={() => navigation.goBack()}
        />
        <HorizontalSpacer unit={Spacing.verySmallScaled} />
        <Pressable
          style={styles.filterButton}
          onPress={() => setPanelOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Show filter options"
          testID="search-filter-button"
        >
          <FilterIcon />
        </Pressable>
      </View>
      {!session.isBeforeFirstSearch && (
        <Text style={styles.summary} testID="search-summary">
          {`Search Results: ${searchSummary(searchParams, categories, qualityLevels)}`}
        </Text>
      )}
      {rows.length > 0 ? (
        <JournalList
          data={rows}
          onItemPress={openEntry}
          onRefresh={session.refresh}
          refreshing={isRefreshing}
          onEndReached={session.loadNextPage}
          style={styles.tabBarClearance}
        />
      ) : (
        !session.isBeforeFirstSearch &&
        !session.hasLastSearchFailed && <SearchResultNotice isWaiting={isLoading || isRefreshing} />
      )}
      <FilterOptionsPanel
        visible={isPanelOpen}
        onApply={(values) => {
          // The panel does not hide itself, so without this it would stay over the results of the
          // search started next.
          setPanelOpen(false);
          session.applyFilters(values);
        }}
      />
      <InfoModal
        visible={isError.isError}
        backgroundOpacity={0.3}
        onCancel={() => dispatch(setIsError(false, ''))}
        testID="search-failure"
      >
        <Text style={styles.failure}>{isError.message}</Text>
      </InfoModal>
    </View>
  );
}

/**
 * The filter button's radius of 20 is half its side of 40, which makes it a circle; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  page: { ...Container.basicContainer, paddingHorizontal: Spacing.verySmallScaled },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.primary900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: {
    ...Typography.contentSizeLarge,
    color: Colors.grey900,
    marginVertical: Spacing.smallVerticalScaled,
  },
  tabBarClearance: { paddingBottom: TAB_BAR_CLEARANCE },
  failure: {
    ...Typography.contentSizeVeryLarge,
    color: Colors.grey900,
    textAlign: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
  },
});
