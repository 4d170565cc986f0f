import type { ThemeFontsState } from './fonts';

/**
 * In the browser the page itself declares the faces (WOFF2, preloaded beside the bundle) and
 * text shows in a system font until they arrive, so nothing waits for them.
 */
export function useThemeFonts(): ThemeFontsState {
  return { ready: true, error: null };
}
