/*
 * Draws the top row of the tasting form and keeps no state: taps go straight to the parent's
 * callbacks, which decide whether leaving needs a question or a save may go ahead. Whether
 * `onSave` is given also decides whether "Save" is there at all.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../../ui/theme';
import { BackArrowIcon } from '../../ui/components';

export interface FormHeaderProps {
  title: string;
  onBack: () => void;
  /** Shown as a "Save" at the right when given. */
  onSave?: () => void;
}

/**
 * Widens the touch area by 10 on three sides; the left is not named and so gets nothing extra.
 */
const BACK_TOUCH_OUTSET = { top: 10, bottom: 10, right: 10 };

/** The back arrow, the page's title and, when editing, "Save". */
export function FormHeader({ title, onBack, onSave }: FormHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onBack}
        hitSlop={BACK_TOUCH_OUTSET}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        testID="form-back"
      >
        <BackArrowIcon color={Colors.primary900} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {onSave && (
        <Pressable
          onPress={onSave}
          accessibilityRole="button"
          accessibilityLabel="Save"
          testID="form-header-save"
        >
          <Text style={styles.save}>Save</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over and so keeps "Save" at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.smallScaled,
    paddingVertical: Spacing.smallVerticalScaled,
  },
  title: {
    ...Typography.heading4,
    color: Colors.grey900,
    flex: 1,
    marginLeft: Spacing.smallScaled,
  },
  save: { ...Typography.heading5, color: Colors.primary900 },
});
