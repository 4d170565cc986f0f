import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { developmentBuildSettings, type BuildSettings } from './buildSettings';

function sameOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin ? `${origin}/` : developmentBuildSettings.BASE_API_URL;
}

/**
 * A setting still at its development default names the development server's address; in the
 * browser that address becomes the origin that served the app. A build setting is kept.
 */
function servedFromOrigin(name: 'WINE_SHOP_URL' | 'FIREBASE_DYNAMIC_LINK', value: string) {
  if (Platform.OS !== 'web' || value !== developmentBuildSettings[name]) return value;
  return value.replaceAll(developmentBuildSettings.BASE_API_URL, sameOrigin());
}

function resolve(settings: BuildSettings): BuildSettings {
  const baseApiUrl =
    settings.BASE_API_URL === '' && Platform.OS === 'web' ? sameOrigin() : settings.BASE_API_URL;
  return {
    ...settings,
    BASE_API_URL: baseApiUrl,
    WINE_SHOP_URL: servedFromOrigin('WINE_SHOP_URL', settings.WINE_SHOP_URL),
    FIREBASE_DYNAMIC_LINK: servedFromOrigin(
      'FIREBASE_DYNAMIC_LINK',
      settings.FIREBASE_DYNAMIC_LINK,
    ),
  };
}

/**
 * The build-time settings baked into this bundle. Tests point `BASE_API_URL` at their own
 * server by assigning to it.
 */
export const config: BuildSettings = resolve({
  ...developmentBuildSettings,
  ...(Constants.expoConfig?.extra as Partial<BuildSettings> | undefined),
});
