import { lazy, Suspense, type ComponentType } from 'react';

import { ACCOUNT_FORM_ROUTES, type AccountFormRouteName } from './accountRouteNames';
import type { ScreenComponent } from './screens';

// A first visit shows the landing page alone, so the browser fetches the rest (the account
// forms, the signed-in app and the form kit they share) as one chunk when it is first needed.
const loadChunk = () => import('./pastLandingChunk');

function suspended<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function Suspended(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const accountScreens = Object.fromEntries(
  ACCOUNT_FORM_ROUTES.map((name) => [
    name,
    suspended(() => loadChunk().then((chunk) => chunk.accountScreens[name])),
  ]),
) as Record<AccountFormRouteName, ScreenComponent>;

/** The signed-in app, fetched on first use. */
export const AppStack = suspended(() => loadChunk().then((chunk) => chunk.AppStack));
