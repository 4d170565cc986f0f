import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { AppRestart } from './device';

/**
 * expo-updates reloads the bundle in release builds (also with updates switched off); it refuses
 * in development, where the development server's reload does the same.
 */
export const appRestart: AppRestart = {
  async restart() {
    if (__DEV__) DevSettings.reload();
    else await Updates.reloadAsync();
  },
};
