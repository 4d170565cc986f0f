/** The phones' navigators move the screen reader's focus themselves (screenFocus.web.ts). */
export function showScreen(_screen: unknown, _shown: boolean): void {}

/** The phones' navigators keep the screen reader's focus on the screen in front themselves. */
export function focusScreenInFront(): void {}
