/*
 * Joins the reducers of the slices into one state tree and derives from it the type of action the
 * store accepts. The `context` branch groups state that is not tied to one feature's reducer, and
 * the feature slices sit beside it at the top. Only `persist` is on the store's storage whitelist,
 * so the other slices begin a new run from their initial state.
 */
import { combineReducers } from 'redux';

import { forgotPassword } from '../account/forgotPassword/forgotPassword';
import { signIn } from '../account/signIn/signIn';
import { signUp } from '../account/signUp/signUp';
import { addWinePreferences } from '../account/winePreferences/addWinePreferences';
import { imageGallery } from '../journal/entry/imageGallery';
import { journalEntry } from '../journal/entry/journalEntry';
import { labelScan } from '../journal/form/labelScan';
import { wineJournal } from '../journal/form/wineJournal';
import { journalEntries } from '../journal/list/journalEntries';
import { outbox } from '../journal/outbox/outbox';
import { journalSearch } from '../journal/search/journalSearch';
import { lookup } from '../lookup/lookup';
import { feedback } from '../profile/feedback/feedback';
import { journalTransfer } from '../profile/journalTransfer/journalTransfer';
import { tasteProfile } from '../profile/tasteProfile/tasteProfile';
import { app } from '../core/context/app';
import { loading } from '../core/context/loading';
import { persist } from '../core/context/persist';
import { uploads } from '../core/context/uploads';
import { user } from '../core/context/user';
import { navigation } from '../core/navigation/navigation';
import type { RootState } from '../core/rootState';

/**
 * The keys are the paths that selectors read, such as `state.context.user`, and `persist` must
 * also match the whitelist in the store's persist configuration.
 */
const combined = combineReducers({
  persist,
  context: combineReducers({
    app,
    loading,
    user,
    navigation,
    lookup,
    imageGallery,
    uploads,
  }),
  signUp,
  signIn,
  forgotPassword,
  addWinePreferences,
  journalEntry,
  journalEntries,
  outbox,
  wineJournal,
  labelScan,
  feedback,
  journalSearch,
  tasteProfile,
  journalTransfer,
});

/** Every action a slice lists. */
export type StoreAction = Parameters<typeof combined>[1];

/** Takes and returns `RootState`, so a slice missing here or one `RootState` lacks fails to compile. */
export function rootReducer(state: RootState | undefined, action: StoreAction): RootState {
  // An undefined state reaches each slice as undefined, and the slice must answer with its initial
  // value. When no slice changes, the same state object comes back, so an ignored action causes no
  // new state.
  return combined(state, action);
}
