import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { platform } from '../../platform';

/**
 * While the form is in front, holds the browser page with its unsaved tasting: closing or
 * reloading the tab and the new-version bar ask first, and the browser's Back calls `onStopped`
 * to ask as the form's own back arrow does. (The navigators' own guard does not see Back: on a
 * tab nothing is removed, and the container may restore the state before without removing.)
 */
export function useBrowserLeaveGuard(isUnsaved: () => boolean, onStopped: () => void): void {
  useFocusEffect(
    useCallback(
      () => platform.pageLeave.hold({ isUnsaved, onBackStopped: onStopped }),
      [isUnsaved, onStopped],
    ),
  );
}
