import type { RootState } from './rootState';

/** Selectors the flows share. */
export const selectUser = (state: RootState) => state.context.user;
