/*
 * Draws the journal tab from the Redux store and turns the user's gestures into dispatched
 * actions. Mounting resets the list state and asks for a first load; after that, a pull and the
 * list's end ask for more through `loadEntries`, with `true` to start over and `false` to
 * continue. The selected entries pass through `useShownEntries` and `useJournalListRows` before
 * they reach `JournalList`. Refreshing and paging share the store's loading flags, which keep a
 * page request from running into a reload.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { loadEntries, validateToken } from '../../core/crossFeatureActions';
import { logOut } from '../../core/context/user';
import type { RootState } from '../../core/rootState';
import { platform } from '../../platform';
import { HorizontalSpacer } from '../../ui/components';
import { Colors, Container, Spacing, Typography } from '../../ui/theme';
import { DeviceCopyNote } from '../offline/DeviceCopyNote';
import { EmptyJournal } from './EmptyJournal';
import { ProfileIcon } from './icons/homeIcons';
import { init, setIsRefreshing } from './journalEntries';
import { selectJournalEntries } from './journalEntriesFlow';
import { JournalList } from './JournalList';
import { useJournalListRows } from './journalListRow';
import { JournalSearchBar } from './JournalSearchBar';
import { ReviewPrompt } from './ReviewPrompt';
import { CreatedJournalNotice } from './SavedJournalNotice';
import { useOpenJournalEntry } from './useOpenJournalEntry';
import { useShownEntries } from '../outbox/outboxSelectors';
import type { AppNavigation } from '../../core/navigation';

/** Room under the last card for the floating tab bar. */
const TAB_BAR_CLEARANCE = 70 + Spacing.baseVerticalScaled;

/**
 * `JournalSearchBar` requires a submit handler, but with `isSearchMode` false it renders neither
 * the text field nor the submit button, so this is not called here.
 */
const ignoreSubmit = () => {};

/**
 * A revoked Apple credential ends the session while the page is shown: the listener is added
 * once the device says it supports Sign in with Apple, and removed with the page (also when the
 * page goes before the device has answered).
 */
function useSignOutWhenAppleRevokes(signOut: () => void): void {
  useEffect(() => {
    const { apple } = platform.socialSignIn;
    // Cleared by the cleanup so that a late answer from `isSupported` adds no listener. Without
    // it, a listener added after the page has gone would have nobody left to remove it.
    let shown = true;
    let remove: (() => void) | undefined;
    void apple.isSupported().then((supported) => {
      if (shown && supported) remove = apple.onCredentialRevoked(signOut);
    });
    // Covers both orders: before the answer, `remove` is still undefined and the cleared flag
    // blocks the subscription; after it, `remove` ends the one that was made.
    return () => {
      shown = false;
      remove?.();
    };
  }, [signOut]);
}

/** The home tab: the journal's cards with paging and refresh, search and profile above them. */
export function HomePage() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const { entries, isRefreshing, createdJournal, isReviewPrompted, isFromDevice, isKnown } =
    useSelector(selectJournalEntries);
  // Everything below works on the result of this step, not on `entries`: the bottom clearance, for
  // instance, depends on `rows.length`, so it follows what is drawn.
  const shown = useShownEntries(entries);
  const rows = useJournalListRows(shown.entries, shown.marks);
  const openEntry = useOpenJournalEntry();

  // `init` goes first so that the load starts from the reset list state. The provider is read once
  // through `getState` instead of a selector, so a later change of user does not run the effect,
  // and with it the reset, again.
  useEffect(() => {
    dispatch(init());
    dispatch(loadEntries(true));
    if (store.getState().context.user.provider === 'facebook') dispatch(validateToken());
  }, [dispatch, store]);
  // The memoized callback keeps its identity between renders. An inline function would make the
  // hook's effect drop the listener and ask for support again on every render.
  useSignOutWhenAppleRevokes(useCallback(() => dispatch(logOut()), [dispatch]));

  // The flag is raised before the load is requested, so `loadNextPage` already holds back when the
  // list reports its end during the reload.
  const refresh = useCallback(() => {
    dispatch(setIsRefreshing(true));
    dispatch(loadEntries(true));
  }, [dispatch]);

  const loadNextPage = useCallback(() => {
    // Read at call time, not from the last render: if a pull has just raised `isRefreshing` and
    // the list reports its end before React draws again, this still sees the flag and returns.
    const state = store.getState();
    // The end of a list being reloaded is not the end of the journal.
    if (state.context.loading.loading.isLoading || state.journalEntries.isRefreshing) return;
    dispatch(loadEntries(false));
  }, [dispatch, store]);

  // While `isKnown` is false an empty list stays blank, so `EmptyJournal` does not claim there are
  // no entries too early.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + Spacing.baseVerticalScaled }]}
      testID="route-JournalEntries"
    >
      <CreatedJournalNotice />
      <ReviewPrompt createdJournal={createdJournal} isReviewPrompted={isReviewPrompted} />
      <View style={styles.topRow}>
        <Pressable
          style={styles.searchTouchable}
          onPress={() => navigation.navigate('JournalSearch')}
          accessibilityRole="button"
          accessibilityLabel="Search journal"
          testID="home-search"
        >
          <JournalSearchBar
            isSearchMode={false}
            handleSubmit={ignoreSubmit}
            customContainerStyle={styles.noFlex}
          />
        </Pressable>
        <HorizontalSpacer unit={Spacing.verySmallScaled} />
        <Pressable
          style={styles.profileButton}
          onPress={() => navigation.navigate('Profile')}
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          testID="home-profile"
        >
          <ProfileIcon />
        </Pressable>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Journal Entries
      </Text>
      <DeviceCopyNote visible={isFromDevice} />
      <JournalList
        data={rows}
        onItemPress={openEntry}
        onRefresh={refresh}
        refreshing={isRefreshing}
        onEndReached={loadNextPage}
        renderEmptyComponent={isKnown ? <EmptyJournal /> : undefined}
        style={rows.length > 0 ? styles.tabBarClearance : undefined}
      />
    </View>
  );
}

/**
 * The profile button is a circle, 40 by 40 with radius 20, and as tall as the search touchable
 * beside it.
 */
const styles = StyleSheet.create({
  page: { ...Container.basicContainer, paddingHorizontal: Spacing.verySmallScaled },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  searchTouchable: {
    flex: 1,
    height: 40,
    borderRadius: 50,
    backgroundColor: Colors.primary900,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  noFlex: { flexGrow: 0 },
  profileButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.primary900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...Typography.heading3,
    fontWeight: '700',
    letterSpacing: 1,
    marginVertical: Spacing.baseVerticalScaled,
  },
  tabBarClearance: { paddingBottom: TAB_BAR_CLEARANCE },
});
