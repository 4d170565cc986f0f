import { getApps } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError, setUserId } from '@react-native-firebase/crashlytics';

import { createConsoleCrashReporting } from './consoleCrashReporting';
import type { CrashReporting } from './crashReporting';
import { logServiceOff } from './serviceOff';

/**
 * Crashlytics, once the build carries Firebase's service files; without them Firebase has no
 * app and reports go to the console.
 */
export function createCrashReporting(): CrashReporting {
  if (getApps().length === 0) {
    logServiceOff(
      'Crash reporting goes to the console: this build has no GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST.',
    );
    return createConsoleCrashReporting();
  }
  const crashlytics = getCrashlytics();
  return {
    log: (line) => log(crashlytics, line),
    recordError: (error) => recordError(crashlytics, error),
    // The user id only labels later reports; a failure to store it must not become one.
    setUserId: (userId) => void setUserId(crashlytics, userId).catch(() => {}),
  };
}
