/** The phones' navigators move the screen reader's focus themselves (screenFocus.web.ts). */
export function showScreen(_screen: unknown, _shown: boolean): void {}
