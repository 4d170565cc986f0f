import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, createStore, type Action, type Middleware, type Reducer } from 'redux';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';
import createSagaMiddleware, { type SagaMiddlewareOptions } from 'redux-saga';

import { credentialsMiddleware } from '../api/credentials';
import { crashReporter } from '../core/crashReporter';
import { initApp, setGlobalError } from '../core/context/app';
import { setLoginUser } from '../core/context/user';
import { logActionMiddleware } from '../core/logActionMiddleware';
import { rootFlow } from './rootFlow';
import { rootReducer, type StoreAction } from './rootReducer';
import { keepSessionSignIn, sessionSignIn } from './sessionSignIn';
import type { RootState } from '../core/rootState';

export interface StoreOptions {
  /** How long to wait for the stored state before starting without it; 0 waits for ever. */
  restoreTimeoutMs?: number;
  /** Sees every action before the chain does; for tests that assert what was dispatched. */
  observeAction?: (action: Action) => void;
}

/** Builds the store, its persistence and its flows; the app makes one, tests make their own. */
export function createAppStore({ restoreTimeoutMs = 5000, observeAction }: StoreOptions = {}) {
  // The store does not exist yet when the runner is made; the handler reaches it when it fires.
  let dispatchGlobalError = () => {};
  const onError: SagaMiddlewareOptions['onError'] = (error, errorInfo) => {
    console.error('An unhandled exception occurred in a flow:', error, errorInfo);
    crashReporter.exception(error);
    dispatchGlobalError();
  };
  const flowRunner = createSagaMiddleware({ onError });

  const persistConfig: PersistConfig<RootState> = {
    key: 'root',
    storage: AsyncStorage,
    whitelist: ['persist'],
    timeout: restoreTimeoutMs,
  };
  const persistedReducer = persistReducer<RootState, Action>(persistConfig, everyAction);

  const chain: Middleware[] = [logActionMiddleware, credentialsMiddleware, flowRunner];
  if (observeAction) chain.unshift(observing(observeAction));
  const store = createStore(persistedReducer, applyMiddleware(...chain));
  dispatchGlobalError = () => store.dispatch(setGlobalError());
  const flowTask = flowRunner.run(rootFlow);

  const storePersistor: Persistor = persistStore(store, null, () => {
    // A browser session's sign-in comes back before start-up, as a remembered one does.
    const kept = sessionSignIn();
    if (kept && store.getState().context.user.isLoggedIn !== true) {
      store.dispatch(setLoginUser(kept));
    }
    let keptUser = store.getState().context.user;
    keepSessionSignIn(keptUser);
    store.subscribe(() => {
      const { user } = store.getState().context;
      if (user === keptUser) return;
      keptUser = user;
      keepSessionSignIn(user);
    });
    store.dispatch(initApp());
  });
  return { store, storePersistor, flowTask };
}

// Every slice is handed every action and folds only the ones its union lists.
const everyAction: Reducer<RootState, Action> = (state, action) =>
  rootReducer(state, action as StoreAction);

function observing(observe: (action: Action) => void): Middleware {
  return () => (next) => (action) => {
    observe(action as Action);
    return next(action);
  };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
