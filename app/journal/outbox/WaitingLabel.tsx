import { StyleSheet, Text } from 'react-native';

import { Colors, Typography } from '../../ui/theme';
import type { WaitingMark } from './outboxItem';
import { useSentFraction } from './outboxSelectors';

export const WAITING_TEXT = 'Waiting to upload';

/** What is said of a change the outbox holds. */
export function waitingText(mark: WaitingMark, sentFraction: number | undefined): string {
  if (mark.status !== 'waiting') return mark.message ?? WAITING_TEXT;
  if (sentFraction === undefined) return WAITING_TEXT;
  return `Uploading: ${Math.round(sentFraction * 100)} % sent`;
}

/** The line a card or a page shows for an entry whose change is not on the server yet. */
export function WaitingLabel({ mark }: { mark: WaitingMark }) {
  const fraction = useSentFraction(mark);
  const held = mark.status !== 'waiting';
  return (
    <Text
      style={[Typography.verySubContent, held ? styles.held : styles.waiting]}
      numberOfLines={2}
      accessibilityLiveRegion="polite"
      testID="waiting-upload"
    >
      {waitingText(mark, fraction)}
    </Text>
  );
}

const styles = StyleSheet.create({
  waiting: { color: Colors.primary900, fontStyle: 'italic' },
  held: { color: Colors.primary900, fontWeight: '700' },
});
