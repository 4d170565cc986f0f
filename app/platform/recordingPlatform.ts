import type { DeviceStore } from './deviceStore';
import { browserSession as phoneSession, type BrowserSession } from './browserSession';
import type { DocumentPicker } from './documentPicker';
import type { ImagePicker } from './imagePicker';
import { NO_PICTURES } from './pictureChoice';
import { systemAlerts } from './alerts';
import { installPlatformServices, type PlatformServices } from './index';
import { createMemoryDeviceStore } from './memoryDeviceStore';
import type { AppleSignIn, FacebookLogin } from './socialSignIn';
import { createUnavailableSocialSignIn } from './socialSignIn';

export interface RecordedCall {
  service: keyof PlatformServices | 'facebook' | 'apple';
  method: string;
  args: unknown[];
}

type Methods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;
};

/**
 * Wraps each method so that its calls are recorded before the wrapped implementation runs.
 */
function recorded<T extends object>(
  service: RecordedCall['service'],
  target: T,
  calls: RecordedCall[],
): T {
  const wrapped = {} as Record<string, unknown>;
  for (const [method, impl] of Object.entries(target)) {
    wrapped[method] =
      typeof impl === 'function'
        ? (...args: unknown[]) => {
            calls.push({ service, method, args });
            return (impl as (...a: unknown[]) => unknown).apply(target, args);
          }
        : impl;
  }
  return wrapped as T;
}

export interface RecordingPlatform {
  calls: RecordedCall[];
  /** The calls made to one service, as [method, ...args] tuples. */
  callsTo(service: RecordedCall['service']): unknown[][];
  clear(): void;
  /** Says the device went online or offline, as the system would. */
  setOnline(online: boolean): void;
}

export interface RecordingOptions {
  /** Facebook login is configured unless `isConfigured` says otherwise. */
  facebook?: Partial<Omit<Methods<FacebookLogin>, 'isConfigured'>> & { isConfigured?: boolean };
  apple?: Partial<Methods<AppleSignIn>>;
  pushPermission?: { granted: boolean; grantOnRequest: boolean };
  /** What the app is told its installed version is. */
  appVersion?: string;
  /** What the picture sources hand back; by default the user cancels. */
  imagePicker?: Partial<Methods<ImagePicker>>;
  /** What the document picker hands back; by default the user cancels. */
  documentPicker?: Partial<Methods<DocumentPicker>>;
  /** Whether the device says it is online; by default it is. */
  isOnline?: boolean;
  /** The device's store; by default an empty one. Pass one on to outlive an app restart. */
  deviceStore?: DeviceStore;
  /** The browser's session storage; by default none, as on a phone. */
  browserSession?: BrowserSession;
}

/** Installs services that do nothing but remember what they were asked, for tests. */
export function installRecordingPlatform(options: RecordingOptions = {}): RecordingPlatform {
  const calls: RecordedCall[] = [];
  const social = createUnavailableSocialSignIn();
  let online = options.isOnline ?? true;
  const onlineListeners = new Set<(online: boolean) => void>();
  const permission = options.pushPermission ?? { granted: false, grantOnRequest: false };
  const services: PlatformServices = {
    crashReporting: recorded(
      'crashReporting',
      { log() {}, recordError() {}, setUserId() {} },
      calls,
    ),
    // Alerts are recorded and still shown, so tests can also watch the system alert itself.
    alerts: recorded('alerts', systemAlerts, calls),
    push: recorded(
      'push',
      {
        setLogLevels() {},
        setAppId() {},
        hasPermission: async () => permission.granted,
        requestPermission: async () => permission.grantOnRequest,
        showForegroundNotifications() {},
        disablePush: async () => {},
        setExternalUserId: async () => {},
        removeExternalUserId: async () => {},
      },
      calls,
    ),
    socialSignIn: {
      facebook: recorded(
        'facebook',
        { ...social.facebook, isConfigured: true, ...options.facebook },
        calls,
      ),
      apple: recorded('apple', { ...social.apple, ...options.apple }, calls),
    },
    storeReview: recorded(
      'storeReview',
      { isAvailable: async () => true, requestReview: async () => true },
      calls,
    ),
    share: recorded('share', { share: async () => 'sheet' as const }, calls),
    restart: recorded('restart', { restart: async () => {} }, calls),
    splash: recorded('splash', { hide: async () => {}, show: async () => {} }, calls),
    appInfo: recorded('appInfo', { readableVersion: () => options.appVersion ?? '1.0.0.1' }, calls),
    imagePicker: recorded(
      'imagePicker',
      {
        takePhoto: async () => NO_PICTURES,
        pickFromAlbum: async () => NO_PICTURES,
        ...options.imagePicker,
      },
      calls,
    ),
    fileExport: recorded('fileExport', { save: async () => {} }, calls),
    documentPicker: recorded(
      'documentPicker',
      { pickFile: async () => null, ...options.documentPicker },
      calls,
    ),
    connectivity: {
      isOnline: () => online,
      onChange(listener) {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
    },
    deviceStore: options.deviceStore ?? createMemoryDeviceStore(),
    externalLinks: recorded('externalLinks', { open: async () => {} }, calls),
    pageLeave: recorded('pageLeave', { hold: () => () => {} }, calls),
    browserSession: options.browserSession ?? phoneSession,
  };
  installPlatformServices(services);
  return {
    calls,
    callsTo: (service) =>
      calls.filter((call) => call.service === service).map((call) => [call.method, ...call.args]),
    clear: () => {
      calls.length = 0;
    },
    setOnline(next) {
      if (next === online) return;
      online = next;
      onlineListeners.forEach((listener) => listener(next));
    },
  };
}
