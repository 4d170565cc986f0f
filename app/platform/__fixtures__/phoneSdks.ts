// Stand-ins for the phone SDKs' JavaScript modules, whose native halves do not exist under
// Jest. The jest setup installs them for every suite; binding tests steer them per case.

/** Firebase as in a build with its service files: the default app. */
export const firebaseApp = { getApps: jest.fn((): unknown[] => [{ name: '[DEFAULT]' }]) };

export const crashlytics = {
  getCrashlytics: jest.fn(() => ({ name: 'crashlytics' })),
  log: jest.fn(),
  recordError: jest.fn(),
  setUserId: jest.fn(async () => null),
};

export const oneSignal = {
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: {
      getPermissionAsync: jest.fn(async () => false),
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn(),
    },
    User: { pushSubscription: { optIn: jest.fn(), optOut: jest.fn() } },
  },
};

export const facebookSdk = {
  LoginManager: {
    logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
  },
  AccessToken: {
    getCurrentAccessToken: jest.fn(async (): Promise<{ accessToken: string } | null> => null),
  },
};
