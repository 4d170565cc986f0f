import type { Action } from 'redux';

import { hasType } from '../core/actions';
import { createAppStore } from '../shell/createAppStore';

/** A fresh store as the app builds it, with every dispatched action recorded. */
export function createObservedStore() {
  const actions: Action[] = [];
  const created = createAppStore({ restoreTimeoutMs: 0, observeAction: (a) => actions.push(a) });
  const typesSeen = () => actions.map((action) => action.type);
  /** The recorded actions of `type`, from the `from`th action on, typed as `A`. */
  const actionsOf = <A extends { type: string }>(type: A['type'], from = 0): A[] =>
    actions.slice(from).filter((action): action is A & Action => hasType<A>(action, type));
  return { ...created, actions, typesSeen, actionsOf };
}

/** Resolves once start-up has completed on this store. */
export function startedUp(store: ReturnType<typeof createAppStore>['store']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.getState().context.app.isInitCompleted) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = store.subscribe(check);
    check();
  });
}
