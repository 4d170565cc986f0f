import type { ExpoConfig } from 'expo/config';

const { readBuildSettings } = require('./core/buildSettings.js');

const config: ExpoConfig & { displayName: string } = {
  name: 'tastrova',
  displayName: 'tastrova',
  slug: 'tastrova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.tastrova.app' },
  android: { package: 'com.tastrova.app' },
  web: { bundler: 'metro', output: 'single', name: 'Tastrova' },
  plugins: [['expo-splash-screen', { backgroundColor: '#ffffff' }]],
  extra: readBuildSettings(process.env),
};

export default config;
