/*
 * Binds one form field to a set of radio options, of which the one whose value equals the field's
 * is drawn as chosen. No local state is kept: a tap writes the option's value to the field, and
 * the new field value redraws the rings. An error message, when the field has one, appears beneath
 * the options.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, Typography } from '../theme';
import { thirds } from './choiceLayout';
import type { OptionItem } from './optionItem';
import { useBoundField } from './useBoundField';
import { useChoiceGroup } from './choiceGroup';
import { Touchable } from '../components/Touchable';

export interface BoundRadioButtonProps {
  name: string;
  data: readonly OptionItem[];
}

/**
 * Extends the touch area above and below only, because options in the same row sit side by side
 * and would overlap if widened.
 */
const TOUCH_OUTSET = { top: 10, bottom: 10 };

/** One choice among options, three to a row; choosing neither validates nor marks the field. */
export function BoundRadioButton({ name, data }: BoundRadioButtonProps) {
  const field = useBoundField<OptionItem['value']>(name);
  const group = useChoiceGroup('radiogroup');
  return (
    <View>
      <View style={thirds.row} {...group}>
        {data.map((option) => {
          // Strict equality, so a field holding the text "1" does not select an option whose value
          // is the number 1.
          const chosen = field.value === option.value;
          return (
            <Touchable
              key={option.key}
              style={thirds.cell}
              hitSlop={TOUCH_OUTSET}
              onPress={() => void field.setValue(option.value, false)}
              role="radio"
              accessibilityLabel={option.label}
              checked={chosen}
            >
              <View style={[styles.ring, chosen && styles.chosenRing]}>
                {chosen && <View style={styles.dot} />}
              </View>
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
            </Touchable>
          );
        })}
      </View>
      {field.message !== undefined && (
        <Text style={Typography.formInvalidLabel}>{field.message}</Text>
      )}
    </View>
  );
}

/**
 * The ring is 16 wide with a 1.5 border, leaving 13 inside; the dot of 10 is centred there with a
 * gap of 1.5 all round.
 */
const styles = StyleSheet.create({
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: Colors.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenRing: { borderColor: Colors.primary900 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.primary900 },
  label: {
    ...Typography.contentSizeStandard,
    color: Colors.grey600,
    paddingHorizontal: Spacing.verySmallScaled,
    flexShrink: 1,
  },
  chosenLabel: { color: Colors.primary900 },
});
