/*
 * Draws the app's own tab bar from the state that the tab navigator passes in. The focused route's
 * options decide whether there is a bar at all; then each route becomes one tab item with a name,
 * an icon and a press handler. A press goes through the navigator's event first, so a listener can
 * stop the change of tab.
 */
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '../../ui/theme';
import { AddJournalTabIcon, HomeTabIcon, WineShopTabIcon } from './tabIcons';
import { TabItem } from './TabItem';

/** Tab screen options, with the flag that hides the bar while a tab is shown. */
export type TabScreenOptions = BottomTabNavigationOptions & { tabBarVisible?: boolean };

/**
 * Returns its argument unchanged. It exists for the types: the navigator's options do not know
 * `tabBarVisible`, so it is accepted here and read back by a cast in `TabBar`.
 */
export const tabOptions = (options: TabScreenOptions): BottomTabNavigationOptions => options;

/**
 * Keyed by route name; a route without an entry gets a tab with no icon. The add button ignores
 * the active state and looks the same in both.
 */
const tabIcons: Record<string, (active: boolean) => ReactNode> = {
  Home: (active) => <HomeTabIcon color={active ? Colors.primary900 : Colors.grey900} />,
  WineShop: (active) => <WineShopTabIcon color={active ? Colors.primary900 : Colors.grey900} />,
  PostWineJournal: () => (
    <View style={styles.addButton}>
      <AddJournalTabIcon />
    </View>
  ),
};

export type TabBarProps = BottomTabBarProps & { style?: StyleProp<ViewStyle> };

/** The floating pill of tabs, drawn only while the focused tab wants it. */
export function TabBar({ state, descriptors, navigation, style }: TabBarProps) {
  const focused = state.routes[state.index];
  const focusedOptions = descriptors[focused.key].options as TabScreenOptions;
  // Only an explicit false hides the bar, so a tab that leaves the flag out shows it.
  if (focusedOptions.tabBarVisible === false) return null;

  return (
    <View style={styles.dock} pointerEvents="box-none">
      <View style={[styles.pill, style]} role="tablist" testID="tab-bar">
        {state.routes.map((route, index) => {
          const name = descriptors[route.key].options.title ?? route.name;
          const active = index === state.index;
          const onPress = () => {
            // The event is sent for the active tab too, so its screen can react to a repeated
            // press. With `state.index` 0, pressing tab 0 emits but does not navigate; pressing
            // tab 2 does both unless a listener prevents it.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!active && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <TabItem
              key={route.key}
              label={name}
              routeName={route.name}
              active={active}
              onPress={onPress}
              icon={tabIcons[route.name]?.(active)}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The dock spans the full width, and its `box-none` lets touches beside the pill reach the screen
 * below. The radius of 1000 is far above half the pill's height of 56, which gives round ends;
 * 22.5 is half of 45, which makes the add button a circle.
 */
const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Spacing.baseVerticalScaled,
    alignItems: 'center',
  },
  pill: {
    width: '90%',
    height: 56,
    borderRadius: 1000,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  addButton: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Colors.primary900,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
