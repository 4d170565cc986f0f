import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the person asked the system for less motion (the browser's `prefers-reduced-motion`),
 * kept up to date while the setting changes; fades and slides are left out while it holds.
 */
export function useReducedMotion(): boolean {
  // The browser answers at once, so that nothing moves before the answer is in.
  const [reduced, setReduced] = useState(
    () =>
      Platform.OS === 'web' &&
      typeof window !== 'undefined' &&
      window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true,
  );
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (live) setReduced(enabled);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
