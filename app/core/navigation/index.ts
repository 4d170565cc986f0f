export { ContextNavigator } from './ContextNavigator';
export { goBack, navigate, push, reset, resetNavigation } from './navigation';
export type { NavigationResetState, RouteChange } from './navigation';
export type { AppNavigation, AppRoute, AppRoutes, RouteName } from './routes';
