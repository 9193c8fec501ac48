/*
 * Builds a store around the root reducer; a second call gives a separate store with its own state
 * and subscribers.
 */
import { createStore } from './createStore';
import { rootReducer } from './rootReducer';

export function createAppStore() {
  return createStore(rootReducer);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { RootState } from './rootReducer';
export type { DeferredAction, Dispatch, GetState, PlainAction, RequestStatus, SliceFamily } from './types';
