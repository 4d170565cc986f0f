import type { AppRestart } from './device';

/** Starts the app afresh: the page reloads in the browser, the JavaScript bundle on phones. */
export declare const appRestart: AppRestart;
