/*
 * Covers the wrapper that puts a screen inside the common page frame. One test checks wrapper
 * identity and naming; the other mounts wrapped screens in a real navigator with a store and shows
 * that a dispatched route change reaches it.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigate } from '../../core/navigation';
import { createObservedStore } from '../../test/storeHarness';
import { withAppPage } from '../AppPage';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

describe('withAppPage', () => {
  // Prints its route name, so the text on screen proves that the wrapper passed the properties on.
  function JournalEntries({ route }: { route: { name: string } }) {
    return <Text>{`screen ${route.name}`}</Text>;
  }
  function Anonymous() {
    return null;
  }
  // A function's name is read-only to assignment but can be redefined. Emptying it, with no
  // displayName set, forces the fallback label Component.
  Object.defineProperty(Anonymous, 'name', { value: '' });

  it('makes one wrapper per screen, named after it', () => {
    const wrapper = withAppPage(JournalEntries);
    expect(withAppPage(JournalEntries)).toBe(wrapper);
    expect(wrapper.displayName).toBe('WithAppPage(JournalEntries)');

    // Has both a function name and a displayName, which shows that displayName wins.
    const Titled = () => null;
    Titled.displayName = 'Home';
    expect(withAppPage(Titled).displayName).toBe('WithAppPage(Home)');
    expect(withAppPage(Anonymous).displayName).toBe('WithAppPage(Component)');
  });

  it('hands the screen its properties and carries out route changes while focused', async () => {
    const { store } = createObservedStore();
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<ParamListBase>();
    await render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="JournalEntries" component={withAppPage(JournalEntries)} />
            <Stack.Screen name="JournalEntry" component={withAppPage(JournalEntries)} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.getByText('screen JournalEntries')).toBeOnTheScreen();

    // The async act lets the effects and the navigation that follow the dispatch settle before the
    // current route is read.
    await act(async () => {
      store.dispatch(navigate('JournalEntry'));
    });
    expect(ref.getCurrentRoute()?.name).toBe('JournalEntry');
  });
});
