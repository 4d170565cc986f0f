import type { ExpoConfig } from 'expo/config';

const { readBuildSettings } = require('./core/buildSettings.js');

const config: ExpoConfig & { displayName: string } = {
  name: 'tastrova',
  displayName: 'tastrova',
  slug: 'tastrova',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.tastrova.app' },
  android: { package: 'com.tastrova.app' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tastrova',
    favicon: './assets/images/favicon.png',
  },
  plugins: [['expo-splash-screen', { backgroundColor: '#ffffff' }]],
  extra: readBuildSettings(process.env),
};

export default config;
