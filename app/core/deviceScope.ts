import type { RootState } from './rootState';

/**
 * The prefix of every device-store key that belongs to the signed-in account, so that two
 * accounts on one device never read each other's journal; undefined while nobody is signed in.
 */
export function selectAccountScope(state: RootState): string | undefined {
  const email = state.context.user.email?.trim().toLowerCase();
  return email ? encodeURIComponent(email) : undefined;
}
