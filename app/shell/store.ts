import { createAppStore } from './createAppStore';

const created = createAppStore();

/** The application's one store, and the persistence controller the root component waits on. */
export const store = created.store;
export const storePersistor = created.storePersistor;
