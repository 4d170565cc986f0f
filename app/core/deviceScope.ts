import type { RootState } from './rootState';

/**
 * The prefix of every device-store key that belongs to an account, so that two accounts on one
 * device never read or send each other's journal.
 */
export const accountScopeOf = (email: string): string =>
  encodeURIComponent(email.trim().toLowerCase());

/** The scope of the account the store names; undefined while nobody is signed in. */
export function selectAccountScope(state: RootState): string | undefined {
  const email = state.context.user.email?.trim();
  return email ? accountScopeOf(email) : undefined;
}
