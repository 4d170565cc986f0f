import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './device';

/** The store's own review prompt; browsers have none, so it is never available there. */
export const storeReview: StoreReview = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
  async requestReview() {
    await ExpoStoreReview.requestReview();
    return true;
  },
};
