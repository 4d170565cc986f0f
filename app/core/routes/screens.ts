/*
 * Maps each route name to the component that draws it, so a navigator can be built from names
 * alone. Most screens are wrapped by `withAppPage`; the password screens and the feedback page are
 * listed bare. The wrapping happens once, when the module loads, which gives each route one
 * lasting component: wrapping during a render would make a new component type each time, and React
 * would remount the screen and drop its state.
 */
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
import { JournalEntryPage } from '../../journal/entry/JournalEntryPage';
import { PostWineJournalPage } from '../../journal/form/PostWineJournalPage';
import { HomePage } from '../../journal/list/HomePage';
import { JournalSearchPage } from '../../journal/search/JournalSearchPage';
import { EditProfilePage } from '../../profile/editProfile/EditProfilePage';
import { FeedbackPage } from '../../profile/feedback/FeedbackPage';
import { ProfilePage } from '../../profile/profile/ProfilePage';
import { WineShopPage } from '../../profile/wineShop/WineShopPage';
import { withAppPage } from '../../ui/components';

/**
 * The names are the keys of `screens`, whose `Record` type makes the compiler reject a name
 * without a screen or a screen without a name, so both change together. A name need not match its
 * component: 'JournalEntries' draws `HomePage` and 'MainProfile' draws `ProfilePage`.
 */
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

/** The screen drawn for each route. */
export const screens: Record<RouteName, ScreenComponent> = {
  Landing: withAppPage(LandingScreen),
  SignIn: withAppPage(SignInScreen),
  SignUp: withAppPage(SignUpScreen),
  // The password screens carry their own scrolling frame and no page frame.
  ForgotPassword: ForgotPasswordScreen,
  VerifyOtp: VerifyOtpScreen,
  ResetPassword: ResetPasswordScreen,
  FacebookCreatePassword: FacebookCreatePasswordScreen,
  AddWinePreferencesPage: withAppPage(AddWinePreferencesPage),
  JournalEntries: withAppPage(HomePage),
  JournalSearch: withAppPage(JournalSearchPage),
  PostWineJournal: withAppPage(PostWineJournalPage),
  WineShop: withAppPage(WineShopPage),
  JournalEntry: withAppPage(JournalEntryPage),
  MainProfile: withAppPage(ProfilePage),
  EditProfile: withAppPage(EditProfilePage),
  Feedback: FeedbackPage,
};
