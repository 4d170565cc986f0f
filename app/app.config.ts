import type { ExpoConfig } from 'expo/config';

// Build-time settings. Each is read from the environment when the bundle is built and has a
// development default, so a plain `expo start` talks to a server on this machine.
const extra = {
  BASE_API_URL: process.env.BASE_API_URL ?? 'http://localhost:8080/',
  WINE_SHOP_URL: process.env.WINE_SHOP_URL ?? 'http://localhost:8080/shop',
  ONESIGNAL_APP_ID: process.env.ONESIGNAL_APP_ID ?? 'development-onesignal-app-id',
  FIREBASE_DYNAMIC_LINK:
    process.env.FIREBASE_DYNAMIC_LINK ??
    'Keep your wine tasting notes with Tastrova: http://localhost:8080/',
};

const config: ExpoConfig & { displayName: string } = {
  name: 'tastrova',
  displayName: 'tastrova',
  slug: 'tastrova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  splash: { backgroundColor: '#ffffff', resizeMode: 'contain' },
  ios: { supportsTablet: false, bundleIdentifier: 'com.tastrova.app' },
  android: { package: 'com.tastrova.app' },
  web: { bundler: 'metro', output: 'single' },
  extra,
};

export default config;
