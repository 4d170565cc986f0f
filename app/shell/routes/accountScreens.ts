import { ForgotPasswordScreen } from '../../account/forgotPassword/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../../account/forgotPassword/ResetPasswordScreen';
import { VerifyOtpScreen } from '../../account/forgotPassword/VerifyOtpScreen';
import { SignInScreen } from '../../account/signIn/SignInScreen';
import { FacebookCreatePasswordScreen } from '../../account/socialPassword/FacebookCreatePasswordScreen';
import { SignUpScreen } from '../../account/signUp/SignUpScreen';
import { AddWinePreferencesPage } from '../../account/winePreferences/AddWinePreferencesPage';
import { withAppPage } from '../AppPage';
import type { AccountFormRouteName } from './accountRouteNames';
import type { ScreenComponent } from './screens';

/** The account screens past the landing page: the forms and the set-up. */
export const accountScreens: Record<AccountFormRouteName, ScreenComponent> = {
  SignIn: withAppPage(SignInScreen),
  SignUp: withAppPage(SignUpScreen),
  // The password screens carry their own scrolling frame and no page frame.
  ForgotPassword: ForgotPasswordScreen,
  VerifyOtp: VerifyOtpScreen,
  ResetPassword: ResetPasswordScreen,
  FacebookCreatePassword: FacebookCreatePasswordScreen,
  AddWinePreferencesPage: withAppPage(AddWinePreferencesPage),
};
