/*
 * Draws a bar over the bottom of the page while the outbox state names an item to undo, and
 * dispatches the undo of that item when pressed. It keeps no time itself: the bar comes and goes
 * with `undoItemId`, so whatever clears that field also withdraws the offer.
 */
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { undoDelete } from './outbox';

export const ENTRY_REMOVED = 'Journal entry has been removed.';

/**
 * A single id, or null for none, so one delete at a time can be undone from the bar.
 */
const selectUndoItemId = (state: RootState) => state.outbox.undoItemId;

/**
 * Says an entry was removed, with "Undo" for as long as its delete waits. Every page carries one;
 * only the page in front shows it.
 */
export function UndoDeleteNotice() {
  const dispatch = useDispatch();
  const itemId = useSelector(selectUndoItemId);
  const isFocused = useIsFocused();
  // The hooks stand above this return because React needs the same ones called on every render.
  // Pages behind the front one can stay mounted, and without the focus check they would each draw
  // the bar too.
  if (itemId === null || !isFocused) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="undo-delete-notice">
      <Text style={styles.text}>{ENTRY_REMOVED}</Text>
      <Pressable
        style={styles.button}
        onPress={() => dispatch(undoDelete(itemId))}
        accessibilityRole="button"
        hitSlop={8}
        testID="undo-delete"
      >
        <Text style={styles.buttonText}>Undo</Text>
      </Pressable>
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
  button: {
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 20,
    paddingHorizontal: Spacing.smallScaled,
    paddingVertical: Spacing.verySmallVerticalScaled,
    marginLeft: Spacing.smallScaled,
  },
  buttonText: { ...Typography.subContent, color: Colors.white, fontWeight: '700' },
});
