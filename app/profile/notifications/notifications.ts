/**
 * Declares the action that starts the push notification set-up.
 */
export const INIT_NOTIFICATION = 'CONTEXT/NOTIFICATION/INIT_NOTIFICATION';

export const initNotification = () => ({ type: INIT_NOTIFICATION }) as const;
