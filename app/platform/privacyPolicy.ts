import { privacyPolicyUrl } from './buildSettings';
import { config } from './config';
import { platform } from './index';

/** Opens the privacy policy of this build (its own address, or the backend's page). */
export function openPrivacyPolicy(): Promise<void> {
  return platform.externalLinks.open(privacyPolicyUrl(config));
}
