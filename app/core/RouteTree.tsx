/*
 * Picks the app's screen from two flags in the Redux store. Nothing renders until start-up is
 * complete; after that the sign-in flag decides which single screen is registered, so signing in
 * or out swaps screens without a navigate call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Colors, Typography } from '../ui/theme';
import type { RootState } from './rootReducer';

const Stack = createNativeStackNavigator();

function PlaceholderPage({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page} testID={`route-${route.name}`}>
      <Text style={Typography.heading3}>{route.name}</Text>
    </View>
  );
}

/** The signed-out or the signed-in stack, once start-up is complete. */
export function RouteTree() {
  const isInitCompleted = useSelector((state: RootState) => state.context.app.isInitCompleted);
  // The strict comparison makes a missing flag count as signed out.
  const isLoggedIn = useSelector((state: RootState) => state.context.user.isLoggedIn === true);
  // This early return must stay below both `useSelector` calls, because hooks have to run in the
  // same order on every render.
  if (!isInitCompleted) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {isLoggedIn ? (
          <Stack.Screen name="App" component={PlaceholderPage} />
        ) : (
          <Stack.Screen name="Landing" component={PlaceholderPage} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
