import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { developmentBuildSettings, type BuildSettings } from './buildSettings';

function sameOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin ? `${origin}/` : developmentBuildSettings.BASE_API_URL;
}

function resolve(settings: BuildSettings): BuildSettings {
  const baseApiUrl =
    settings.BASE_API_URL === '' && Platform.OS === 'web' ? sameOrigin() : settings.BASE_API_URL;
  return { ...settings, BASE_API_URL: baseApiUrl };
}

/**
 * The build-time settings baked into this bundle. Tests point `BASE_API_URL` at their own
 * server by assigning to it.
 */
export const config: BuildSettings = resolve({
  ...developmentBuildSettings,
  ...(Constants.expoConfig?.extra as Partial<BuildSettings> | undefined),
});
