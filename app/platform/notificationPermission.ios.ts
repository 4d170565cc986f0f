import { OneSignal } from 'react-native-onesignal';

import type { NotificationPermission } from './notificationPermission';

/** iOS asks through the push SDK, which may be used before it is connected there. */
export const notificationPermission: NotificationPermission = {
  isGranted: () => OneSignal.Notifications.getPermissionAsync(),
  // A refusal stays a refusal: the user is not sent to the settings.
  request: () => OneSignal.Notifications.requestPermission(false),
};
