import { ScrollView, StyleSheet, View } from 'react-native';

import { Spacing } from '../theme';
import { ColorSwatch } from './ColorSwatch';
import { FieldErrorMessage } from './FieldErrorMessage';
import { useBoundField } from './useBoundField';
import { useChoiceGroup } from './choiceGroup';

/** A colour the picker offers: its name, which the field stores, and its paint. */
export interface ColorPickerItem {
  label: string;
  value?: string;
}

export interface BoundColorPickerProps {
  name: string;
  data: readonly ColorPickerItem[];
}

/** A sideways row of colour swatches; a tap stores the colour's name and validates. */
export function BoundColorPicker({ name, data }: BoundColorPickerProps) {
  const field = useBoundField<string>(name);
  const group = useChoiceGroup('radiogroup');
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} {...group}>
        {data.map((item) => (
          <View key={item.label} style={styles.item}>
            <ColorSwatch
              label={item.label}
              color={item.value}
              isSelected={field.value === item.label}
              onPress={() => void field.setValue(item.label, true)}
            />
          </View>
        ))}
      </ScrollView>
      <FieldErrorMessage message={field.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginHorizontal: Spacing.verySmallScaled },
});
