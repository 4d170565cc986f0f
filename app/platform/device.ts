import { Platform, Share } from 'react-native';

export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface ShareSheet {
  share(message: string): Promise<void>;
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
  requestReview: async () => {},
};

export const systemShareSheet: ShareSheet = {
  async share(message) {
    if (Platform.OS === 'web') {
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.share) await nav.share({ text: message });
      else await nav?.clipboard?.writeText(message);
      return;
    }
    await Share.share({ message });
  },
};

export const pageReload: AppRestart = {
  async restart() {
    globalThis.location?.reload();
  },
};
