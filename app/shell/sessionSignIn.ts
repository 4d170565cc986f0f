import type { UserRecord } from '../core/context/user';
import { platform } from '../platform';

const SESSION_USER_KEY = 'tastrova:session-user';

/**
 * A sign-in without "Remember me" is kept in the browser's session, so that a reload keeps it
 * and closing the browser ends it; a remembered one is stored with the `persist` slice instead.
 */
export function keepSessionSignIn(user: UserRecord): void {
  const isSessionOnly = user.isLoggedIn === true && user.rememberMe !== true;
  const kept = isSessionOnly ? JSON.stringify(user) : null;
  if (platform.browserSession.read(SESSION_USER_KEY) !== kept) {
    platform.browserSession.write(SESSION_USER_KEY, kept);
  }
}

/** The sign-in this browser session kept, if any. */
export function sessionSignIn(): UserRecord | undefined {
  const kept = platform.browserSession.read(SESSION_USER_KEY);
  if (kept === null) return undefined;
  try {
    const user = JSON.parse(kept) as UserRecord;
    return user.isLoggedIn === true ? user : undefined;
  } catch {
    return undefined;
  }
}
