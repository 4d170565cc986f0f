import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { FunctionComponent } from 'react';

import { LandingScreen } from '../../account/signIn/LandingScreen';
import { withAppPage } from '../AppPage';
import type { AccountFormRouteName } from './accountRouteNames';
import { accountScreens } from './pastLanding';

/** The routes a visitor can reach before or while setting up an account. */
export type AccountRouteName = 'Landing' | AccountFormRouteName;

/** What a navigator hands every screen that the screens here use. */
export type ScreenComponent = FunctionComponent<{ route: RouteProp<ParamListBase> }>;

/** The screen drawn for each account route; the signed-in app's are in appScreens.ts. */
export const screens: Record<AccountRouteName, ScreenComponent> = {
  Landing: withAppPage(LandingScreen),
  ...accountScreens,
};
