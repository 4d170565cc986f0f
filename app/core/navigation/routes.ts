import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every route of the app by name, with its parameters, as the shell declares them. */
export type AppRoutes = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};
export type RouteName = keyof AppRoutes;

/** The navigation a screen gets: it may go by name to any route of the navigators around it. */
export type AppNavigation = NativeStackNavigationProp<AppRoutes>;

/** The route a screen of `Name` is drawn for, with its parameters. */
export type AppRoute<Name extends RouteName> = RouteProp<AppRoutes, Name>;
