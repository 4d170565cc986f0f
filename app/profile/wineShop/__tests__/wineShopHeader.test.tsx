/*
 * Checks that the wine shop page's header starts below the status bar on both systems. The page is
 * rendered in a native stack with fixed safe-area insets, then the header's flattened style gives
 * the top padding to compare.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Spacing } from '../../../ui/theme';
import { WineShopPage } from '../WineShopPage';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const Stack = createNativeStackNavigator();
const STATUS_BAR = 32;

async function renderShopOn(os: 'ios' | 'android') {
  // Set before rendering, so code that reads Platform.OS while it renders sees the chosen system;
  // a value computed at import time would not change. The afterEach hook restores the real one
  // between cases.
  jest.replaceProperty(Platform, 'OS', os);
  await render(
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: STATUS_BAR, bottom: 0, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="WineShop" component={WineShopPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId('wine-shop-header').props.style);
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['iOS', 'ios', STATUS_BAR + Spacing.smallVerticalScaled],
  ['Android, drawn edge to edge', 'android', STATUS_BAR],
] as const)('starts the header below the status bar on %s', async (_name, os, top) => {
  expect((await renderShopOn(os)).paddingTop).toBe(top);
});
