import { Linking } from 'react-native';

/** Pages outside the app, opened where the device opens web addresses. */
export interface ExternalLinks {
  open(url: string): Promise<void>;
}

/** The phone's browser; in the web app, a new tab (react-native-web's `Linking`). */
export const externalLinks: ExternalLinks = {
  open: (url) => Linking.openURL(url),
};
