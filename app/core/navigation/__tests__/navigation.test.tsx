/*
 * Checks the store's single pending route change from both ends. The first group calls the reducer
 * directly and compares the change each action leaves behind. The second mounts `ContextNavigator`
 * inside a real native stack, dispatches route actions to the store and reads the resulting routes
 * back from the navigation container. Store and stack meet only in the effect of the mounted
 * navigators, so these cases depend on which page has focus, whether its navigator has run before
 * and when the change is cleared.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createObservedStore } from '../../../test/storeHarness';
import {
  ContextNavigator,
  goBack,
  navigate,
  push,
  resetNavigation,
  type NavigationResetState,
} from '..';
import {
  GO_BACK,
  NAVIGATE,
  PUSH,
  RESET,
  RESET_NAVIGATION,
  initialNavigationState,
  navigation,
  reset,
} from '../navigation';

// The shared setup hands over the mock module itself rather than its default export, which
// leaves the safe-area contexts that the stack navigator reads undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

describe('navigation slice', () => {
  const resetState: NavigationResetState = {
    index: 1,
    routes: [{ name: 'Landing' }, { name: 'SignIn' }],
  };

  // Each row holds the expected action type, the action and the change it must leave. The reset
  // state travels in `params`, because the navigator hands `change.params` to
  // `CommonActions.reset`.
  it.each([
    [
      NAVIGATE,
      navigate('App', { screen: 'Feedback' }),
      { type: 'navigate', route: 'App', params: { screen: 'Feedback' } },
    ],
    [
      PUSH,
      push('JournalEntry', { id: '7' }),
      { type: 'push', route: 'JournalEntry', params: { id: '7' } },
    ],
    [GO_BACK, goBack(), { type: 'goBack', route: undefined, params: undefined }],
    [
      RESET_NAVIGATION,
      resetNavigation(resetState),
      { type: RESET_NAVIGATION, route: undefined, params: resetState },
    ],
  ])('%s becomes the pending change', (type, action, routeChange) => {
    expect(action.type).toBe(type);
    expect(navigation(initialNavigationState, action).routeChange).toEqual(routeChange);
  });

  // There is one slot and no queue: the push to SignUp replaces the navigate to SignIn, which is
  // then lost.
  it('keeps only the latest change and clears it on reset', () => {
    const twice = navigation(navigation(undefined, navigate('SignIn')), push('SignUp'));
    expect(twice.routeChange).toMatchObject({ type: 'push', route: 'SignUp' });
    expect(navigation(twice, reset())).toEqual(initialNavigationState);
    expect(reset().type).toBe(RESET);
  });

  it('returns the same record for actions it does not handle', () => {
    const state = navigation(undefined, navigate('SignIn'));
    // `toBe` checks identity, not equality: a new but equal record would make `routeChange` look
    // changed to selectors and run the navigators' effect again.
    expect(navigation(state, { type: 'CONTEXT/USER/LOG_OUT' } as never)).toBe(state);
  });
});

const Stack = createNativeStackNavigator();

function Page({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <>
      <ContextNavigator />
      {children}
      <Text>{`page ${name}`}</Text>
    </>
  );
}

const LandingPage = () => <Page name="Landing" />;
const SignInPage = () => <Page name="SignIn" />;
// A frame inside a frame: the same screen holds two navigators.
const VerifyOtpPage = () => (
  <Page name="VerifyOtp">
    <ContextNavigator />
  </Page>
);

async function renderStack(
  before?: (store: ReturnType<typeof createObservedStore>['store']) => void,
) {
  const harness = createObservedStore();
  // Runs before the first render, so a change dispatched here is already pending when the Landing
  // page's navigator mounts.
  before?.(harness.store);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  await render(
    <Provider store={harness.store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Landing" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing" component={LandingPage} />
          <Stack.Screen name="SignIn" component={SignInPage} />
          <Stack.Screen name="VerifyOtp" component={VerifyOtpPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  const focused = () => navigationRef.getCurrentRoute()?.name;
  // The async `act` lets the navigator's effect and the stack's re-render finish, so callers can
  // check the routes as soon as `send` resolves.
  const send = (action: Parameters<typeof harness.store.dispatch>[0]) =>
    act(async () => {
      harness.store.dispatch(action);
    });
  const pending = () => harness.store.getState().context.navigation.routeChange;
  return { ...harness, stack, focused, send, pending, navigationRef };
}

describe('ContextNavigator on a real stack', () => {
  it('navigates from the focused page, clearing the change before it acts', async () => {
    const { send, stack, focused, pending, typesSeen } = await renderStack();
    await send(navigate('SignIn'));

    expect(focused()).toBe('SignIn');
    expect(stack()).toEqual(['Landing', 'SignIn']);
    expect(screen.getByText('page SignIn')).toBeOnTheScreen();
    expect(pending()).toEqual(initialNavigationState.routeChange);
    expect(typesSeen().filter((type) => type.startsWith('CONTEXT/NAVIGATION'))).toEqual([
      NAVIGATE,
      RESET,
    ]);
  });

  // On the second push to VerifyOtp both of its navigators run their effect. The first clears the
  // change before navigating, and the second reads the store afresh and finds nothing to do.
  // Landing and SignIn lack focus and ignore it. The repeated name at the end is expected, since a
  // push adds a route even when the stack already holds it.
  it('pushes a route once, though the pages under it and a second navigator on it are mounted', async () => {
    const { send, stack } = await renderStack();
    await send(navigate('SignIn'));
    await send(push('VerifyOtp'));
    await send(push('VerifyOtp'));

    expect(stack()).toEqual(['Landing', 'SignIn', 'VerifyOtp', 'VerifyOtp']);
  });

  it('passes route parameters', async () => {
    const { send, navigationRef } = await renderStack();
    // The stack here draws any screen for any route, so it may hand one parameters it does not take.
    await send(push('SignIn', { email: 'ada@example.com' } as never));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'ada@example.com' });
  });

  it('goes back exactly one page', async () => {
    const { send, stack, focused } = await renderStack();
    await send(navigate('SignIn'));
    await send(push('VerifyOtp'));
    // Sent while VerifyOtp and its two navigators are on top; if both acted, the stack would end
    // at Landing.
    await send(goBack());

    expect(stack()).toEqual(['Landing', 'SignIn']);
    expect(focused()).toBe('SignIn');
  });

  it('resets the stack so that SignIn is shown over Landing', async () => {
    const { send, stack, focused, navigationRef } = await renderStack();
    await send(navigate('VerifyOtp'));
    // `index: 1` focuses the second route, SignIn, and leaves Landing beneath it for the later
    // `goBack`.
    await send(resetNavigation({ index: 1, routes: [{ name: 'Landing' }, { name: 'SignIn' }] }));

    expect(stack()).toEqual(['Landing', 'SignIn']);
    expect(focused()).toBe('SignIn');
    expect(screen.getByText('page SignIn')).toBeOnTheScreen();

    await act(async () => navigationRef.goBack());
    expect(focused()).toBe('Landing');
  });

  it('leaves a change made before the page was shown for the next change', async () => {
    const { send, stack, pending } = await renderStack((store) => store.dispatch(push('SignIn')));

    expect(stack()).toEqual(['Landing']);
    expect(pending()).toMatchObject({ type: 'push', route: 'SignIn' });

    // The new change overwrites the waiting push, so SignIn never opens and VerifyOtp lands
    // directly on Landing.
    await send(navigate('VerifyOtp'));
    expect(stack()).toEqual(['Landing', 'VerifyOtp']);
  });

  it('carries out a change left pending once its page regains focus', async () => {
    const { stack, focused, navigationRef } = await renderStack((store) =>
      store.dispatch(push('VerifyOtp')),
    );
    // SignIn is shown for the first time and leaves the change alone too.
    await act(async () => navigationRef.navigate('SignIn'));
    expect(stack()).toEqual(['Landing', 'SignIn']);

    // Going back removes SignIn and returns focus to Landing. Its navigator is past its first run
    // by now, so the change in `isFocused` alone makes it carry out the waiting push.
    await act(async () => navigationRef.goBack());
    expect(focused()).toBe('VerifyOtp');
    expect(stack()).toEqual(['Landing', 'VerifyOtp']);
  });
});
