import type { PushNotifications } from './push';

/** Browsers get no push delivery: every call succeeds and does nothing. */
export function createPush(): PushNotifications {
  return {
    setLogLevels() {},
    setAppId() {},
    hasPermission: async () => false,
    requestPermission: async () => false,
    showForegroundNotifications() {},
    disablePush: async () => {},
    setExternalUserId: async () => {},
    removeExternalUserId: async () => {},
  };
}
