/**
 * The browser's side of a dialog: while it is open, everything else on the page is inert (out of
 * the Tab order and of the reading order), and once it has gone the focus goes back to where it
 * was before it opened. A dialog opened from another one, even from one on its way out, hands the
 * focus back to where the first one took it from.
 */

import { focusScreenInFront } from './screenFocus';

interface Dialog {
  /** The dialog's element at the top of the page, which holds its backdrop and focus guards. */
  host: HTMLElement;
  returnTo: Element | null;
  isOpen: boolean;
}

/** The dialogs open or still fading out. */
const dialogs: Dialog[] = [];
/** How many open dialogs hold each element inert. */
const inertHolds = new Map<HTMLElement, number>();

function returnTargetFor(active: Element | null): Element | null {
  if (active === null || active === document.body) return null;
  const holder = dialogs.find((dialog) => dialog.host.contains(active));
  return holder ? holder.returnTo : active;
}

function topLevelOf(element: HTMLElement): HTMLElement {
  let top = element;
  while (top.parentElement !== null && top.parentElement !== document.body) top = top.parentElement;
  return top;
}

/** The page's top-level elements besides `host`. */
function pageOutside(host: HTMLElement): HTMLElement[] {
  return Array.from(document.body.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child !== host,
  );
}

function hold(element: HTMLElement): void {
  inertHolds.set(element, (inertHolds.get(element) ?? 0) + 1);
  element.inert = true;
}

function release(element: HTMLElement): void {
  const left = (inertHolds.get(element) ?? 1) - 1;
  if (left > 0) return void inertHolds.set(element, left);
  inertHolds.delete(element);
  element.inert = false;
}

export interface DialogFocus {
  /** The dialog closes: the page behind is back within reach. */
  close(): void;
  /** The dialog has left the page: the focus goes back, unless another dialog is open. */
  gone(): void;
}

/** Called as the dialog opens, before it takes the focus. */
export function openDialog(content: HTMLElement): DialogFocus {
  const host = topLevelOf(content);
  const dialog: Dialog = {
    host,
    returnTo: returnTargetFor(document.activeElement),
    isOpen: true,
  };
  dialogs.push(dialog);
  const held = pageOutside(host);
  held.forEach(hold);
  return {
    close() {
      if (!dialog.isOpen) return;
      dialog.isOpen = false;
      held.forEach(release);
    },
    gone() {
      this.close();
      const index = dialogs.indexOf(dialog);
      if (index < 0) return;
      dialogs.splice(index, 1);
      const target = dialog.returnTo;
      if (dialogs.some((other) => other.isOpen) || !target?.isConnected) return;
      (target as HTMLElement).focus?.({ preventScroll: true });
      // A control still on the page may no longer be shown, and so takes no focus.
      focusScreenInFront();
    },
  };
}
