/** Where crash reports and breadcrumbs go. */
export interface CrashReporting {
  log(line: string): void;
  recordError(error: Error): void;
  setUserId(userId: string): void;
}

/** Firebase Crashlytics on phones; the console in the browser. */
export declare function createCrashReporting(): CrashReporting;
