import type { PushNotifications } from './push';

/** What each call gives back when it failed: nothing done, nothing granted. */
const afterFailure: { [K in keyof PushNotifications]: { async: boolean; result?: boolean } } = {
  setLogLevels: { async: false },
  setAppId: { async: false },
  showForegroundNotifications: { async: false },
  hasPermission: { async: true, result: false },
  requestPermission: { async: true, result: false },
  disablePush: { async: true },
  setExternalUserId: { async: true },
  removeExternalUserId: { async: true },
};

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * The same service, except that a failing call, thrown or rejected, is reported and ends as if
 * nothing had been done: push is never worth ending sign-in, log-out or start-up for.
 */
export function reportingPushFailures(
  push: PushNotifications,
  report: (error: Error) => void,
): PushNotifications {
  const guarded: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, failed] of Object.entries(afterFailure)) {
    const call = push[name as keyof PushNotifications] as (...args: unknown[]) => unknown;
    const recover = (failure: unknown) => {
      report(asError(failure));
      return failed.result;
    };
    guarded[name] = (...args) => {
      try {
        const result = call.apply(push, args);
        return failed.async ? Promise.resolve(result).catch(recover) : result;
      } catch (failure) {
        const result = recover(failure);
        return failed.async ? Promise.resolve(result) : result;
      }
    };
  }
  return guarded as unknown as PushNotifications;
}
