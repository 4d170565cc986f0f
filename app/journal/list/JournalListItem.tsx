import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getMonthDate } from '../../lookup/dates';
import { CachedImage } from '../../ui/components/CachedImage';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { WaitingLabel } from '../outbox/WaitingLabel';
import type { JournalListRow } from './journalListRow';

export interface JournalListItemProps {
  item: JournalListRow;
  handlePress: () => void;
}

const CARD_HEIGHT = 107;

/** One card of the journal: the first photo's thumbnail, the date, the wine and its category. */
export function JournalListItem({ item, handlePress }: JournalListItemProps) {
  const thumbUrl = item.images[0]?.thumbUrl;
  return (
    <Pressable
      style={styles.card}
      onPress={() => handlePress()}
      // Named by its texts as shown, so that the name a voice user says is the one they see.
      accessibilityRole="button"
      testID={`journal-card-${item.id}`}
    >
      {thumbUrl ? (
        <CachedImage
          uri={thumbUrl}
          contentFit="cover"
          style={styles.thumbnail}
          // Only decoration here: an empty label keeps "Photo" out of the card's name.
          accessibilityLabel=""
          testID="journal-card-photo"
        />
      ) : (
        <View style={styles.thumbnail} testID="journal-card-no-photo" />
      )}
      <View style={styles.details}>
        <Text style={Typography.verySubContent}>{getMonthDate(item.date)}</Text>
        <Text style={Typography.heading5} numberOfLines={1} testID="journal-card-name">
          {item.name}
        </Text>
        <Text style={Typography.subContent} numberOfLines={1}>
          {item.category}
        </Text>
        {item.waiting ? <WaitingLabel mark={item.waiting} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: CARD_HEIGHT,
    borderRadius: 10,
    backgroundColor: Colors.grey100,
    shadowColor: Colors.grey600,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 4.65,
    elevation: 8,
    marginBottom: 5,
  },
  thumbnail: {
    width: 60,
    borderRadius: 8,
    backgroundColor: Colors.grey300,
    marginHorizontal: Spacing.smallScaled,
    marginVertical: Spacing.verySmallVerticalScaled,
  },
  details: { flex: 1, justifyContent: 'center', paddingRight: Spacing.smallScaled },
});
