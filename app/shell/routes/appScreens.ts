/*
 * Maps each page of the signed-in app to its component, for `AppStack` and `JournalTabs` to
 * register. The `withAppPage` wrapping happens once, at module load, so each component keeps its
 * identity; wrapping inside a navigator's render would create a new type every time and remount
 * the page, losing its state.
 */
import { JournalEntryPage } from '../../journal/entry/JournalEntryPage';
import { PostWineJournalPage } from '../../journal/form/PostWineJournalPage';
import { HomePage } from '../../journal/list/HomePage';
import { JournalSearchPage } from '../../journal/search/JournalSearchPage';
import { EditProfilePage } from '../../profile/editProfile/EditProfilePage';
import { FeedbackPage } from '../../profile/feedback/FeedbackPage';
import { ExportJournalPage } from '../../profile/journalTransfer/ExportJournalPage';
import { ImportJournalPage } from '../../profile/journalTransfer/ImportJournalPage';
import { ProfilePage } from '../../profile/profile/ProfilePage';
import { TasteProfilePage } from '../../profile/tasteProfile/TasteProfilePage';
import { WineShopPage } from '../../profile/wineShop/WineShopPage';
import type { FunctionComponent } from 'react';

import type { AppRoute } from '../../core/navigation';
import { withAppPage } from '../AppPage';

/**
 * Lists pages only: `JournalTab`, `Home` and `Profile` draw navigators and have no entry. A name
 * added here fails to compile until `appScreens` supplies its screen. `PostWineJournal` appears
 * once although it is registered both as a tab and as a stack page.
 */
export type AppRouteName =
  | 'JournalEntries'
  | 'JournalSearch'
  | 'PostWineJournal'
  | 'WineShop'
  | 'JournalEntry'
  | 'MainProfile'
  | 'EditProfile'
  | 'TasteProfile'
  | 'ExportJournal'
  | 'ImportJournal'
  | 'Feedback';

/** Each screen takes the route, with the parameters, of its own name. */
type AppScreens = { [Name in AppRouteName]: FunctionComponent<{ route: AppRoute<Name> }> };

/** The screen drawn for each route of the signed-in app. */
export const appScreens: AppScreens = {
  JournalEntries: withAppPage(HomePage),
  JournalSearch: withAppPage(JournalSearchPage),
  PostWineJournal: withAppPage(PostWineJournalPage),
  WineShop: withAppPage(WineShopPage),
  JournalEntry: withAppPage(JournalEntryPage),
  MainProfile: withAppPage(ProfilePage),
  EditProfile: withAppPage(EditProfilePage),
  TasteProfile: withAppPage(TasteProfilePage),
  ExportJournal: withAppPage(ExportJournalPage),
  ImportJournal: withAppPage(ImportJournalPage),
  // Feedback carries its own frame.
  Feedback: FeedbackPage,
};
