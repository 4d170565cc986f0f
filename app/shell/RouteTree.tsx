/*
 * Picks which screens exist from the user's state in the store: the signed-out group, or the
 * signed-in one with any setup steps still due in front of the app. Nothing is drawn until
 * start-up is complete. The same user state drives the links: a signed-in address that arrives too
 * early is set aside in a ref, and an effect opens it once no setup step remains.
 */
import {
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';

import { platform } from '../platform';
import type { RootState } from '../core/rootState';
import { isSignedInPath, linking, stateOfPath } from './routes/linking';
import { AppStack } from './routes/pastLanding';
import { documentTitle } from './routes/screenTitles';
import type { RootStackParamList, SetupParamList } from './routes/routeParams';
import { screens } from './routes/screens';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const SetupStack = createNativeStackNavigator<SetupParamList>();

const SPLASH_FADE_MS = 250;

/**
 * Declared outside `RouteTree` so that its identity is stable; a component created during render
 * would remount this nested stack each time.
 */
function SetupRoutes() {
  return (
    <SetupStack.Navigator screenOptions={{ headerShown: false }}>
      <SetupStack.Screen name="AddWinePreferencesPage" component={screens.AddWinePreferencesPage} />
    </SetupStack.Navigator>
  );
}

/**
 * Called as a plain function, not rendered as an element, because a navigator accepts only
 * screens, groups and fragments as its direct children.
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

const SIGN_IN_PATH = '/sign-in';

/**
 * The container's links, with a signed-in address opened while nobody is signed in kept aside:
 * the sign-in screen shows instead, and the address opens once the journal is reachable.
 */
function useLinkingAfterSignIn(isJournalShown: boolean) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // A ref, so that the link options can be built once and their callback still reads the current
  // value.
  const isSignedIn = useRef(isJournalShown);
  useEffect(() => {
    isSignedIn.current = isJournalShown;
  }, [isJournalShown]);
  const waitingPath = useRef<string | undefined>(undefined);

  const options = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      ...linking,
      getStateFromPath: (path) => {
        if (isSignedIn.current || !isSignedInPath(path)) return stateOfPath(path);
        // Only one address waits: a later one replaces it.
        waitingPath.current = path;
        return stateOfPath(SIGN_IN_PATH);
      },
    }),
    [],
  );

  useEffect(() => {
    const path = waitingPath.current;
    if (!isJournalShown || path === undefined || !navigationRef.isReady()) return;
    // Cleared before the reset, so an address is opened at most once; the early returns above
    // leave it waiting.
    waitingPath.current = undefined;
    // The state below the app (the landing page) is no longer among the routes.
    const app = stateOfPath(path)?.routes.filter((route) => route.name === 'App');
    // An address that yields no `App` route changes nothing, and the current screen stays.
    if (app?.length) navigationRef.resetRoot({ index: 0, routes: app });
  }, [isJournalShown, navigationRef]);

  return { navigationRef, options };
}

/** Nothing before start-up is complete; then the signed-out stack or the signed-in one. */
export function RouteTree() {
  const isInitCompleted = useSelector((state: RootState) => state.context.app.isInitCompleted);
  const user = useSelector((state: RootState) => state.context.user);
  // Missing fields count too: with `isPasswordEmpty` true and `isPrivateEmail` undefined a
  // password is needed, and an undefined `isWinePreferencesSet` calls for the preferences step.
  const needsPassword = user.isPasswordEmpty === true && user.isPrivateEmail !== true;
  const needsPreferences = user.isWinePreferencesSet !== true;
  const isJournalShown = user.isLoggedIn === true && !needsPassword && !needsPreferences;
  const { navigationRef, options } = useLinkingAfterSignIn(isJournalShown);

  // Runs once after the first mount, even if that render gave null; it stands above the early
  // return because hooks must run in every render.
  useEffect(() => {
    void platform.splash.hide(SPLASH_FADE_MS);
  }, []);

  if (!isInitCompleted) return null;

  return (
    <NavigationContainer ref={navigationRef} linking={options} documentTitle={documentTitle}>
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
