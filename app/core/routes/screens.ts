import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { FunctionComponent } from 'react';

import { LandingScreen } from '../../account/signIn/LandingScreen';
import { SignInScreen } from '../../account/signIn/SignInScreen';
import { SignUpScreen } from '../../account/signUp/SignUpScreen';
import { withAppPage } from '../../ui/components';
import { PlaceholderScreen } from './PlaceholderScreen';

export type RouteName =
  | 'Landing'
  | 'SignIn'
  | 'SignUp'
  | 'ForgotPassword'
  | 'VerifyOtp'
  | 'ResetPassword'
  | 'FacebookCreatePassword'
  | 'AddWinePreferencesPage'
  | 'JournalEntries'
  | 'JournalSearch'
  | 'PostWineJournal'
  | 'WineShop'
  | 'JournalEntry'
  | 'MainProfile'
  | 'EditProfile'
  | 'Feedback';

/** What a navigator hands every screen that the screens here use. */
export type ScreenComponent = FunctionComponent<{ route: RouteProp<ParamListBase> }>;

const placeholder: ScreenComponent = withAppPage(PlaceholderScreen);

/** The screen drawn for each route; features replace their placeholder as they are built. */
export const screens: Record<RouteName, ScreenComponent> = {
  Landing: withAppPage(LandingScreen),
  SignIn: withAppPage(SignInScreen),
  SignUp: withAppPage(SignUpScreen),
  ForgotPassword: placeholder,
  VerifyOtp: placeholder,
  ResetPassword: placeholder,
  FacebookCreatePassword: placeholder,
  AddWinePreferencesPage: placeholder,
  JournalEntries: placeholder,
  JournalSearch: placeholder,
  PostWineJournal: placeholder,
  WineShop: placeholder,
  JournalEntry: placeholder,
  MainProfile: placeholder,
  EditProfile: placeholder,
  Feedback: placeholder,
};
