/*
 * Draws a pressable row in which the square and the label act as one checkbox. It keeps no state
 * of its own: the tick, both colours and the state given to accessibility all follow `checked`,
 * and a press just calls `onPress`. The parent therefore has to change `checked` and render again,
 * or the row stays as it was.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CheckIcon } from '../components/CheckIcon';
import { Spacing, Typography } from '../theme';
import { Touchable } from '../components/Touchable';

/** The colours of a checkbox's square and label, unticked and ticked. */
export interface CheckboxLook {
  border: string;
  checkedBorder: string;
  label: string;
  checkedLabel: string;
}

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  look: CheckboxLook;
  style?: StyleProp<ViewStyle>;
}

/**
 * Lets touches 5 points above and below the row count as well, without changing the layout; the
 * square alone is just 13 points high.
 */
const TOUCH_OUTSET = { top: 5, bottom: 5 };

/** A small square, ticked while checked, followed by its label. */
export function CheckboxRow({ label, checked, onPress, look, style }: CheckboxRowProps) {
  return (
    <Touchable
      style={[styles.row, style]}
      hitSlop={TOUCH_OUTSET}
      onPress={onPress}
      role="checkbox"
      accessibilityLabel={label}
      checked={checked}
    >
      <View style={[styles.square, { borderColor: checked ? look.checkedBorder : look.border }]}>
        {checked && <CheckIcon />}
      </View>
      <Text style={[styles.label, { color: checked ? look.checkedLabel : look.label }]}>
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  square: {
    width: 13,
    height: 13,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.verySmallScaled,
  },
  label: { ...Typography.contentSizeLarge, flexShrink: 1 },
});
