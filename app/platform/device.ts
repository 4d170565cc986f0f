export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Resolves true once the review flow has finished. */
  requestReview(): Promise<boolean>;
}

/** How a share ended: through a sheet (shared or cancelled), or copied for the user to paste. */
export type ShareOutcome = 'sheet' | 'copied';

export interface ShareSheet {
  /** Resolves once the sheet closes, or once the text is on the clipboard where there is none. */
  share(message: string, title?: string): Promise<ShareOutcome>;
}

export interface AppRestart {
  restart(): Promise<void>;
}

export interface SplashScreen {
  hide(fadeMs: number): Promise<void>;
  show(): Promise<void>;
}
