import {
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import type { RootState } from '../../core/rootReducer';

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
 * instead: its removal from a stack (back, gestures, navigation actions) and the system back
 * button, which on a tab only switches tabs and so never removes the page. `onStopped` should
 * keep its identity from render to render.
 */
export function useLeaveGuard(onStopped: () => void): LeaveGuard {
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const hasChanges = useSelector(selectHasChanges);
  const [isLeaving, setLeaving] = useState(false);
  const stoppedAction = useRef<NavigationAction | null>(null);

  usePreventRemove(hasChanges && !isLeaving, ({ data }) => {
    stoppedAction.current = data.action;
    onStopped();
  });

  useFocusEffect(
    useCallback(() => {
      setLeaving(false);
      stoppedAction.current = null;
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!selectHasChanges(store.getState())) return false;
        onStopped();
        return true;
      });
      return () => subscription.remove();
    }, [store, onStopped]),
  );

  // Leaves once the guard is off, so that the removal is not stopped again.
  useEffect(() => {
    if (!isLeaving) return;
    const action = stoppedAction.current;
    stoppedAction.current = null;
    if (action) navigation.dispatch(action);
    else navigation.goBack();
  }, [isLeaving, navigation]);

  return {
    leaveUnlessChanged: () => {
      if (selectHasChanges(store.getState())) onStopped();
      else navigation.goBack();
    },
    leave: () => setLeaving(true),
    stay: () => {
      stoppedAction.current = null;
    },
  };
}
