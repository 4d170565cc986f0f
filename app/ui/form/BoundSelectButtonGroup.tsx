/*
 * Shows options as a wrapping grid of cards bound to one form field, which holds a single value
 * or, in multiselect mode, an array. Selection is read from the field on each render, and a tap
 * computes the next value from it and writes that back. Both modes share the same cards, so the
 * mode matters just in testing and in changing the selection.
 */
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BoxButton } from '../components/BoxButton';
import { Spacing } from '../theme';
import { FieldErrorMessage } from './FieldErrorMessage';
import type { OptionItem } from './optionItem';
import { toggledIn } from './toggledIn';
import { useBoundField } from './useBoundField';
import { useChoiceGroup } from './choiceGroup';

type OptionValue = OptionItem['value'];

export interface BoundSelectButtonGroupProps {
  name: string;
  data: readonly OptionItem[];
  /** The field then holds a list of the chosen values. */
  multiselect?: boolean;
  center?: boolean;
  labelOutsideOfContainer?: boolean;
  /** Splits each row into this many equal cells instead of the standard cell width. */
  itemsPerRow?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes on each cell, not on the grid, and comes last in the style list, so it can override the
   * width set by `itemsPerRow`.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * For 4 per row the share is 25%, used as both basis and maximum so that a cell in a part-filled
 * row cannot grow wider. The side margin is zeroed because four cells of 25% already fill the row,
 * and any margin would push the last one onto the next line. A count of 0 never reaches this
 * division, as the caller then keeps the standard cell.
 */
function cellWidth(itemsPerRow: number): ViewStyle {
  const share: DimensionValue = `${100 / itemsPerRow}%`;
  return { flexBasis: share, maxWidth: share, marginHorizontal: 0 };
}

/** A grid of picture cards; a tap chooses (or, with `multiselect`, toggles) and validates. */
export function BoundSelectButtonGroup({
  name,
  data,
  multiselect = false,
  center = false,
  labelOutsideOfContainer = false,
  itemsPerRow,
  containerStyle,
  contentContainerStyle,
  boxStyle,
}: BoundSelectButtonGroupProps) {
  const field = useBoundField<OptionValue | OptionValue[]>(name);
  // An unset or single value counts as an empty list, so the first multiselect tap has an array to
  // start from.
  const chosenList = Array.isArray(field.value) ? field.value : [];
  const isSelected = (value: OptionValue) =>
    multiselect ? chosenList.includes(value) : field.value === value;
  const group = useChoiceGroup('group');
  // Passing true validates with the new value, so the message below the grid can change with the
  // tap.
  const choose = (value: OptionValue) =>
    void field.setValue(multiselect ? toggledIn(chosenList, value) : value, true);

  return (
    <View>
      <View style={[styles.grid, center && styles.centered, containerStyle]} {...group}>
        {data.map((option) => (
          <View
            key={option.key}
            style={[
              styles.cell,
              itemsPerRow ? cellWidth(itemsPerRow) : null,
              contentContainerStyle,
            ]}
          >
            <BoxButton
              icon={option.icon}
              label={option.label}
              isSelected={isSelected(option.value)}
              onPress={() => choose(option.value)}
              boxStyle={boxStyle}
              labelOutsideOfContainer={labelOutsideOfContainer}
            />
          </View>
        ))}
      </View>
      <FieldErrorMessage message={field.message} />
    </View>
  );
}

/**
 * These are the defaults for a cell; the styles placed after them in the list take precedence.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  centered: { justifyContent: 'center' },
  cell: {
    flexBasis: '17%',
    marginHorizontal: Spacing.smallScaled,
    alignItems: 'center',
    paddingBottom: Spacing.smallVerticalScaled,
  },
});
