import { platform } from '../platform';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The one way the app reports failures to the crash-reporting service. */
export const crashReporter = {
  /**
   * With a message, the error's stack goes to the log and a new error carrying the message is
   * recorded; without one, the error itself is recorded.
   */
  exception(error: unknown, message?: string): void {
    const { crashReporting } = platform;
    if (message === undefined) {
      crashReporting.recordError(asError(error));
      return;
    }
    crashReporting.log(`Error Caused by: ${asError(error).stack ?? String(error)}`);
    crashReporting.recordError(new Error(message));
  },
};
