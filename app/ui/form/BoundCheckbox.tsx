/*
 * Ties one checkbox row to a form field: the field's value decides the tick, a press stores the
 * opposite, and the field's message, if it has one, appears below the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../theme';
import { CheckboxRow, type CheckboxLook } from './CheckboxRow';
import { useBoundField } from './useBoundField';

export interface BoundCheckboxProps {
  name: string;
  label: string;
  onChange?: (checked: boolean) => void;
}

const look: CheckboxLook = {
  border: Colors.grey300,
  checkedBorder: Colors.grey900,
  label: Colors.grey500,
  checkedLabel: Colors.grey900,
};

/** One checkbox for a yes-or-no field. */
export function BoundCheckbox({ name, label, onChange }: BoundCheckboxProps) {
  const field = useBoundField<boolean>(name);
  // An unset field counts as unticked, so the first press stores true.
  const checked = Boolean(field.value);
  const toggle = () => {
    const next = !checked;
    void field.setValue(next, true);
    void field.markTouched(false);
    // Receives `next` because `checked` still holds the value from before the press in this
    // render.
    onChange?.(next);
  };
  return (
    <View>
      <CheckboxRow
        label={label}
        checked={checked}
        onPress={toggle}
        look={look}
        style={styles.row}
      />
      {field.message !== undefined && (
        <Text style={Typography.formInvalidLabel}>{field.message}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start' },
});
