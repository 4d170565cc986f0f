import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { holdSplashScreen } from '../platform/splash';
import { App } from './App';

export const APP_NAME = 'tastrova';

/** Registers the root component under the app's own name and as Expo's entry point. */
export function registerApp(): void {
  holdSplashScreen();
  AppRegistry.registerComponent(APP_NAME, () => App);
  registerRootComponent(App);
}
