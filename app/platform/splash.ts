import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './device';

/** Keeps the launch screen up until the app asks to hide it. */
export function holdSplashScreen(): void {
  void ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
}

export const launchSplashScreen: SplashScreen = {
  async hide(fadeMs) {
    ExpoSplashScreen.setOptions({ duration: fadeMs, fade: true });
    await ExpoSplashScreen.hideAsync();
  },
  // The launch screen comes back by itself when the app starts again.
  async show() {},
};
