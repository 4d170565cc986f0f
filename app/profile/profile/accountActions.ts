import { config } from '../../platform/config';
import { platform, type ShareOutcome } from '../../platform';
import { messageOf } from '../../api/ApiError';

/**
 * Offers the app's link through the share sheet; only a failure of the sheet is reported. Tells
 * whether the link was copied instead, which the page then says.
 */
export async function shareWithFriend(): Promise<ShareOutcome | undefined> {
  try {
    return await platform.share.share(config.FIREBASE_DYNAMIC_LINK, 'Share with a friend');
  } catch (error) {
    platform.alerts.show(messageOf(error));
    return undefined;
  }
}

/** Asks for the store's review prompt where the device has one; a completed review shows nothing. */
export async function reviewApp(): Promise<void> {
  const { storeReview } = platform;
  try {
    if (!(await storeReview.isAvailable())) return;
    await storeReview.requestReview();
  } catch (error) {
    platform.alerts.show('Error while reviewing app', messageOf(error));
  }
}
