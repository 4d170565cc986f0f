/*
 * Combines the slice reducers into a single root reducer. Each key is also the slice's place in
 * the state, so moving or renaming one changes the path its readers must use. Each action goes to
 * all the slices, the nested ones included.
 */
import { combineReducers } from 'redux';

import { forgotPassword } from '../account/forgotPassword/forgotPassword';
import { signIn } from '../account/signIn/signIn';
import { signUp } from '../account/signUp/signUp';
import { addWinePreferences } from '../account/winePreferences/addWinePreferences';
import { imageGallery } from '../journal/entry/imageGallery';
import { journalEntry } from '../journal/entry/journalEntry';
import { wineJournal } from '../journal/form/wineJournal';
import { journalEntries } from '../journal/list/journalEntries';
import { journalSearch } from '../journal/search/journalSearch';
import { lookup } from '../lookup/lookup';
import { feedback } from '../profile/feedback/feedback';
import { app } from './context/app';
import { loading } from './context/loading';
import { persist } from './context/persist';
import { user } from './context/user';
import { navigation } from './navigation/navigation';

/**
 * Nesting sets the path: `lookup` is read at `state.context.lookup`, but `journalEntry` at
 * `state.journalEntry`.
 */
export const rootReducer = combineReducers({
  persist,
  context: combineReducers({
    app,
    loading,
    user,
    navigation,
    lookup,
    imageGallery,
  }),
  signUp,
  signIn,
  forgotPassword,
  addWinePreferences,
  journalEntry,
  journalEntries,
  wineJournal,
  feedback,
  journalSearch,
});

/**
 * Derived from the reducer, so a slice added above appears here by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
