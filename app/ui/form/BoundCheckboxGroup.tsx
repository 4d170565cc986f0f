/*
 * Shows a list of choices as checkboxes tied to one form field. A press hands the ticked values
 * and the item's own value to `toggledIn` and stores the result, so the component keeps no copy of
 * its own.
 */
import { View } from 'react-native';

import { Colors } from '../theme';
import { CheckboxRow, type CheckboxLook } from './CheckboxRow';
import { thirds } from './choiceLayout';
import { toggledIn } from './toggledIn';
import { useBoundField } from './useBoundField';

type CheckboxValue = string | number;

export interface CheckboxItem {
  label?: string;
  /**
   * Must be unique as text, since `String(value)` is the React key: 1 and '1' would collide.
   */
  value: CheckboxValue;
}

export interface BoundCheckboxGroupProps {
  name: string;
  data: readonly CheckboxItem[];
}

const look: CheckboxLook = {
  border: Colors.grey400,
  checkedBorder: Colors.primary900,
  label: Colors.grey900,
  checkedLabel: Colors.primary900,
};

/** Checkboxes, three to a row, that keep the ticked values as a list without validating. */
export function BoundCheckboxGroup({ name, data }: BoundCheckboxGroupProps) {
  const field = useBoundField<CheckboxValue[]>(name);
  // Anything but an array, such as an unset field, counts as nothing ticked. `includes` compares
  // strictly, so a stored '1' does not tick the item 1.
  const ticked = Array.isArray(field.value) ? field.value : [];
  return (
    <View style={thirds.row}>
      {data.map((item) => (
        <CheckboxRow
          key={String(item.value)}
          label={item.label || String(item.value)}
          checked={ticked.includes(item.value)}
          onPress={() => void field.setValue(toggledIn(ticked, item.value), false)}
          look={look}
          style={thirds.cell}
        />
      ))}
    </View>
  );
}
