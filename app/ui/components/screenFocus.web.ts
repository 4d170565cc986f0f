const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * A screen behind the one shown is inert: out of the Tab order and of the reading order. The
 * screen that comes to the front takes the focus on its heading, so that a screen reader says
 * where the person is, unless the focus is already in it or in an open dialog.
 */
export function showScreen(screen: HTMLElement, shown: boolean): void {
  screen.inert = !shown;
  if (!shown) return;
  const active = document.activeElement;
  const isFocusPlaced =
    active !== null &&
    active !== document.body &&
    (screen.contains(active) || active.closest('[aria-modal="true"]') !== null);
  if (isFocusPlaced) return;
  focusHeadingOf(screen);
}

function focusHeadingOf(screen: HTMLElement): void {
  const target = screen.querySelector<HTMLElement>(HEADING) ?? screen;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Gives the focus to the heading of the screen in front when nothing holds it: where a dialog
 * that has gone would hand it back to a control that is no longer shown (the tab bar hidden by
 * the screen the tab opened).
 */
export function focusScreenInFront(): void {
  if (document.activeElement !== null && document.activeElement !== document.body) return;
  const screens = document.querySelectorAll<HTMLElement>('[role="main"]');
  const front = Array.from(screens).find((screen) => screen.closest('[inert]') === null);
  if (front) focusHeadingOf(front);
}
