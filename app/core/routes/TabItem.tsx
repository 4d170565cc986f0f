import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/theme';

export interface TabItemProps {
  style?: StyleProp<ViewStyle>;
  icon: ReactNode;
  active?: boolean;
  onPress: () => void;
  label: string;
}

/** One tab of the floating bar: its icon, and a short bar on top while it is the active tab. */
export function TabItem({ style, icon, active = false, onPress, label }: TabItemProps) {
  return (
    <Pressable
      style={[styles.item, style]}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`tab-${label}`}
    >
      {active && <View style={styles.indicator} />}
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  indicator: {
    position: 'absolute',
    top: 0,
    width: 18,
    height: 3,
    borderRadius: 30,
    backgroundColor: Colors.grey900,
  },
});
