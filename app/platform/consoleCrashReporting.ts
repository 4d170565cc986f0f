import type { CrashReporting } from './crashReporting';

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
