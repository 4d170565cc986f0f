import {
  withPlugins,
  withPodfile,
  type ConfigPlugin,
  type ExportedConfig,
} from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import type { BuildSettings, NativeBuildSettings } from './platform/buildSettings';

const { readBuildSettings, readNativeBuildSettings } = require('./platform/buildSettings.js');
const { withBackupRules } = require('./plugins/androidBackup.js');
const { withFirebaseAppDelegate } = require('./plugins/firebaseAppDelegate.js');

/**
 * Only an unset variable falls back to its development default; one set to an empty string stays
 * empty.
 */
const settings: BuildSettings = readBuildSettings(process.env);
const native: NativeBuildSettings = readNativeBuildSettings(process.env);

const CAMERA_USAGE = 'Tastrova uses the camera to take photos of the wines you taste.';
const PHOTOS_USAGE =
  'Tastrova opens your photo library so that you can add photos of a wine to your journal.';

type PluginEntry = string | [string, unknown] | ConfigPlugin;

type Platform = 'android' | 'ios';

/**
 * Applies `plugin` to the named platforms only: the native changes it asks of any other platform
 * are dropped. A mod chains onto the ones before it, so putting back the platform's mods as they
 * were before the plugin leaves every other plugin's changes in place.
 */
function onlyOn(platforms: Platform[], plugin: PluginEntry): ConfigPlugin {
  return (config: ExportedConfig) => {
    const others = (['android', 'ios'] as const).filter((name) => !platforms.includes(name));
    const before = Object.fromEntries(others.map((name) => [name, { ...config.mods?.[name] }]));
    const changed: ExportedConfig = withPlugins(config, [plugin]);
    for (const name of others) changed.mods = { ...changed.mods, [name]: before[name] };
    return changed;
  };
}

/**
 * Firebase on each platform whose service file the build has, with everything it needs there
 * (on Android the Google services and Crashlytics Gradle plugins together: Crashlytics refuses to
 * start without its build id). Its iOS pods come through CocoaPods in every build, so that they
 * can be linked statically; without the service files that flag is all Firebase adds.
 */
function firebasePlugins(): PluginEntry[] {
  const platforms: Platform[] = [];
  if (native.GOOGLE_SERVICES_JSON) platforms.push('android');
  if (native.GOOGLE_SERVICE_INFO_PLIST) platforms.push('ios');
  const cocoaPods = { ios: { disableSPM: true } };
  return [
    ...(platforms.includes('ios') ? [] : [withFirebaseFromCocoaPods]),
    ...(platforms.length
      ? [
          onlyOn(platforms, ['@react-native-firebase/app', cocoaPods]),
          onlyOn(platforms, '@react-native-firebase/crashlytics'),
          ...(platforms.includes('ios') ? [withFirebaseAppDelegate] : []),
        ]
      : []),
  ];
}

const DISABLE_FIREBASE_SPM = '$RNFirebaseDisableSPM = true';

/** The flag that Firebase's plugin writes, for builds that go without the plugin. */
const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    const { contents } = podfile.modResults;
    // Skips a Podfile that already has the flag, so repeated runs don't add it twice.
    if (!contents.includes(DISABLE_FIREBASE_SPM)) {
      // `$1` puts the matched line back and the flag follows on its own line. The `$R` that begins
      // the flag is no replacement pattern, so it is written literally. A Podfile without the
      // `prepare_react_native_project!` line comes back unchanged, with no error.
      podfile.modResults.contents = contents.replace(
        /^(\s*prepare_react_native_project!.*)$/m,
        `$1\n${DISABLE_FIREBASE_SPM}`,
      );
    }
    return podfile;
  });

// Facebook's SDK needs both ids; with one alone the app keeps Facebook login off.
const withFacebook = Boolean(settings.FACEBOOK_APP_ID && native.FACEBOOK_CLIENT_TOKEN);

/**
 * The URL scheme is derived from the app id: an id of "123" gives "fb123".
 */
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

/**
 * The pages of the backend's origin that open in the app once it is installed (the confirmation
 * mail ends on the sign-in page). Only an https origin can be verified by the phone.
 */
const APP_LINK_PATHS = ['/sign-in', '/sign-up', '/journal'];
const appLinkOrigin = new URL(native.PUBLIC_URL);
const withAppLinks = appLinkOrigin.protocol === 'https:';

const config: ExpoConfig = {
  name: 'Tastrova',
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
    // Only the operating system's HTTPS and standard cryptography: nothing to declare on export.
    config: { usesNonExemptEncryption: false },
    ...(withAppLinks && { associatedDomains: [`applinks:${appLinkOrigin.host}`] }),
    ...(native.GOOGLE_SERVICE_INFO_PLIST && {
      googleServicesFile: native.GOOGLE_SERVICE_INFO_PLIST,
    }),
  },
  android: {
    package: 'com.tastrova.app',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Nothing draws over other apps; React Native adds the permission for its debug overlay.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(withAppLinks && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: APP_LINK_PATHS.map((pathPrefix) => ({
            scheme: 'https',
            host: appLinkOrigin.host,
            pathPrefix,
          })),
        },
      ],
    }),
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
    [
      'onesignal-expo-plugin',
      {
        mode: native.APNS_ENVIRONMENT,
        smallIcons: ['./assets/images/notification/smallIcon.png'],
        smallIconAccentColor: '#a03030',
      },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...firebasePlugins(),
    ...facebookPlugins(),
    withBackupRules,
  ] as ExpoConfig['plugins'],
  extra: { ...settings, FACEBOOK_APP_ID: withFacebook ? settings.FACEBOOK_APP_ID : '' },
};

export default config;
