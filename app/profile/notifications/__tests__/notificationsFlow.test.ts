/*
 * Runs the push set-up saga against a recording platform and compares the whole list of push calls
 * for each permission outcome. An extra, missing or reordered call therefore fails its row.
 */
import { runSaga } from 'redux-saga';

import { config } from '../../../platform/config';
import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { setUpNotifications } from '../notificationsFlow';

/**
 * `granted` is the answer before any prompt and `grantOnRequest` the answer to the prompt itself,
 * so the second matters only when the first is false.
 */
const granted = { granted: true, grantOnRequest: false };
const grantedAtPrompt = { granted: false, grantOnRequest: true };
const refused = { granted: false, grantOnRequest: false };

describe('push set-up', () => {
  it.each([
    ['no app id', '', granted, [['setLogLevels', 6, 0]]],
    [
      'permission already granted',
      'app-1',
      granted,
      [
        ['setLogLevels', 6, 0],
        ['hasPermission'],
        ['setAppId', 'app-1'],
        ['showForegroundNotifications'],
      ],
    ],
    [
      'permission granted at the prompt',
      'app-1',
      grantedAtPrompt,
      [
        ['setLogLevels', 6, 0],
        ['hasPermission'],
        ['requestPermission', ['alert', 'badge', 'sound']],
        ['setAppId', 'app-1'],
        ['showForegroundNotifications'],
      ],
    ],
    [
      'permission refused',
      'app-1',
      refused,
      [
        ['setLogLevels', 6, 0],
        ['hasPermission'],
        ['requestPermission', ['alert', 'badge', 'sound']],
      ],
    ],
  ])('with %s', async (_name, appId, pushPermission, expected) => {
    const recorder = installRecordingPlatform({ pushPermission });
    // The config object is shared, so each row sets its own id before the saga reads it.
    config.ONESIGNAL_APP_ID = appId;
    await runSaga({ dispatch: () => {}, getState: () => ({}) }, setUpNotifications).toPromise();
    expect(recorder.callsTo('push')).toEqual(expected);
  });
});
