import type { DocumentTitleOptions } from '@react-navigation/native';

import type { RouteName } from '../../core/navigation';

const APP_NAME = 'Tastrova';

/** Each screen's name in words: the browser tab's title, and the tab bar's names. */
export const screenTitles: Record<RouteName, string> = {
  Landing: 'Welcome',
  SignIn: 'Sign in',
  SignUp: 'Sign up',
  ForgotPassword: 'Forgot password',
  VerifyOtp: 'Enter your code',
  ResetPassword: 'New password',
  FacebookCreatePassword: 'Create a password',
  SetupRoutes: 'Wine preferences',
  AddWinePreferencesPage: 'Wine preferences',
  App: 'Journal',
  JournalTab: 'Journal',
  Home: 'Journal',
  JournalEntries: 'Journal',
  JournalSearch: 'Search',
  PostWineJournal: 'New tasting',
  WineShop: 'Wine shop',
  JournalEntry: 'Tasting note',
  Profile: 'Profile',
  MainProfile: 'Profile',
  EditProfile: 'Edit profile',
  TasteProfile: 'Taste profile',
  ExportJournal: 'Export journal',
  ImportJournal: 'Import journal',
  Feedback: 'Feedback',
};

/**
 * "Journal · Tastrova": the title a screen gives itself (the entry page, its wine's name), else its
 * name in words. The edit form shares its route's name with the new one's tab, so its own
 * parameters tell them apart.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    if (!route) return APP_NAME;
    const name = route.name as RouteName;
    const isEdit = name === 'PostWineJournal' && route.params !== undefined && 'id' in route.params;
    const title = options?.title ?? (isEdit ? 'Edit tasting' : screenTitles[name]);
    return title ? `${title} · ${APP_NAME}` : APP_NAME;
  },
};
