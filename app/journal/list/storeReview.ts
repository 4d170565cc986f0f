import { platform } from '../../platform';
import { messageOf } from '../../api/ApiError';

/**
 * Asks the store for its in-app review prompt where the device offers one, and tells the user
 * how it went. Answers false where there is no such prompt (a browser), having done nothing.
 */
export async function requestStoreReview(): Promise<boolean> {
  const { storeReview, alerts } = platform;
  try {
    if (!(await storeReview.isAvailable())) return false;
    const finished = await storeReview.requestReview();
    if (finished) alerts.show('Review Submitted ', 'Thank you for submitting the review!');
  } catch (error) {
    alerts.show('Error while reviewing app', messageOf(error));
  }
  return true;
}
