import { combineReducers } from 'redux';

import { signIn } from '../account/signIn/signIn';
import { journalEntries } from '../journal/list/journalEntries';
import { lookup } from '../lookup/lookup';
import { app } from './context/app';
import { loading } from './context/loading';
import { persist } from './context/persist';
import { user } from './context/user';
import { navigation } from './navigation/navigation';

export const rootReducer = combineReducers({
  persist,
  context: combineReducers({
    app,
    loading,
    user,
    navigation,
    lookup,
  }),
  signIn,
  journalEntries,
});

export type RootState = ReturnType<typeof rootReducer>;
