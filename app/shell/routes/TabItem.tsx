import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '../../ui/components';
import { Colors } from '../../ui/theme';

export interface TabItemProps {
  style?: StyleProp<ViewStyle>;
  icon: ReactNode;
  active?: boolean;
  onPress: () => void;
  /** Said by screen readers; the tab's test id is the route's name. */
  label: string;
  routeName: string;
}

/** One tab of the floating bar: its icon, and a short bar on top while it is the active tab. */
export function TabItem({ style, icon, active = false, onPress, label, routeName }: TabItemProps) {
  return (
    <Touchable
      style={[styles.item, style]}
      onPress={onPress}
      role="tab"
      accessibilityLabel={label}
      selected={active}
      testID={`tab-${routeName}`}
    >
      {active && <View style={styles.indicator} />}
      {icon}
    </Touchable>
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
