/*
 * Nests the signed-in app's navigators: a native stack whose first route is the tab navigator,
 * with the other pages pushed over it and therefore over the tab bar too. The param-list types tie
 * the route names to the screens, so a misspelled name fails to compile.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Colors } from '../../ui/theme';
import { JournalTabs } from './JournalTabs';
import { appScreens as screens } from './appScreens';
import type { AppStackParamList, ProfileParamList } from './routeParams';

const Stack = createNativeStackNavigator<AppStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileParamList>();

/**
 * A stack of its own, so going back from a page opened on `MainProfile` returns there before
 * leaving `Profile`.
 */
function ProfileRoutes() {
  return (
    <ProfileStack.Navigator initialRouteName="MainProfile" screenOptions={{ headerShown: false }}>
      <ProfileStack.Screen name="MainProfile" component={screens.MainProfile} />
      <ProfileStack.Screen name="EditProfile" component={screens.EditProfile} />
      <ProfileStack.Screen name="TasteProfile" component={screens.TasteProfile} />
      <ProfileStack.Screen name="ExportJournal" component={screens.ExportJournal} />
      <ProfileStack.Screen name="ImportJournal" component={screens.ImportJournal} />
    </ProfileStack.Navigator>
  );
}

/** The signed-in app: the journal tabs with the pages opened over them. */
export function AppStack() {
  // `PostWineJournal` is also a tab in `JournalTabs`. Navigating by that name from inside the tabs
  // selects the tab, while from a page such as `JournalEntry` it opens this stack's copy.
  return (
    <Stack.Navigator
      initialRouteName="JournalTab"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.grey100 } }}
    >
      <Stack.Screen name="JournalTab" component={JournalTabs} />
      <Stack.Screen name="JournalEntry" component={screens.JournalEntry} />
      <Stack.Screen name="PostWineJournal" component={screens.PostWineJournal} />
      <Stack.Screen name="Profile" component={ProfileRoutes} />
      <Stack.Screen name="Feedback" component={screens.Feedback} />
    </Stack.Navigator>
  );
}
