import { lazy, Suspense } from 'react';

// A signed-out visitor never needs the signed-in app, so the browser fetches its code only when
// someone signs in (or a remembered user opens the app); until then nothing is drawn.
const LazyAppStack = lazy(() =>
  import('./AppStack').then((module) => ({ default: module.AppStack })),
);

/** The signed-in app, fetched on first use. */
export function AppStack() {
  return (
    <Suspense fallback={null}>
      <LazyAppStack />
    </Suspense>
  );
}
