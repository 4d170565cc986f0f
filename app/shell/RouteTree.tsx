/*
 * Decides from the store which screens exist at all. Signing in or finishing a set-up step changes
 * the user state, the navigator's list of screens changes with it, and React Navigation leaves a
 * screen that is no longer listed. No explicit navigation call is needed here for those moves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import { platform } from '../platform';
import type { RootState } from '../core/rootState';
import { AppStack } from './routes/pastLanding';
import type { RootStackParamList, SetupParamList } from './routes/routeParams';
import { screens } from './routes/screens';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const SetupStack = createNativeStackNavigator<SetupParamList>();

const SPLASH_FADE_MS = 250;

function SetupRoutes() {
  return (
    <SetupStack.Navigator screenOptions={{ headerShown: false }}>
      <SetupStack.Screen name="AddWinePreferencesPage" component={screens.AddWinePreferencesPage} />
    </SetupStack.Navigator>
  );
}

/**
 * Called as a plain function, not rendered as an element: a navigator accepts only screens, groups
 * and fragments as children and throws on any other component.
 */
function SignedOutScreens() {
  return (
    <RootStack.Group>
      <RootStack.Screen name="Landing" component={screens.Landing} />
      <RootStack.Screen name="SignIn" component={screens.SignIn} />
      <RootStack.Screen name="SignUp" component={screens.SignUp} />
      <RootStack.Screen name="ForgotPassword" component={screens.ForgotPassword} />
      <RootStack.Screen name="VerifyOtp" component={screens.VerifyOtp} />
      <RootStack.Screen name="ResetPassword" component={screens.ResetPassword} />
    </RootStack.Group>
  );
}

/** Nothing before start-up is complete; then the signed-out stack or the signed-in one. */
export function RouteTree() {
  const isInitCompleted = useSelector((state: RootState) => state.context.app.isInitCompleted);
  const user = useSelector((state: RootState) => state.context.user);

  // Runs once after the first commit, even when that commit rendered null because start-up is
  // still going on. It has to stay above the early return so that the hooks run in the same order
  // on each render.
  useEffect(() => {
    void platform.splash.hide(SPLASH_FADE_MS);
  }, []);

  if (!isInitCompleted) return null;
  // An unset isPasswordEmpty asks for nothing, while unset preferences do lead to set-up. The
  // first listed screen is the initial one, so a user who needs both starts at the password page,
  // and one who needs neither starts at App.
  const needsPassword = user.isPasswordEmpty === true && user.isPrivateEmail !== true;
  const needsPreferences = user.isWinePreferencesSet !== true;

  return (
    <NavigationContainer>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {user.isLoggedIn !== true ? (
          SignedOutScreens()
        ) : (
          <RootStack.Group>
            {needsPassword && (
              <RootStack.Screen
                name="FacebookCreatePassword"
                component={screens.FacebookCreatePassword}
              />
            )}
            {needsPreferences && <RootStack.Screen name="SetupRoutes" component={SetupRoutes} />}
            <RootStack.Screen name="App" component={AppStack} />
          </RootStack.Group>
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
