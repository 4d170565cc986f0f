import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { FunctionComponent } from 'react';

import { ForgotPasswordScreen } from '../../account/forgotPassword/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../../account/forgotPassword/ResetPasswordScreen';
import { VerifyOtpScreen } from '../../account/forgotPassword/VerifyOtpScreen';
import { LandingScreen } from '../../account/signIn/LandingScreen';
import { SignInScreen } from '../../account/signIn/SignInScreen';
import { FacebookCreatePasswordScreen } from '../../account/socialPassword/FacebookCreatePasswordScreen';
import { SignUpScreen } from '../../account/signUp/SignUpScreen';
import { AddWinePreferencesPage } from '../../account/winePreferences/AddWinePreferencesPage';
import { withAppPage } from '../AppPage';

/** The routes a visitor can reach before or while setting up an account. */
export type AccountRouteName =
  | 'Landing'
  | 'SignIn'
  | 'SignUp'
  | 'ForgotPassword'
  | 'VerifyOtp'
  | 'ResetPassword'
  | 'FacebookCreatePassword'
  | 'AddWinePreferencesPage';

/** What a navigator hands every screen that the screens here use. */
export type ScreenComponent = FunctionComponent<{ route: RouteProp<ParamListBase> }>;

/** The screen drawn for each account route; the signed-in app's are in appScreens.ts. */
export const screens: Record<AccountRouteName, ScreenComponent> = {
  Landing: withAppPage(LandingScreen),
  SignIn: withAppPage(SignInScreen),
  SignUp: withAppPage(SignUpScreen),
  // The password screens carry their own scrolling frame and no page frame.
  ForgotPassword: ForgotPasswordScreen,
  VerifyOtp: VerifyOtpScreen,
  ResetPassword: ResetPasswordScreen,
  FacebookCreatePassword: FacebookCreatePasswordScreen,
  AddWinePreferencesPage: withAppPage(AddWinePreferencesPage),
};
