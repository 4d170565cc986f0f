/** Where crash reports and breadcrumbs go. */
export interface CrashReporting {
  log(line: string): void;
  recordError(error: Error): void;
  setUserId(userId: string): void;
}

/** Keeps breadcrumbs in memory and writes recorded errors to the console with the trail. */
export function createConsoleCrashReporting(maxLines = 100): CrashReporting {
  const trail: string[] = [];
  let userId = '';
  return {
    log(line) {
      trail.push(line);
      if (trail.length > maxLines) trail.shift();
    },
    recordError(error) {
      console.error('Crash report', { userId, error, trail: [...trail] });
    },
    setUserId(id) {
      userId = id;
    },
  };
}
