import { Alert, Platform } from 'react-native';

/** A system alert with a title and an optional message. */
export interface SystemAlerts {
  show(title: string, message?: string): void;
}

/** The phone's system alert; browsers, where React Native's alert does nothing, get theirs. */
export const systemAlerts: SystemAlerts = {
  show(title, message) {
    if (Platform.OS === 'web') {
      globalThis.alert?.(message ? `${title}\n\n${message}` : title);
      return;
    }
    if (message === undefined) Alert.alert(title);
    else Alert.alert(title, message);
  },
};
