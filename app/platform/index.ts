import { installedAppInfo, type AppInfo } from './appInfo';
import { systemAlerts, type SystemAlerts } from './alerts';
import { createConsoleCrashReporting, type CrashReporting } from './crashReporting';
import {
  pageReload,
  systemShareSheet,
  unavailableStoreReview,
  type AppRestart,
  type ShareSheet,
  type SplashScreen,
  type StoreReview,
} from './device';
import { createDefaultImagePicker, type ImagePicker } from './imagePicker';
import { createInertPush, type PushNotifications } from './push';
import { launchSplashScreen } from './splash';
import { createUnavailableSocialSignIn, type SocialSignIn } from './socialSignIn';

/** Every outside service the app uses. Code reaches them only through `platform`. */
export interface PlatformServices {
  crashReporting: CrashReporting;
  alerts: SystemAlerts;
  push: PushNotifications;
  socialSignIn: SocialSignIn;
  storeReview: StoreReview;
  share: ShareSheet;
  restart: AppRestart;
  splash: SplashScreen;
  appInfo: AppInfo;
  imagePicker: ImagePicker;
}

export function createDefaultPlatform(): PlatformServices {
  return {
    crashReporting: createConsoleCrashReporting(),
    alerts: systemAlerts,
    push: createInertPush(),
    socialSignIn: createUnavailableSocialSignIn(),
    storeReview: unavailableStoreReview,
    share: systemShareSheet,
    restart: pageReload,
    splash: launchSplashScreen,
    appInfo: installedAppInfo,
    imagePicker: createDefaultImagePicker(),
  };
}

export const platform: PlatformServices = createDefaultPlatform();

/** Replaces some services, e.g. with phone SDK bindings at start-up or recorders in tests. */
export function installPlatformServices(services: Partial<PlatformServices>): void {
  Object.assign(platform, services);
}

export type { SystemAlerts } from './alerts';
export type { CrashReporting, PushNotifications, SocialSignIn, StoreReview, ShareSheet };
export type { AppInfo, AppRestart, ImagePicker, SplashScreen };
