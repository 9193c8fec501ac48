import type { DeferredAction, Dispatch, PlainAction, Reducer } from './types';

export type Listener = () => void;

export type StateStore<S> = {
  dispatch: Dispatch;
  getState: () => S;
  subscribe: (listener: Listener) => () => void;
};

/**
 * The app's store: a plain action is applied at once and every subscriber is told before
 * `dispatch` returns; a deferred action (a function) is run with dispatch and the state getter.
 */
export function createStore<S>(reducer: Reducer<S>): StateStore<S> {
  let state = reducer(undefined, { type: '@@spumex/INIT' });
  let listeners: Listener[] = [];

  const getState = () => state;

  const dispatch = ((action: PlainAction | DeferredAction) => {
    if (typeof action === 'function') return action(dispatch, getState as never);
    state = reducer(state, action);
    for (const listener of listeners) listener();
    return action;
  }) as Dispatch;

  const subscribe = (listener: Listener) => {
    listeners = [...listeners, listener];
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  };

  return { dispatch, getState, subscribe };
}
