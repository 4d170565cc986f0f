import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { config } from './config';
import { notificationPermission } from './notificationPermission';
import type { PushNotifications } from './push';
import { logServiceOff } from './serviceOff';

/**
 * OneSignal. Until the app id is set the SDK must not be called (Android refuses every call
 * then), so the latest account and delivery choices wait and are applied once it is.
 */
export function createPush(): PushNotifications {
  let connected = false;
  const waiting = new Map<'user' | 'delivery', () => void>();

  function whenConnected(kind: 'user' | 'delivery', call: () => void): void {
    if (connected) {
      call();
      return;
    }
    waiting.delete(kind);
    waiting.set(kind, call);
  }

  return {
    setLogLevels(deviceLog, onScreen) {
      if (!config.ONESIGNAL_APP_ID)
        logServiceOff('Push is off: this build has no ONESIGNAL_APP_ID.');
      OneSignal.Debug.setLogLevel(deviceLog as LogLevel);
      OneSignal.Debug.setAlertLevel(onScreen as LogLevel);
    },
    setAppId(appId) {
      OneSignal.initialize(appId);
      connected = true;
      const calls = [...waiting.values()];
      waiting.clear();
      for (const call of calls) call();
    },
    hasPermission: () => notificationPermission.isGranted(),
    // The system asks for alerts, badges and sounds together; the options cannot narrow it.
    requestPermission: () => notificationPermission.request(),
    showForegroundNotifications() {
      OneSignal.Notifications.addEventListener(
        'foregroundWillDisplay',
        (event: NotificationWillDisplayEvent) => {
          event.preventDefault();
          event.getNotification().display();
        },
      );
    },
    async disablePush(disabled) {
      if (disabled) {
        whenConnected('delivery', () => OneSignal.User.pushSubscription.optOut());
        return;
      }
      // Opting in without the permission would prompt for it, or send the user to the settings.
      if (await notificationPermission.isGranted()) {
        whenConnected('delivery', () => OneSignal.User.pushSubscription.optIn());
      }
    },
    async setExternalUserId(externalUserId) {
      whenConnected('user', () => OneSignal.login(externalUserId));
    },
    async removeExternalUserId() {
      whenConnected('user', () => OneSignal.logout());
    },
  };
}
