import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface AppInfo {
  /** The installed version for people to read: version and, where known, build number. */
  readableVersion(): string;
}

/**
 * Phones report the installed binary's version and build; the web build knows only the version
 * it was bundled with.
 */
export const installedAppInfo: AppInfo = {
  readableVersion() {
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
    const build = Application.nativeBuildVersion;
    return build ? `${version}.${build}` : version;
  },
};
