export interface StoreReview {
  isAvailable(): Promise<boolean>;
  /** Resolves true once the review flow has finished. */
  requestReview(): Promise<boolean>;
}

export interface ShareSheet {
  /** Resolves once the sheet closes, whether the user shared or cancelled. */
  share(message: string, title?: string): Promise<void>;
}

export interface AppRestart {
  restart(): Promise<void>;
}

export interface SplashScreen {
  hide(fadeMs: number): Promise<void>;
  show(): Promise<void>;
}
