// Dates are exercised in a fixed zone east of UTC so local-to-UTC conversions really happen.
process.env.TZ = 'Asia/Singapore';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/actEnvironment.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Many suites drive the real server; a slower machine must not turn them into time-outs.
  testTimeout: 30_000,
  // The server's launcher is TypeScript for Node's modules, whose imports name the `.js` file.
  moduleNameMapper: { '^(\\.{1,2}/.*)\\.js$': '$1' },
  transformIgnorePatterns: [
    // Packages shipped untranspiled: the app's own dependencies (each name also covers its
    // prefix, so `expo` covers `expo-image`); @redux-saga is what redux-saga runs on.
    '/node_modules/(?!(react-native|@react-native|expo|@expo|@expo-google-fonts|@react-navigation|react-redux|redux|@redux-saga|@tastrova))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
