import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SignInPageParams } from '../../account/signIn/SignInScreen';
import type { JournalEntryPageParams } from '../../journal/entry/JournalEntryPage';
import type { PostWineJournalParams } from '../../journal/form/PostWineJournalPage';

// React Navigation wants type aliases here: an interface lacks the index signature it checks for.

export type SignedOutParamList = {
  Landing: undefined;
  SignIn: SignInPageParams | undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  VerifyOtp: undefined;
  ResetPassword: undefined;
};

export type SetupParamList = {
  AddWinePreferencesPage: undefined;
};

export type HomeParamList = {
  JournalEntries: undefined;
  JournalSearch: undefined;
};

export type JournalTabsParamList = {
  Home: NavigatorScreenParams<HomeParamList> | undefined;
  PostWineJournal: PostWineJournalParams | undefined;
  WineShop: undefined;
};

export type ProfileParamList = {
  MainProfile: undefined;
  EditProfile: undefined;
  TasteProfile: undefined;
  ExportJournal: undefined;
  ImportJournal: undefined;
};

export type AppStackParamList = {
  JournalTab: NavigatorScreenParams<JournalTabsParamList> | undefined;
  JournalEntry: JournalEntryPageParams;
  PostWineJournal: PostWineJournalParams | undefined;
  Profile: NavigatorScreenParams<ProfileParamList> | undefined;
  Feedback: undefined;
};

export type RootStackParamList = SignedOutParamList & {
  FacebookCreatePassword: undefined;
  SetupRoutes: NavigatorScreenParams<SetupParamList> | undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

/** Every route by name: a screen may go by name to any route of the navigators around it. */
export type AppRouteParams = RootStackParamList &
  SetupParamList &
  AppStackParamList &
  JournalTabsParamList &
  HomeParamList &
  ProfileParamList;

declare global {
  // The one place the app's routes are declared to React Navigation and to `core/navigation`.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}
