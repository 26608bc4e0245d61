import { createStore } from 'jotai/vanilla';
import type { Getter, Setter } from 'jotai/vanilla';

/** The one container of shared state, made at start-up. */
export type AppStore = ReturnType<typeof createStore>;
export type { Getter, Setter };

export function createAppStore(): AppStore {
  return createStore();
}
