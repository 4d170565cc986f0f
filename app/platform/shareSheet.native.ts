/*
 * Opens React Native's share dialog and answers 'sheet' even after a dismissal.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './device';

export const systemShareSheet: ShareSheet = {
  async share(message, title) {
    await Share.share({ message, title }, { dialogTitle: title });
    return 'sheet';
  },
};
