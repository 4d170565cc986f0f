import type { RootState } from './rootReducer';

/** Selectors the flows share. */
export const selectUser = (state: RootState) => state.context.user;
