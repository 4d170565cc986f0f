/*
 * Restarts the app in the browser by reloading the current page.
 */
import type { AppRestart } from './device';

export const appRestart: AppRestart = {
  async restart() {
    globalThis.location.reload();
  },
};
