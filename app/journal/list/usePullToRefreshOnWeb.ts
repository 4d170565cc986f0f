import { useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 70;
const PULL_START = 10;

type PullHandlers = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderTerminationRequest'
  | 'onResponderRelease'
>;

export interface PullToRefreshOnWeb {
  /** Spread on a view around the list. */
  handlers: PullHandlers;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * Browsers have no pull-to-refresh control for a scroll view: a downward drag that starts while
 * the list is at its top refreshes it. Phones use the list's own refresh control instead.
 */
export function usePullToRefreshOnWeb(onRefresh: () => void): PullToRefreshOnWeb {
  const isAtTop = useRef(true);
  const start = useRef({ x: 0, y: 0 });
  if (Platform.OS !== 'web') return { handlers: {} };

  const pulled = ({ nativeEvent }: GestureResponderEvent) => ({
    dx: nativeEvent.pageX - start.current.x,
    dy: nativeEvent.pageY - start.current.y,
  });
  return {
    handlers: {
      onStartShouldSetResponderCapture: ({ nativeEvent }) => {
        start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
        return false;
      },
      onMoveShouldSetResponderCapture: (event) => {
        const { dx, dy } = pulled(event);
        return isAtTop.current && dy > PULL_START && dy > 2 * Math.abs(dx);
      },
      onResponderTerminationRequest: () => true,
      onResponderRelease: (event) => {
        if (pulled(event).dy >= PULL_TO_REFRESH_DISTANCE) onRefresh();
      },
    },
    onScroll: (event) => {
      isAtTop.current = event.nativeEvent.contentOffset.y <= 0;
    },
  };
}
