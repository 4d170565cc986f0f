/*
 * Reads the browser's own flag at each call and forwards the window's online and offline events;
 * without a navigator it answers true, and without a window it subscribes to nothing.
 */
import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

export const connectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
