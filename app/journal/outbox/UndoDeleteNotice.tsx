import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button } from '../../ui/components';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { undoDelete } from './outbox';

export const ENTRY_REMOVED = 'Journal entry has been removed.';

const selectUndoItemId = (state: RootState) => state.outbox.undoItemId;

/** Says an entry was removed, with "Undo" for as long as its delete waits. */
export function UndoDeleteNotice() {
  const dispatch = useDispatch();
  const itemId = useSelector(selectUndoItemId);
  if (itemId === null) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="undo-delete-notice">
      <Text style={styles.text}>{ENTRY_REMOVED}</Text>
      <Button
        label="Undo"
        styleType="outline"
        style={styles.button}
        textStyle={styles.buttonText}
        onPress={() => dispatch(undoDelete(itemId))}
        testID="undo-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: Spacing.smallScaled,
    right: Spacing.smallScaled,
    bottom: 90,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: Colors.grey800,
    paddingHorizontal: Spacing.smallScaled,
    paddingVertical: Spacing.verySmallVerticalScaled,
  },
  text: { ...Typography.subContent, color: Colors.white, flex: 1 },
  button: { borderColor: Colors.white, minWidth: 80 },
  buttonText: { color: Colors.white },
});
