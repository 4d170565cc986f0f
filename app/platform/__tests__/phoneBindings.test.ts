/*
 * Exercises the phone bindings with Jest mocks in place of the SDK modules beneath them, asserting
 * on what reaches an SDK and what comes back. A typical test prepares the SDK's answer, builds the
 * binding with its create function and calls it. The mocks and the config object are shared by the
 * whole file, so a changed setting, global or lasting answer has to be put back or set anew by the
 * test that depends on it. Pictures pass through a recording manipulator whose ordered steps are
 * compared afterwards.
 */
import { getApps } from '@react-native-firebase/app';
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as AppleAuthentication from 'expo-apple-authentication';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import * as Updates from 'expo-updates';
import { PermissionsAndroid, Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { OneSignal } from 'react-native-onesignal';

import { config } from '../config';
import { createAppleSignIn } from '../appleSignIn.ios';
import { appRestart } from '../appRestart.native';
import { createCrashReporting } from '../crashReporting.native';
import { createFacebookLogin } from '../facebookLogin.native';
import type { PictureRequest } from '../imagePicker';
import { createImagePicker, PictureAccessDeniedError } from '../imagePicker.native';
import { notificationPermission as androidPermission } from '../notificationPermission.android';
import { createPush } from '../push.native';
import { reportingPushFailures } from '../pushFailures';
import { SignInCancelledError } from '../socialSignIn';

jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));
// These mocks carry no answer of their own, so a test that gets as far as one of the calls has to
// queue its result first.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(async () => {}) }));

// Clearing drops recorded calls but keeps implementations: counts start at zero in each test,
// while a mockReturnValue or mockResolvedValue from an earlier test still holds.
beforeEach(() => jest.clearAllMocks());

describe('crash reporting through Crashlytics', () => {
  it('keeps a refused user id from escaping as an unhandled rejection', async () => {
    jest.mocked(crashlytics.setUserId).mockRejectedValueOnce(new Error('not ready'));
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      // The method hands back undefined and not a promise, so a caller has nothing to catch and
      // the binding must deal with the rejection itself.
      expect(createCrashReporting().setUserId('ada@example.com')).toBeUndefined();
      // Node emits unhandledRejection only after the pending microtasks have run, so checking the
      // list straight away would pass even with an escaped rejection.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(crashlytics.setUserId).toHaveBeenCalledTimes(1);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', listener);
    }
  });

  it('falls back to the console, saying so once, in a build without Firebase', () => {
    jest.mocked(getApps).mockReturnValue([]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // This instance is thrown away; it is there so that a warning given per instance would show
      // up as a second call.
      createCrashReporting();
      const reporting = createCrashReporting();
      reporting.log('CONTEXT/USER/LOG_OUT');
      reporting.recordError(new Error('boom'));
      expect(warn.mock.calls).toEqual([[expect.stringContaining('GOOGLE_SERVICES_JSON')]]);
      expect(error).toHaveBeenCalledWith(
        'Crash report',
        expect.objectContaining({ trail: ['CONTEXT/USER/LOG_OUT'] }),
      );
      expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();
    } finally {
      // clearAllMocks leaves a return value in place, so without this line later tests would still
      // see no Firebase app.
      jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' } as never]);
      warn.mockRestore();
      error.mockRestore();
    }
  });
});

describe('push through OneSignal', () => {
  const { Debug, Notifications, User } = OneSignal;

  // First in this block: the line is said once per run.
  it('says once that push is off in a build without an app id', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      createPush().setLogLevels(6, 0);
      createPush().setLogLevels(6, 0);
      expect(warn.mock.calls).toEqual([[expect.stringContaining('ONESIGNAL_APP_ID')]]);
    } finally {
      warn.mockRestore();
    }
  });

  it('shows a notification that arrives in the foreground as in the background', () => {
    createPush().showForegroundNotifications();
    const [[event, listener]] = jest.mocked(Notifications.addEventListener).mock.calls;
    const notification = { display: jest.fn() };
    const arrival = { preventDefault: jest.fn(), getNotification: () => notification };
    (listener as unknown as (e: typeof arrival) => void)(arrival);
    expect(event).toBe('foregroundWillDisplay');
    // In OneSignal, preventDefault holds back the automatic display and display() then shows the
    // notification, so a listener that made only the first call would swallow it.
    expect(arrival.preventDefault).toHaveBeenCalled();
    expect(notification.display).toHaveBeenCalled();
  });

  it('holds the account and delivery back until the SDK is connected, then applies the latest', async () => {
    jest.mocked(Notifications.getPermissionAsync).mockResolvedValue(true);
    const push = createPush();
    // Four changes are held: ada, delivery on, no account, bea. Only the end state counts on
    // connecting, so ada is never logged in and the removal causes no logout.
    await push.setExternalUserId('ada@example.com');
    await push.disablePush(false);
    await push.removeExternalUserId();
    await push.setExternalUserId('bea@example.com');
    expect(OneSignal.login).not.toHaveBeenCalled();
    expect(User.pushSubscription.optIn).not.toHaveBeenCalled();

    push.setAppId('app-1');
    // No await stands between setAppId and these checks, so the held account and opt-in have to be
    // applied before that call returns.
    expect(jest.mocked(OneSignal.login).mock.calls).toEqual([['bea@example.com']]);
    expect(OneSignal.logout).not.toHaveBeenCalled();
    expect(User.pushSubscription.optIn).toHaveBeenCalledTimes(1);

    await push.disablePush(true);
    await push.removeExternalUserId();
    expect(User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });

  it('opts in only with the permission, which opting in would otherwise ask for', async () => {
    // Replaces the lasting true set by an earlier test, with which disablePush(false) would opt
    // in.
    jest.mocked(Notifications.getPermissionAsync).mockResolvedValue(false);
    const push = createPush();
    push.setAppId('app-1');
    await push.disablePush(false);
    expect(User.pushSubscription.optIn).not.toHaveBeenCalled();
  });

  describe('a failing SDK call', () => {
    const failure = new Error('OneSignal is not initialized');
    const report = jest.fn();
    const guarded = () => reportingPushFailures(createPush(), report);

    // Each row names the case, fetches the SDK mock that will fail, makes the guarded call that
    // reaches it and gives the value that call must settle with: undefined for commands, false for
    // the permission questions.
    it.each([
      [
        'a thrown log level',
        () => Debug.setLogLevel,
        (p: PushGuard) => p.setLogLevels(6, 0),
        undefined,
      ],
      [
        'a thrown login',
        () => OneSignal.login,
        (p: PushGuard) => connectedThen(p).setExternalUserId('a@b.c'),
        undefined,
      ],
      [
        'a thrown opt-out',
        () => User.pushSubscription.optOut,
        (p: PushGuard) => connectedThen(p).disablePush(true),
        undefined,
      ],
      [
        'a rejected permission check',
        () => Notifications.getPermissionAsync,
        (p: PushGuard) => p.hasPermission(),
        false,
      ],
      [
        'a rejected permission request',
        () => Notifications.requestPermission,
        (p: PushGuard) => p.requestPermission(['alert']),
        false,
      ],
    ])('is reported and settles: %s', async (_name, sdkCall, call, settledWith) => {
      // The failure is thrown at the call itself, in the permission rows too, and just once, since
      // a lasting implementation would survive into the tests that follow.
      jest.mocked(sdkCall()).mockImplementationOnce(() => {
        throw failure;
      });
      // Promise.resolve lets one assertion cover calls that return a plain value as well as a
      // promise; an error thrown straight out of the guard would still fail the test.
      await expect(Promise.resolve(call(guarded()))).resolves.toBe(settledWith);
      expect(report).toHaveBeenCalledWith(failure);
    });
  });
});

type PushGuard = ReturnType<typeof reportingPushFailures>;
/**
 * Account and delivery changes are held until setAppId has run, so without this step the login and
 * opt-out rows would never reach the failing SDK call.
 */
function connectedThen(push: PushGuard): PushGuard {
  push.setAppId('app-1');
  return push;
}

describe('the Android notification permission', () => {
  // The whole descriptor is saved and not just the value, so afterEach can put the property back
  // in its original form. The replacement below must stay configurable, or redefining it would
  // throw.
  const version = Object.getOwnPropertyDescriptor(Platform, 'Version')!;
  const onApi = (level: number) =>
    Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
  afterEach(() => Object.defineProperty(Platform, 'Version', version));

  it.each([
    ['granted on Android 13', 33, PermissionsAndroid.RESULTS.GRANTED, true],
    ['refused on Android 13', 33, PermissionsAndroid.RESULTS.DENIED, false],
    ['refused for good on Android 14', 34, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ] as const)('asks the system: %s', async (_name, level, answer, granted) => {
    onApi(level);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(androidPermission.request()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('needs no asking before Android 13', async () => {
    // 32 is the last API level before Android 13 (33), where POST_NOTIFICATIONS became a runtime
    // permission; below it both questions are answered true without touching the system.
    onApi(32);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(androidPermission.isGranted()).resolves.toBe(true);
    await expect(androidPermission.request()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('Facebook login', () => {
  // The setting lives on the shared config object, so an id left behind would make the test for a
  // build without one see a configured login.
  afterEach(() => {
    config.FACEBOOK_APP_ID = '';
  });

  // A missing token object and an empty token string both come out as null, while an empty token
  // does not turn a finished login into a cancelled one.
  it.each([
    ['a finished login', { isCancelled: false }, { accessToken: 'fb-token' }, false, 'fb-token'],
    ['a cancelled login', { isCancelled: true }, null, true, null],
    ['a login that left no token', { isCancelled: false }, { accessToken: '' }, false, null],
  ])('reports %s and its token', async (_name, result, token, isCancelled, accessToken) => {
    config.FACEBOOK_APP_ID = '1234';
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce(result);
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(token as never);
    const facebook = createFacebookLogin();
    await expect(facebook.logIn(['public_profile', 'email'])).resolves.toEqual({ isCancelled });
    await expect(facebook.currentAccessToken()).resolves.toBe(accessToken);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('passes a failed login on as a failure', async () => {
    config.FACEBOOK_APP_ID = '1234';
    jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('No network'));
    await expect(createFacebookLogin().logIn(['email'])).rejects.toThrow('No network');
  });

  it('reports a cancel, and says once why, in a build without a Facebook app id', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const facebook = createFacebookLogin();
      expect(facebook.isConfigured).toBe(false);
      await expect(facebook.logIn(['email'])).resolves.toEqual({ isCancelled: true });
      await expect(facebook.logIn(['email'])).resolves.toEqual({ isCancelled: true });
      expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
      expect(warn.mock.calls).toEqual([[expect.stringContaining('FACEBOOK_APP_ID')]]);
    } finally {
      warn.mockRestore();
    }
  });

  it.each([
    ['without', '', false],
    ['with', '1234', true],
  ])(
    'loads the SDK package, whose native modules throw unless set up, only in a build %s its id',
    async (_with, appId, loads) => {
      let loaded = false;
      // A separate module registry makes the binding load afresh, so `loaded` reflects this row
      // alone and not the imports at the top of the file.
      await jest.isolateModulesAsync(async () => {
        jest.resetModules();
        // doMock, unlike jest.mock, is not hoisted, so its factory may close over `loaded`; it has
        // to run before the binding is required.
        jest.doMock('react-native-fbsdk-next', () => {
          loaded = true;
          return jest.requireActual('../__fixtures__/phoneSdks').facebookSdk;
        });
        // The isolated registry has its own config object; setting the id on the one imported
        // above would not reach the binding required next.
        const isolated: typeof import('../config') = require('../config');
        isolated.config.FACEBOOK_APP_ID = appId;
        const {
          createFacebookLogin: create,
        }: typeof import('../facebookLogin.native') = require('../facebookLogin.native');
        const facebook = create();
        expect({ isConfigured: facebook.isConfigured, loaded }).toEqual({
          isConfigured: loads,
          loaded: false,
        });
        await facebook.logIn(['email']);
      });
      expect(loaded).toBe(loads);
    },
  );
});

describe('Sign in with Apple', () => {
  const { AppleAuthenticationScope: Scope } = AppleAuthentication;

  it('asks for the scopes and hands back the credential', async () => {
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      user: 'apple-1',
      email: 'x@privaterelay.appleid.com',
      identityToken: 'id-token',
      authorizationCode: 'code',
      fullName: { givenName: 'Ada', familyName: 'L', middleName: 'M' } as never,
      realUserStatus: 1,
      state: null,
    });
    // toEqual fails on extra defined fields, so this also pins down that realUserStatus, state and
    // the middle name are dropped.
    await expect(createAppleSignIn().signIn(['fullName', 'email'])).resolves.toEqual({
      user: 'apple-1',
      email: 'x@privaterelay.appleid.com',
      identityToken: 'id-token',
      authorizationCode: 'code',
      fullName: { givenName: 'Ada', familyName: 'L' },
    });
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [Scope.FULL_NAME, Scope.EMAIL],
    });
  });

  it.each([
    ['a closed dialog is a cancel', { code: 'ERR_REQUEST_CANCELED' }, SignInCancelledError],
    ['any other failure stays itself', new Error('Not handled'), Error],
  ])('%s', async (_name, failure, kind) => {
    jest.mocked(AppleAuthentication.signInAsync).mockRejectedValueOnce(failure);
    // The rejection is queued once, so a single promise is kept and checked twice instead of
    // signing in again.
    const outcome = createAppleSignIn().signIn(['email']);
    await expect(outcome).rejects.toBeInstanceOf(kind);
    // A wrapped or copied error would also pass as an instance of Error; comparing identity shows
    // that the very same object comes through.
    if (kind === Error) await expect(outcome).rejects.toBe(failure);
  });
});

describe('the phone picture sources', () => {
  const request: PictureRequest = {
    multiple: true,
    maxFiles: 10,
    maxWidth: 800,
    maxHeight: 1600,
    format: 'jpeg',
  };
  const asset = (uri: string, width: number, height: number) =>
    ({ uri, width, height, fileName: uri.split('/').pop() }) as ExpoImagePicker.ImagePickerAsset;

  /** The manipulator as a recorder of what it was asked to do with each picture. */
  function manipulator(failSave?: { source: string; error: Error }) {
    // The array is handed back still empty and fills as the binding works, so it has to be read
    // after the pick has finished.
    const steps: unknown[][] = [];
    jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
      const image = {
        saveAsync: jest.fn(async (options: unknown) => {
          steps.push(['save', source, options]);
          if (failSave?.source === source) throw failSave.error;
          return { uri: `${source}.jpg`, width: 1, height: 1, base64: `data-of-${source}` };
        }),
        release: () => steps.push(['release image', source]),
      };
      const context = {
        resize: (size: unknown) => {
          steps.push(['resize', source, size]);
          return context;
        },
        renderAsync: async () => image,
        release: () => steps.push(['release context', source]),
      };
      return context as never;
    });
    return steps;
  }

  it('bounds each chosen picture to 800 × 1600 and encodes it as a JPEG with its data', async () => {
    const steps = manipulator();
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [asset('file:///a.heic', 4000, 3000), asset('file:///b.png', 600, 400)],
    });
    await expect(createImagePicker().pickFromAlbum(request)).resolves.toEqual({
      pictures: [
        { path: 'file:///a.heic.jpg', data: 'data-of-file:///a.heic', filename: 'a.heic' },
        { path: 'file:///b.png.jpg', data: 'data-of-file:///b.png', filename: 'b.png' },
      ],
      unreadable: [],
      beyondMaxFiles: 0,
    });
    expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 10,
        allowsEditing: false,
      }),
    );
    const save = { format: SaveFormat.JPEG, compress: 0.8, base64: true };
    // 4000 × 3000 shrinks by the tighter of 800/4000 = 0.2 and 1600/3000 ≈ 0.53, giving 800 × 600;
    // 600 × 400 already fits and is not enlarged. The order is exact: both resizes come before
    // either save, so handling the pictures strictly one after another would fail here.
    expect(
      steps.filter(([step]) => step !== 'release image' && step !== 'release context'),
    ).toEqual([
      ['resize', 'file:///a.heic', { width: 800, height: 600 }],
      ['resize', 'file:///b.png', { width: 600, height: 400 }],
      ['save', 'file:///a.heic', save],
      ['save', 'file:///b.png', save],
    ]);
  });

  it('gives nothing back when the user cancels', async () => {
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    });
    await expect(createImagePicker().pickFromAlbum(request)).resolves.toEqual({
      pictures: [],
      unreadable: [],
      beyondMaxFiles: 0,
    });
  });

  it('refuses the camera without the permission', async () => {
    jest.mocked(ExpoImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      granted: false,
    } as never);
    await expect(createImagePicker().takePhoto(request)).rejects.toBeInstanceOf(
      PictureAccessDeniedError,
    );
    expect(ExpoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('leaves out, releasing what it held, a picture that cannot be encoded, and keeps the rest', async () => {
    const steps = manipulator({ source: 'file:///a.jpg', error: new Error('Out of memory') });
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [asset('file:///a.jpg', 100, 100), asset('file:///b.jpg', 100, 100)],
    });
    const choice = await createImagePicker().pickFromAlbum(request);
    expect(choice.pictures.map(({ filename }) => filename)).toEqual(['b.jpg']);
    expect(choice.unreadable).toEqual(['a.jpg']);
    // Both objects held for the failed picture must be released although its save threw;
    // arrayContaining leaves their order and the steps of b.jpg open.
    expect(steps).toEqual(
      expect.arrayContaining([
        ['release image', 'file:///a.jpg'],
        ['release context', 'file:///a.jpg'],
      ]),
    );
  });

  it('reads no more than the files asked for and counts the ones left out', async () => {
    const steps = manipulator();
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: ['a', 'b', 'c'].map((name) => asset(`file:///${name}.jpg`, 10, 10)),
    });
    // The picker hands over three pictures despite the limit of 2, so the binding must cut the
    // list itself: a and b are read, and 3 − 2 = 1 is counted as left out.
    const choice = await createImagePicker().pickFromAlbum({ ...request, maxFiles: 2 });
    expect(choice.pictures.map(({ filename }) => filename)).toEqual(['a.jpg', 'b.jpg']);
    expect(choice.beyondMaxFiles).toBe(1);
    expect(steps.filter(([step]) => step === 'resize')).toHaveLength(2);
  });
});

describe('a restart', () => {
  it('reloads the bundle in a release build', async () => {
    const dev = __DEV__;
    const globals = globalThis as unknown as { __DEV__: boolean };
    // restart reads __DEV__ when it is called, so switching the global here selects the Updates
    // branch; the finally block keeps the change from leaking into later tests.
    globals.__DEV__ = false;
    try {
      await appRestart.restart();
      expect(Updates.reloadAsync).toHaveBeenCalled();
    } finally {
      globals.__DEV__ = dev;
    }
  });
});
