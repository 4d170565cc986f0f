import type { SagaIterator } from 'redux-saga';
import { call, takeLatest } from 'redux-saga/effects';

import { config } from '../../platform/config';
import { platform } from '../../platform';
import { INIT_NOTIFICATION } from './notifications';

function* hasNotificationPermission(): SagaIterator<boolean> {
  const { push } = platform;
  const granted: boolean = yield call([push, push.hasPermission]);
  if (granted) return true;
  return (yield call([push, push.requestPermission], ['alert', 'badge', 'sound'])) as boolean;
}

export function* setUpNotifications(): SagaIterator {
  const { push } = platform;
  yield call([push, push.setLogLevels], 6, 0);
  const appId = config.ONESIGNAL_APP_ID;
  if (!appId) return;
  const granted: boolean = yield call(hasNotificationPermission);
  if (!granted) return;
  yield call([push, push.setAppId], appId);
  yield call([push, push.showForegroundNotifications]);
}

export function* notificationsFlow(): SagaIterator {
  yield takeLatest(INIT_NOTIFICATION, setUpNotifications);
}
