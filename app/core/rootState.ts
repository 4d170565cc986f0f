import type { AppState } from './context/app';
import type { LoadingSliceState } from './context/loading';
import type { PersistState } from './context/persist';
import type { UploadsState } from './context/uploads';
import type { UserRecord } from './context/user';
import type { NavigationState } from './navigation/navigation';

/**
 * The store's state as every selector sees it. The core lists its own slices here; every other
 * slice module adds its member to `RootState` or `ContextState` by module augmentation, and the
 * root reducer is typed to build exactly this record.
 */
export interface RootState {
  persist: PersistState;
  context: ContextState;
}

/** The slices shared across the app, under `context`. */
export interface ContextState {
  app: AppState;
  loading: LoadingSliceState;
  user: UserRecord;
  navigation: NavigationState;
  uploads: UploadsState;
}
