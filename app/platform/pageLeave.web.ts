import type { PageLeave, UnsavedWork } from './pageLeave';

export type { PageLeave, UnsavedWork } from './pageLeave';

/** Sent by the page's new-version bar before it reloads; cancelled while work is unsaved. */
export const RELOAD_REQUEST_EVENT = 'tastrova:reload';
/** Sent by the bar once the user chose to reload all the same: the page no longer asks. */
export const LEAVE_EVENT = 'tastrova:leave';

/**
 * The listeners go on the window once, when the platform is made: before the navigation
 * container adds its own `popstate` listener, so that an undone Back never reaches it.
 */
export function createPageLeave(): PageLeave {
  let held: UnsavedWork | null = null;
  const isUnsaved = () => held?.isUnsaved() === true;
  // Back is undone by going forward again, whose own `popstate` no one else should see either.
  let isUndoingBack = false;

  window.addEventListener('popstate', (event) => {
    if (isUndoingBack) {
      isUndoingBack = false;
      event.stopImmediatePropagation();
      return;
    }
    const stopped = held?.onBackStopped;
    if (!stopped || !isUnsaved()) return;
    event.stopImmediatePropagation();
    isUndoingBack = true;
    window.history.go(1);
    stopped();
  });
  window.addEventListener('beforeunload', (event) => {
    if (!isUnsaved()) return;
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  });
  window.addEventListener(RELOAD_REQUEST_EVENT, (event) => {
    if (isUnsaved()) event.preventDefault();
  });
  window.addEventListener(LEAVE_EVENT, () => {
    held = null;
  });

  return {
    hold(work) {
      held = work;
      return () => {
        if (held === work) held = null;
      };
    },
  };
}
