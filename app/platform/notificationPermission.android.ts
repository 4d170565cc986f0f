import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermission } from './notificationPermission';

// Android's push SDK refuses every call before it is connected, so the permission is asked of
// the system itself. Before Android 13 notifications need no runtime permission.
const RUNTIME_PERMISSION_FROM_API = 33;
const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

function needsRuntimePermission(): boolean {
  return Number(Platform.Version) >= RUNTIME_PERMISSION_FROM_API;
}

export const notificationPermission: NotificationPermission = {
  isGranted: async () =>
    !needsRuntimePermission() || (await PermissionsAndroid.check(POST_NOTIFICATIONS)),
  request: async () =>
    !needsRuntimePermission() ||
    (await PermissionsAndroid.request(POST_NOTIFICATIONS)) === PermissionsAndroid.RESULTS.GRANTED,
};
