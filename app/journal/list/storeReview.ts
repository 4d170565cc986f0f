import { platform } from '../../platform';
import { messageOf } from '../../api/ApiError';

/**
 * Asks the store for its in-app review prompt where the device offers one, and tells the user
 * how it went. Nothing happens where there is no such prompt.
 */
export async function requestStoreReview(): Promise<void> {
  const { storeReview, alerts } = platform;
  try {
    if (!(await storeReview.isAvailable())) return;
    const finished = await storeReview.requestReview();
    if (finished) alerts.show('Review Submitted ', 'Thank you for submitting the review!');
  } catch (error) {
    alerts.show('Error while reviewing app', messageOf(error));
  }
}
