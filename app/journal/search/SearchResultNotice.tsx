import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { NoResultsIcon } from './icons/searchIcons';

export interface SearchResultNoticeProps {
  /** A search is still under way. */
  isWaiting: boolean;
}

/** What the search page shows in place of results: a waiting text, or that nothing was found. */
export function SearchResultNotice({ isWaiting }: SearchResultNoticeProps) {
  return (
    <View style={styles.fill} testID={isWaiting ? 'search-waiting' : 'search-no-results'}>
      {isWaiting ? (
        <ActivityIndicator size="large" color={Colors.primary900} aria-hidden />
      ) : (
        <NoResultsIcon />
      )}
      <Text style={styles.text}>
        {isWaiting ? 'Please wait ...' : 'Uh oh! We couldn’t find the journal..'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 70 },
  text: {
    ...Typography.contentSizeLarge,
    color: Colors.grey600,
    textAlign: 'center',
    marginTop: Spacing.smallVerticalScaled,
  },
});
