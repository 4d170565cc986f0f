/*
 * Sets up push messages whenever INIT_NOTIFICATION arrives, stopping early without an app id or
 * without permission. The order matters: the user is asked before the app id is handed over, so a
 * refusal leaves it unset.
 */
import type { SagaIterator } from 'redux-saga';
import { call, takeLatest } from 'typed-redux-saga';

import { config } from '../../platform/config';
import { platform } from '../../platform';
import type { NotificationPermissionOption } from '../../platform/push';
import { INIT_NOTIFICATION } from './notifications';

const PERMISSIONS: NotificationPermissionOption[] = ['alert', 'badge', 'sound'];

function* hasNotificationPermission(): SagaIterator<boolean> {
  const { push } = platform;
  // The prompt is requested only if permission isn't there yet; its answer then becomes the
  // result.
  if (yield* call([push, push.hasPermission])) return true;
  return yield* call([push, push.requestPermission], PERMISSIONS);
}

export function* setUpNotifications(): SagaIterator {
  const { push } = platform;
  yield* call([push, push.setLogLevels], 6, 0);
  const appId = config.ONESIGNAL_APP_ID;
  if (!appId) return;
  if (!(yield* call(hasNotificationPermission))) return;
  yield* call([push, push.setAppId], appId);
  yield* call([push, push.showForegroundNotifications]);
}

export function* notificationsFlow(): SagaIterator {
  yield* takeLatest(INIT_NOTIFICATION, setUpNotifications);
}
