// Starts an exported phone bundle (plain JavaScript, no Hermes bytecode) in a Node VM context
// that plays React Native's native side: the TurboModule and Fabric entry points, Expo's module
// host, and the vendor SDKs as they behave in a build whose native project was generated with
// the settings at hand. The bundle runs its module factories, registers the app and renders its
// first screen; every error that reaches React Native's handlers or the console is collected.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/**
 * A native object that answers anything: each property is another such object, each call and
 * construction gives one, and as a primitive it is "" or 0. It stands for the native modules
 * whose answers the first screen does not depend on.
 */
function anything(name) {
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'prototype') return target.prototype;
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'addListener' || key === 'removeListeners') return () => {};
      return anything(`${name}.${key}`);
    },
    apply: () => anything(`${name}()`),
    construct: () => anything(`new ${name}`),
  });
}

/** A native object with some answers of its own and `anything` for the rest. */
function answering(name, answers) {
  return new Proxy(answers, {
    get: (target, key) =>
      key in target || typeof key === 'symbol' || key === 'then'
        ? target[key]
        : anything(`${name}.${key}`),
  });
}

/**
 * Modules that are not there: those of development builds only, and the feature flags, whose
 * absence gives React Native its defaults.
 */
const ABSENT = [
  'EXDevLauncher',
  'EXDevMenu',
  'DevMenu',
  'DevSettings',
  'DevLoadingView',
  'NativeReactNativeFeatureFlagsCxx',
];

/** What a native module that cannot start does: it throws as soon as it is looked up. */
function failing(message) {
  return () => {
    throw new Error(message);
  };
}

const windowMetrics = { width: 393, height: 852, scale: 3, fontScale: 1 };
const safeArea = {
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
  frame: { x: 0, y: 0, width: windowMetrics.width, height: windowMetrics.height },
};

/** Answers React Native's own modules need to lay out and run a first screen. */
function coreModules(platform) {
  const constants = {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 89, patch: 1, prerelease: null },
    osVersion: platform === 'ios' ? '18.0' : 34,
    Version: 34,
    systemName: platform === 'ios' ? 'iOS' : 'Android',
    interfaceIdiom: 'phone',
    forceTouchAvailable: false,
    isDisableAnimations: false,
    Model: 'check',
    Brand: 'check',
    uiMode: 'normal',
  };
  return {
    PlatformConstants: { getConstants: () => constants },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: windowMetrics, screen: windowMetrics },
        isIPhoneX_deprecated: false,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///check/index.bundle' }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    Appearance: { getColorScheme: () => 'light', addListener() {}, removeListeners() {} },
    // An empty AsyncStorage: a first start, nothing persisted yet.
    ...Object.fromEntries(
      ['RNCAsyncStorage', 'PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage'].map((name) => [
        name,
        {
          multiGet: (_keys, done) => done(null, []),
          multiSet: (_pairs, done) => done(null),
          multiMerge: (_pairs, done) => done(null),
          multiRemove: (_keys, done) => done(null),
          getAllKeys: (done) => done(null, []),
          clear: (done) => done(null),
        },
      ]),
    ),
    // The runtime's task queues, on Node's.
    NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (task) =>
        setTimeout(() => task({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    // Started from the home screen: no link opened the app.
    ...Object.fromEntries(
      ['LinkingManager', 'IntentAndroid'].map((name) => [
        name,
        {
          getInitialURL: async () => null,
          canOpenURL: async () => true,
          openURL: async () => {},
          addListener() {},
          removeListeners() {},
        },
      ]),
    ),
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }),
    },
  };
}

/**
 * The vendors' native modules as a build with `vendors` has them: each SDK that the native
 * project does not set up fails when its module starts, as on a device.
 * @param {{ facebook: boolean, firebase: boolean, crashlytics: boolean }} vendors
 */
function vendorModules(vendors) {
  const modules = {};
  const facebookOff = failing(
    'The Facebook sdk must be initialized before calling this method: no Facebook app id',
  );
  for (const name of ['FBLoginManager', 'FBAccessToken', 'FBAppEventsLogger', 'FBSettings']) {
    if (!vendors.facebook) modules[name] = facebookOff;
  }
  modules.RNFBAppModule = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: vendors.firebase
        ? [{ appConfig: { name: '[DEFAULT]' }, options: { appId: 'check', projectId: 'check' } }]
        : [],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsAddListener() {},
    eventsNotifyReady() {},
    eventsGetListeners: async () => ({}),
  };
  if (vendors.firebase && !vendors.crashlytics) {
    modules.RNFBCrashlyticsModule = failing(
      'The Crashlytics build ID is missing. This occurs when the Crashlytics Gradle plugin is missing from your app build file.',
    );
  }
  return modules;
}

/** Expo's module host, with the app's configuration in place of the embedded manifest. */
function expoHost(expoConfig) {
  const named = {
    // Updates are off: the manifest is the embedded one.
    ExpoUpdates: { manifest: {}, manifestString: undefined, isEnabled: false },
    ExponentConstants: {
      manifest: JSON.stringify(expoConfig),
      executionEnvironment: 'standalone',
      appOwnership: null,
      statusBarHeight: 47,
      platform: {},
      getWebViewUserAgentAsync: async () => null,
    },
  };
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    modules: new Proxy(named, {
      get: (target, key) => {
        if (typeof key !== 'string' || ABSENT.includes(key)) return undefined;
        return target[key] ? answering(key, target[key]) : anything(`expo.${key}`);
      },
      has: () => true,
    }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
  };
}

/**
 * Runs the bundle until its first render has settled.
 * @param {string} bundlePath
 * @param {{ platform: 'android' | 'ios', expoConfig: object,
 *   vendors: { facebook: boolean, firebase: boolean, crashlytics: boolean } }} options
 * @returns {Promise<{ errors: string[], logged: string[], texts: string[], rendered: number }>}
 *   `errors`: what was thrown or reported fatal; `logged`: console errors and soft exceptions;
 *   `texts`: the texts and accessibility labels of the views created; `rendered`: their count
 */
export async function startBundle(bundlePath, { platform, expoConfig, vendors }) {
  const errors = [];
  const logged = [];
  const texts = [];
  const report = (kind, error) =>
    errors.push(`${kind}: ${error instanceof Error ? `${error.message}\n${error.stack}` : error}`);
  const exceptions = {
    reportException: (data) => {
      if (data.isFatal)
        report('fatal', `${data.message}\n${JSON.stringify(data.stack?.slice(0, 8))}`);
      else logged.push(data.message);
    },
    reportFatalException: (message) => report('fatal', message),
    reportSoftException: (message) => logged.push(message),
    dismissRedbox() {},
    updateExceptionMessage() {},
  };
  const native = {
    ...coreModules(platform),
    ...vendorModules(vendors),
    ExceptionsManager: exceptions,
  };
  const lookup = (name) => {
    if (ABSENT.includes(name)) return null;
    const entry = native[name];
    if (typeof entry === 'function') return entry();
    return entry ? answering(name, entry) : anything(name);
  };
  const callable = {};
  let created = 0;
  let dispatchEvent = () => {};
  const fabric = new Proxy(
    {
      registerEventHandler: (handler) => {
        dispatchEvent = handler;
      },
      createNode: (_tag, viewName, _root, props, instanceHandle) => {
        // The safe-area provider shows its children once the native view reports the insets.
        if (viewName === 'RNCSafeAreaProvider') {
          setTimeout(() => dispatchEvent(instanceHandle, 'topInsetsChange', safeArea), 1);
        }
        created += 1;
        if (viewName === 'RCTRawText' && typeof props?.text === 'string') texts.push(props.text);
        if (typeof props?.accessibilityLabel === 'string') texts.push(props.accessibilityLabel);
        return anything('node');
      },
    },
    { get: (target, key) => target[key] ?? anything(`fabric.${String(key)}`) },
  );
  const timers = new Set();
  const context = {
    console: {
      log() {},
      info() {},
      debug() {},
      warn() {},
      error: (...args) => logged.push(args.map(String).join(' ')),
      trace() {},
      group() {},
      groupEnd() {},
      groupCollapsed() {},
      table() {},
      assert() {},
      time() {},
      timeEnd() {},
    },
    setTimeout: (fn, ms, ...args) => {
      const timer = setTimeout(fn, Math.min(ms ?? 0, 50), ...args);
      timers.add(timer);
      return timer;
    },
    clearTimeout: (timer) => clearTimeout(timer),
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: (fn, ...args) => setImmediate(fn, ...args),
    clearImmediate: (handle) => clearImmediate(handle),
    queueMicrotask,
    performance: { now: () => performance.now() },
    nativePerformanceNow: () => performance.now(),
    requestAnimationFrame: (frame) => setTimeout(() => frame(performance.now()), 16),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    // What Hermes itself provides.
    atob,
    btoa,
    structuredClone,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    Headers,
    Request,
    Response,
    FormData,
    Blob,
    fetch: async () => {
      throw new TypeError('Network request failed');
    },
    RN$Bridgeless: true,
    __turboModuleProxy: (name) => lookup(name),
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => lookup(String(name)) }),
    nativeFabricUIManager: fabric,
    RN$registerCallableModule: (name, factory) => {
      callable[name] = factory;
    },
    // React Native reports soft errors (a console.error) here too; only a fatal one ends the app.
    RN$handleException: (error, isFatal) => {
      if (isFatal) report('fatal', error);
      return true;
    },
    RN$useAlwaysAvailableJSErrorHandling: false,
    expo: expoHost(expoConfig),
  };
  context.global = context;
  context.window = context;
  context.self = context;
  vm.createContext(context);
  try {
    vm.runInContext(readFileSync(bundlePath, 'utf8'), context, { filename: bundlePath });
    const registry = callable.AppRegistry?.();
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    report('thrown', error);
  }
  // Let the render, its effects and the start-up flows run their course.
  for (let round = 0; round < 40; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  for (const timer of timers) clearTimeout(timer);
  return { errors, logged, texts, rendered: created };
}
