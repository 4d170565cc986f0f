/*
 * Shows alerts through React Native, passing a message only when one is given.
 */
import { Alert } from 'react-native';

import type { SystemAlerts } from './alerts';

export const systemAlerts: SystemAlerts = {
  show(title, message) {
    if (message === undefined) Alert.alert(title);
    else Alert.alert(title, message);
  },
};
