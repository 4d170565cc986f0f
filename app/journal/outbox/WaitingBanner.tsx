import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation } from '../../core/navigation';
import { Button } from '../../ui/components';
import { Spacing } from '../../ui/theme';
import { ConflictChoice } from './ConflictChoice';
import { useWaitingItem } from './outboxSelectors';
import { WaitingLabel } from './WaitingLabel';

/**
 * On the entry page of an entry whose change waits: that it waits; a refusal's message, with the
 * way back into the form to correct it; or, on a conflict, the choice between the versions.
 */
export function WaitingBanner({ entryId }: { entryId: string }) {
  const navigation = useNavigation<AppNavigation>();
  const item = useWaitingItem(entryId);
  if (!item) return null;
  if (item.status === 'conflict') return <ConflictChoice item={item} />;
  return (
    <View style={styles.banner} testID="waiting-banner">
      <WaitingLabel mark={{ itemId: item.id, status: item.status, message: item.message }} />
      {item.status === 'refused' ? (
        <Button
          label="Correct it"
          onPress={() => navigation.navigate('PostWineJournal', { id: item.entryId })}
          style={styles.button}
          testID="correct-waiting"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { marginVertical: Spacing.smallVerticalScaled },
  button: { marginTop: Spacing.verySmallVerticalScaled },
});
