/*
 * Gathers the app's outside services into one shared object, `platform`. Where a service has
 * native and web variants, the bundler's choice of file decides which one goes in. The object is
 * built while this module loads, and installPlatformServices later swaps members on that same
 * object. Code should therefore read a service from `platform` when it needs it, not keep an
 * earlier reference.
 */
import { installedAppInfo, type AppInfo } from './appInfo';
import { systemAlerts, type SystemAlerts } from './alerts';
import { browserSession, type BrowserSession } from './browserSession';
import { appRestart } from './appRestart';
import { createAppleSignIn } from './appleSignIn';
import { connectivity, type Connectivity } from './connectivity';
import { createDeviceStore, type DeviceStore } from './deviceStore';
import { createCrashReporting, type CrashReporting } from './crashReporting';
import type { AppRestart, ShareOutcome, ShareSheet, SplashScreen, StoreReview } from './device';
import { documentPicker, type DocumentPicker } from './documentPicker';
import { externalLinks, type ExternalLinks } from './externalLinks';
import { createFacebookLogin } from './facebookLogin';
import { fileExport, type FileExport } from './fileExport';
import { createImagePicker, type ImagePicker } from './imagePicker';
import { createPageLeave, type PageLeave } from './pageLeave';
import { createPush, type PushNotifications } from './push';
import { reportingPushFailures } from './pushFailures';
import { systemShareSheet } from './shareSheet';
import type { SocialSignIn } from './socialSignIn';
import { launchSplashScreen } from './splash';
import { storeReview } from './storeReview';

/** Every outside service the app uses. Code reaches them only through `platform`. */
export interface PlatformServices {
  /**
   * In the browser, and on phones where Firebase has no app, this writes to the console with the
   * last 100 breadcrumbs.
   */
  crashReporting: CrashReporting;
  alerts: SystemAlerts;
  push: PushNotifications;
  /**
   * On phones, Facebook's entry has isConfigured false when the build carries no FACEBOOK_APP_ID;
   * otherwise its SDK is loaded at the first call.
   */
  socialSignIn: SocialSignIn;
  storeReview: StoreReview;
  share: ShareSheet;
  restart: AppRestart;
  splash: SplashScreen;
  appInfo: AppInfo;
  imagePicker: ImagePicker;
  fileExport: FileExport;
  documentPicker: DocumentPicker;
  connectivity: Connectivity;
  /**
   * Sharing one instance matters on the web, where each store has its own map of photo URLs and
   * can revoke only those it made.
   */
  deviceStore: DeviceStore;
  externalLinks: ExternalLinks;
  pageLeave: PageLeave;
  browserSession: BrowserSession;
}

/** The services of this build: the phone SDKs on Android and iOS, the browser's own on the web. */
export function createDefaultPlatform(): PlatformServices {
  // The push callback names `platform`, which has no value yet while the first call of this
  // function runs. It must not be called before the object is complete; looking the name up at the
  // time of a failure is what lets a replaced crash reporter receive it.
  return {
    crashReporting: createCrashReporting(),
    alerts: systemAlerts,
    // Reported to whichever crash reporter is installed at the time of the failure.
    push: reportingPushFailures(createPush(), (error) =>
      platform.crashReporting.recordError(error),
    ),
    socialSignIn: { facebook: createFacebookLogin(), apple: createAppleSignIn() },
    storeReview,
    share: systemShareSheet,
    restart: appRestart,
    splash: launchSplashScreen,
    appInfo: installedAppInfo,
    imagePicker: createImagePicker(),
    fileExport,
    documentPicker,
    connectivity,
    deviceStore: createDeviceStore(),
    externalLinks,
    pageLeave: createPageLeave(),
    browserSession,
  };
}

/**
 * The factories run at import, which is why the phone's device store and Facebook login put off
 * touching their native modules until first use.
 */
export const platform: PlatformServices = createDefaultPlatform();

/** Replaces some services, e.g. recorders in tests. */
export function installPlatformServices(services: Partial<PlatformServices>): void {
  // Changes the object in place, so every importer sees the new service, and services not named
  // stay as they are. A key given as undefined still overwrites, because Object.assign copies it.
  Object.assign(platform, services);
}

export type { SystemAlerts } from './alerts';
export type { CrashReporting, PushNotifications, SocialSignIn, StoreReview, ShareSheet };
export type { ShareOutcome };
export type { AppInfo, AppRestart, ImagePicker, SplashScreen };
export type { Connectivity } from './connectivity';
export type { DeviceStore } from './deviceStore';
export type { PageLeave, UnsavedWork } from './pageLeave';
export type { BrowserSession } from './browserSession';
export type { DocumentPicker, PickedFile } from './documentPicker';
export type { ExportedFile, FileExport } from './fileExport';
export { bytesToBase64 } from './base64';
export { createTurns } from './turns';
