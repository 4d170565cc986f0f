import {
  CommonActions,
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationAction,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '../rootState';
import { RESET_NAVIGATION, reset, type RouteChange } from './navigation';

function toNavigatorAction(change: RouteChange): NavigationAction | undefined {
  switch (change.type) {
    case 'navigate':
      // Like a stack's navigate used to: back to the route when the stack already holds it.
      return CommonActions.navigate(change.route, change.params, { pop: true });
    case 'push':
      return StackActions.push(change.route, change.params);
    case 'goBack':
      return CommonActions.goBack();
    case RESET_NAVIGATION:
      return CommonActions.reset(change.params);
    default:
      return undefined;
  }
}

/**
 * Carries out the pending route change of the store on the screen it sits in, while that screen
 * has focus. Draws nothing; every page mounts one.
 */
export function ContextNavigator() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const routeChange = useSelector((state: RootState) => state.context.navigation.routeChange);
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  // A page just shown leaves a change pending from before for the next change or focus.
  const isFirstRun = useRef(true);

  useEffect(() => {
    // Read afresh: another navigator of the same screen may have just carried the change out.
    const pendingChange = store.getState().context.navigation.routeChange;
    if (isFocused && !isFirstRun.current && pendingChange.type) {
      const action = toNavigatorAction(pendingChange);
      dispatch(reset());
      if (action) navigation.dispatch(action);
    }
    isFirstRun.current = false;
  }, [isFocused, routeChange, dispatch, navigation, store]);

  return null;
}
