import type { ShareSheet } from './device';

/** The phone's share sheet; in the browser its share dialog, or the clipboard without one. */
export declare const systemShareSheet: ShareSheet;
