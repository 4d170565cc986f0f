/*
 * Keeps at most one requested route change in the store. The action creators describe a change,
 * and the reducer turns each into a `routeChange` that replaces the one before, so requests do not
 * queue up. No navigator is touched here. `reset` returns the slice to no change, while
 * `resetNavigation` is itself a request, carrying the navigator state to install.
 */
import type { ActionFrom } from '../actions';
import type { AppRoutes, RouteName } from './routes';

export const NAVIGATE = 'CONTEXT/NAVIGATION/NAVIGATE';
export const PUSH = 'CONTEXT/NAVIGATION/PUSH';
export const GO_BACK = 'CONTEXT/NAVIGATION/GO_BACK';
export const RESET_NAVIGATION = 'CONTEXT/NAVIGATION/RESET_NAVIGATION';
export const RESET = 'CONTEXT/NAVIGATION/RESET';

/** The navigator state that a reset installs. */
export interface NavigationResetState {
  /**
   * Zero-based position in `routes` of the focused route: with two routes, 1 focuses the second
   * and leaves the first beneath it.
   */
  index: number;
  routes: { name: RouteName; params?: object }[];
}

/** The change a flow asked for, waiting for the focused page to carry it out; none when `type` is undefined. */
export type RouteChange =
  | { type: 'navigate' | 'push'; route: RouteName; params?: object }
  | { type: typeof RESET_NAVIGATION; route: undefined; params: NavigationResetState }
  | { type: 'goBack' | undefined; route: undefined; params: undefined };

export interface NavigationState {
  routeChange: RouteChange;
}

export const initialRouteChange: RouteChange = {
  type: undefined,
  route: undefined,
  params: undefined,
};

export const initialNavigationState: NavigationState = { routeChange: initialRouteChange };

export const navigate = <Name extends RouteName>(route: Name, params?: AppRoutes[Name]) =>
  ({ type: NAVIGATE, route, params }) as const;
export const push = <Name extends RouteName>(route: Name, params?: AppRoutes[Name]) =>
  ({ type: PUSH, route, params }) as const;
export const goBack = () => ({ type: GO_BACK }) as const;
export const resetNavigation = (params: NavigationResetState) =>
  ({ type: RESET_NAVIGATION, params }) as const;
export const reset = () => ({ type: RESET }) as const;

export type NavigationAction = ActionFrom<
  typeof navigate | typeof push | typeof goBack | typeof resetNavigation | typeof reset
>;

function pending(
  type: 'navigate' | 'push',
  { route, params }: { route: RouteName; params?: object },
): NavigationState {
  // A new object each time, so asking for the same route twice still changes the reference and
  // subscribers notice the second request.
  return { routeChange: { type, route, params } };
}

export function navigation(
  state: NavigationState = initialNavigationState,
  action: NavigationAction,
): NavigationState {
  switch (action.type) {
    case NAVIGATE:
      return pending('navigate', action);
    case PUSH:
      return pending('push', action);
    case GO_BACK:
      return { routeChange: { type: 'goBack', route: undefined, params: undefined } };
    case RESET_NAVIGATION:
      // The stored type is the action constant itself, not a short word like 'goBack', so code
      // matching on it must compare with `RESET_NAVIGATION`.
      return {
        routeChange: { type: RESET_NAVIGATION, route: undefined, params: action.params },
      };
    case RESET:
      // The shared constant keeps the reference unchanged when nothing was pending, so a repeated
      // reset does not count as a state change.
      return initialNavigationState;
    default:
      return state;
  }
}
