import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view looks up its native half as soon as it is imported; tests draw a plain view.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});

// Requests in tests go over Node's real HTTP stack to real local servers.
declare const __nodeHttp: Pick<typeof globalThis, 'fetch' | 'Request' | 'Response' | 'Headers'>;
Object.assign(globalThis, __nodeHttp);

// The phone SDKs' JavaScript modules reach for native halves as soon as they are imported.
jest.mock(
  '@react-native-firebase/app',
  () => require('./platform/__fixtures__/phoneSdks').firebaseApp,
);
jest.mock(
  '@react-native-firebase/crashlytics',
  () => require('./platform/__fixtures__/phoneSdks').crashlytics,
);
jest.mock('react-native-onesignal', () => require('./platform/__fixtures__/phoneSdks').oneSignal);
jest.mock(
  'react-native-fbsdk-next',
  () => require('./platform/__fixtures__/phoneSdks').facebookSdk,
);

// expo-image draws through a native view; under test a React Native image stands in for it,
// showing the address it was given and passing the cache settings on as they were set.
jest.mock('expo-image', () => {
  const { createElement } = require('react');
  const { Image } = require('react-native');
  return {
    Image: ({
      source,
      ...props
    }: {
      source: { uri: string; cacheKey?: string };
      [prop: string]: unknown;
    }) =>
      createElement(Image, { ...props, source: { uri: source.uri }, cacheKey: source.cacheKey }),
  };
});

// The system's Sign in with Apple button is a native view; under test a pressable stands in for
// it, carrying the settings it was given.
jest.mock('expo-apple-authentication', () => {
  const { createElement } = require('react');
  const { Pressable } = require('react-native');
  return {
    ...jest.requireActual('expo-apple-authentication'),
    AppleAuthenticationButton: (props: object) => createElement(Pressable, props),
  };
});

// Every test file runs as a build without the phone services' settings, which says so once per
// file (platform/serviceOff.ts); those notices are expected here and left out of the output.
const SERVICE_OFF = /^(Push is off|Facebook login is off|Crash reporting goes to the console): /;
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && SERVICE_OFF.test(args[0])) return;
  warn(...args);
};
