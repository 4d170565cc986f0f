/*
 * Wraps a `FlatList` that holds no data or loading state of its own: rows, the refreshing flag and
 * the reactions to gestures come from the parent. A pull reaches `onRefresh` through
 * `RefreshControl` or through the handlers of `usePullToRefreshOnWeb`.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing } from '../../ui/theme';
import { JournalListItem } from './JournalListItem';
import type { JournalListRow } from './journalListRow';
import { usePullToRefreshOnWeb } from './usePullToRefreshOnWeb';

export interface JournalListProps {
  data: JournalListRow[];
  onItemPress: (row: JournalListRow) => void;
  onRefresh: () => void;
  /**
   * Controlled by the parent, which has to set it once `onRefresh` is called and clear it when the
   * reload ends.
   */
  refreshing: boolean;
  /**
   * Can fire while a load is still running, so the parent decides whether to fetch.
   */
  onEndReached: () => void;
  /** Shown as the list's only content when `data` is empty. */
  renderEmptyComponent?: ReactElement;
  /** Style of the list's content. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Ids must be unique within `data`, since React matches cards to rows by them when pages are
 * added.
 */
const keyOf = (row: JournalListRow) => row.id;

/** The journal's cards in a vertical list that pages at its end and refreshes on a pull. */
export function JournalList({
  data,
  onItemPress,
  onRefresh,
  refreshing,
  onEndReached,
  renderEmptyComponent,
  style,
}: JournalListProps) {
  const webPull = usePullToRefreshOnWeb(onRefresh);
  const showsWebIndicator = Platform.OS === 'web' && refreshing;
  // The threshold counts in visible list lengths: with 0.5 and a list 600 high, the end is
  // reported once less than 300 remains below. With no rows the content container grows to the
  // full height, giving the empty component the whole area; `style` comes last and wins.
  return (
    <View style={styles.fill} {...webPull.handlers}>
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <JournalListItem item={item} handlePress={() => onItemPress(item)} />
        )}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Colors.primary900]}
            tintColor={Colors.primary900}
          />
        }
        onEndReached={() => onEndReached()}
        onEndReachedThreshold={0.5}
        onScroll={webPull.onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={
          showsWebIndicator ? (
            <ActivityIndicator
              color={Colors.primary900}
              style={styles.webIndicator}
              accessibilityLabel="Loading"
            />
          ) : undefined
        }
        ListEmptyComponent={renderEmptyComponent}
        contentContainerStyle={[data.length === 0 && styles.fill, style]}
        style={styles.list}
        testID="journal-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flex: 1 },
  list: { flex: 1 },
  webIndicator: { marginVertical: Spacing.smallVerticalScaled },
});
