import type { BrowserSession } from './browserSession';

export { createMemorySession, type BrowserSession } from './browserSession';

// A browser that refuses storage (a private window's quota, a sandboxed frame) keeps nothing.
export const browserSession: BrowserSession = {
  read(key) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      if (value === null) window.sessionStorage.removeItem(key);
      else window.sessionStorage.setItem(key, value);
    } catch {
      // Nothing kept: the sign-in then lasts until the page is left, as on a phone.
    }
  },
};
