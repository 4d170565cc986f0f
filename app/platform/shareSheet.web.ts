import { systemAlerts } from './alerts';
import type { ShareSheet } from './device';

// The browser rejects a share that the user dismissed; that is not a failure.
function unlessCancelled(error: unknown): void {
  if (!(error instanceof Error && error.name === 'AbortError')) throw error;
}

export const systemShareSheet: ShareSheet = {
  async share(message, title) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) await nav.share({ title, text: message }).catch(unlessCancelled);
    else if (nav?.clipboard) {
      await nav.clipboard.writeText(message);
      // Without a sheet nothing else would tell the user that the link is ready to paste.
      systemAlerts.show('Link copied');
    }
  },
};
