import { useFocusEffect, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import type { RootState } from '../../core/rootState';
import type { AppNavigation } from '../../core/navigation';

export interface LeaveGuard {
  /** Leaves the page now unless the note has unsaved changes, in which case it asks first. */
  leaveUnlessChanged: () => void;
  /** Leaves without asking: the way the user tried to leave before, or else back. */
  leave: () => void;
  /** Forgets a way of leaving that was stopped. */
  stay: () => void;
}

const selectHasChanges = (state: RootState) => state.wineJournal.hasChanges;

/**
 * While the note has unsaved changes, stops the page from being left and calls `onStopped`
 * instead: its removal from a stack (back, navigation actions) and the system back button, which
 * on a tab only switches tabs and so never removes the page. The changes are read from the store
 * at that moment, so a save that clears them and closes the page at once is let through.
 */
export function useLeaveGuard(onStopped: () => void): LeaveGuard {
  const navigation = useNavigation<AppNavigation>();
  const store = useStore<RootState>();
  const hasChanges = useSelector(selectHasChanges);
  const isLeaving = useRef(false);
  const stoppedAction = useRef<NavigationAction | null>(null);
  const mustAsk = useCallback(
    () => !isLeaving.current && selectHasChanges(store.getState()),
    [store],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!mustAsk()) return;
        event.preventDefault();
        stoppedAction.current = event.data.action;
        onStopped();
      }),
    [navigation, mustAsk, onStopped],
  );

  // A swipe back on iOS dismisses the page before it can be stopped, so it is turned off instead.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !hasChanges });
  }, [navigation, hasChanges]);

  useFocusEffect(
    useCallback(() => {
      isLeaving.current = false;
      stoppedAction.current = null;
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!mustAsk()) return false;
        onStopped();
        return true;
      });
      return () => subscription.remove();
    }, [mustAsk, onStopped]),
  );

  return {
    leaveUnlessChanged: () => {
      if (mustAsk()) onStopped();
      else navigation.goBack();
    },
    leave: () => {
      isLeaving.current = true;
      const action = stoppedAction.current;
      stoppedAction.current = null;
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    stay: () => {
      stoppedAction.current = null;
    },
  };
}
