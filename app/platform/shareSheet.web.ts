import type { ShareSheet } from './device';

// The browser rejects a share that the user dismissed; that is not a failure.
function unlessCancelled(error: unknown): void {
  if (!(error instanceof Error && error.name === 'AbortError')) throw error;
}

/** The page's own copy, for a page without the clipboard API (one not served over HTTPS). */
function copyThroughThePage(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The link could not be copied.');
}

/** The browser's share dialog where it has one; else the link is copied for the page to say so. */
export const systemShareSheet: ShareSheet = {
  async share(message, title) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      await nav.share({ title, text: message }).catch(unlessCancelled);
      return 'sheet';
    }
    if (nav?.clipboard) await nav.clipboard.writeText(message);
    else copyThroughThePage(message);
    return 'copied';
  },
};
