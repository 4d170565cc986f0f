/*
 * Builds the journal part of the navigation: three tabs, the first of which holds a stack of its
 * own for the list and the search. The tab options carry a title and a visibility flag, which the
 * custom tab bar reads to name each tab and to decide whether to draw itself.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/theme';
import { appScreens as screens } from './appScreens';
import type { HomeParamList, JournalTabsParamList } from './routeParams';
import { screenTitles } from './screenTitles';
import { TabBar, tabOptions } from './TabBar';

/**
 * Both navigators are made once, outside the components; making them during a render would give
 * new component types each time and remount the screens.
 */
const Tabs = createBottomTabNavigator<JournalTabsParamList>();
const HomeStack = createNativeStackNavigator<HomeParamList>();

/**
 * Opening the search moves inside this stack, so "Home" remains the focused tab and the bar stays
 * in view.
 */
function HomeRoutes() {
  return (
    <HomeStack.Navigator initialRouteName="JournalEntries" screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="JournalEntries" component={screens.JournalEntries} />
      <HomeStack.Screen name="JournalSearch" component={screens.JournalSearch} />
    </HomeStack.Navigator>
  );
}

/** The journal's bottom tabs under the floating bar, which shows on "Home" only. */
export function JournalTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} style={styles.shadow} />}
    >
      <Tabs.Screen
        name="Home"
        component={HomeRoutes}
        options={tabOptions({ title: screenTitles.Home })}
      />
      <Tabs.Screen
        name="PostWineJournal"
        component={screens.PostWineJournal}
        options={tabOptions({ tabBarVisible: false, title: screenTitles.PostWineJournal })}
      />
      <Tabs.Screen
        name="WineShop"
        component={screens.WineShop}
        options={tabOptions({ tabBarVisible: false, title: screenTitles.WineShop })}
      />
    </Tabs.Navigator>
  );
}

/**
 * iOS draws the shadow from the `shadow` values, Android from `elevation`.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: Colors.grey600,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 6,
  },
});
