// The React Native test environment, with Node's own HTTP stack kept aside so that tests can
// talk to real servers (the preset replaces `fetch` with a stub of the native module).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TastrovaTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Request: globalThis.Request,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
    };
  }
};
