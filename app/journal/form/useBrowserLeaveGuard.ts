import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { platform } from '../../platform';

interface BrowserLeaveGuardOptions {
  /** Whether the browser's Back is undone and asked about here (a stack page asks by itself). */
  guardsBack: boolean;
}

/**
 * While the form is in front, holds the browser page with its unsaved tasting: closing or
 * reloading the tab and the new-version bar ask first, and with `guardsBack` the browser's Back
 * calls `onStopped` to ask as the form's own back arrow does.
 */
export function useBrowserLeaveGuard(
  isUnsaved: () => boolean,
  onStopped: () => void,
  { guardsBack }: BrowserLeaveGuardOptions,
): void {
  useFocusEffect(
    useCallback(
      () =>
        platform.pageLeave.hold({ isUnsaved, onBackStopped: guardsBack ? onStopped : undefined }),
      [isUnsaved, onStopped, guardsBack],
    ),
  );
}
