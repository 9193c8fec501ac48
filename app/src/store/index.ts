import { leaveBreadcrumb } from '@/platform/crash';
import { createStore } from './createStore';
import { rootReducer } from './rootReducer';

/** The reducer that also leaves each action's type (never its payload) as a step for the next crash report. */
const withActionBreadcrumbs: typeof rootReducer = (state, action) => {
  leaveBreadcrumb({ category: 'action', message: action.type });
  return rootReducer(state, action);
};

export function createAppStore() {
  return createStore(withActionBreadcrumbs);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { RootState } from './rootReducer';
export type { DeferredAction, Dispatch, GetState, PlainAction, RequestStatus, SliceFamily } from './types';
