import { withPodfile, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import type { BuildSettings, NativeBuildSettings } from './platform/buildSettings';

const { readBuildSettings, readNativeBuildSettings } = require('./platform/buildSettings.js');

const settings: BuildSettings = readBuildSettings(process.env);
const native: NativeBuildSettings = readNativeBuildSettings(process.env);

const CAMERA_USAGE = 'Tastrova uses the camera to take photos of the wines you taste.';
const PHOTOS_USAGE =
  'Tastrova opens your photo library so that you can add photos of a wine to your journal.';

type PluginEntry = string | [string, unknown] | ConfigPlugin;

/**
 * Firebase's iOS pods come through CocoaPods in every build, so that they can be linked
 * statically; without the service files that flag is all Firebase adds to the projects.
 */
function firebasePlugins(): PluginEntry[] {
  const cocoaPods = { ios: { disableSPM: true } };
  if (native.GOOGLE_SERVICES_JSON && native.GOOGLE_SERVICE_INFO_PLIST) {
    return [['@react-native-firebase/app', cocoaPods], '@react-native-firebase/crashlytics'];
  }
  return [withFirebaseFromCocoaPods];
}

const DISABLE_FIREBASE_SPM = '$RNFirebaseDisableSPM = true';

/** The flag that Firebase's plugin writes, for builds that go without the plugin. */
const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    const { contents } = podfile.modResults;
    if (!contents.includes(DISABLE_FIREBASE_SPM)) {
      podfile.modResults.contents = contents.replace(
        /^(\s*prepare_react_native_project!.*)$/m,
        `$1\n${DISABLE_FIREBASE_SPM}`,
      );
    }
    return podfile;
  });

// Facebook's SDK needs both ids; with one alone the app keeps Facebook login off.
const withFacebook = Boolean(settings.FACEBOOK_APP_ID && native.FACEBOOK_CLIENT_TOKEN);

function facebookPlugins(): PluginEntry[] {
  if (!withFacebook) return [];
  return [
    [
      'react-native-fbsdk-next',
      {
        appID: settings.FACEBOOK_APP_ID,
        clientToken: native.FACEBOOK_CLIENT_TOKEN,
        displayName: 'Tastrova',
        scheme: `fb${settings.FACEBOOK_APP_ID}`,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
  ];
}

const config: ExpoConfig & { displayName: string } = {
  name: 'tastrova',
  displayName: 'tastrova',
  slug: 'tastrova',
  scheme: 'tastrova',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  // expo-updates serves only to restart the app; no updates are fetched.
  updates: { enabled: false },
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.tastrova.app',
    usesAppleSignIn: true,
    ...(native.GOOGLE_SERVICE_INFO_PLIST && {
      googleServicesFile: native.GOOGLE_SERVICE_INFO_PLIST,
    }),
  },
  android: {
    package: 'com.tastrova.app',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    ...(native.GOOGLE_SERVICES_JSON && { googleServicesFile: native.GOOGLE_SERVICES_JSON }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tastrova',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/images/logo/appLogo@3x.png', imageWidth: 186 },
    ],
    'expo-system-ui',
    [
      'expo-image-picker',
      {
        cameraPermission: CAMERA_USAGE,
        photosPermission: PHOTOS_USAGE,
        microphonePermission: false,
      },
    ],
    'expo-image',
    'expo-apple-authentication',
    ['onesignal-expo-plugin', { mode: native.APNS_ENVIRONMENT }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...firebasePlugins(),
    ...facebookPlugins(),
  ] as ExpoConfig['plugins'],
  extra: { ...settings, FACEBOOK_APP_ID: withFacebook ? settings.FACEBOOK_APP_ID : '' },
};

export default config;
