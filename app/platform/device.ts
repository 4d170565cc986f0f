import { Platform, Share } from 'react-native';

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

export const unavailableStoreReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => false,
};

// The browser rejects a share that the user dismissed; that is not a failure.
function unlessCancelled(error: unknown): void {
  if (!(error instanceof Error && error.name === 'AbortError')) throw error;
}

export const systemShareSheet: ShareSheet = {
  async share(message, title) {
    if (Platform.OS === 'web') {
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.share) await nav.share({ title, text: message }).catch(unlessCancelled);
      else await nav?.clipboard?.writeText(message);
      return;
    }
    await Share.share({ message, title }, { dialogTitle: title });
  },
};

export const pageReload: AppRestart = {
  async restart() {
    globalThis.location?.reload();
  },
};
