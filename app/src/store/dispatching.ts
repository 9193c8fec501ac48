import type { DeferredAction, PlainAction } from './types';

/** The action creator of one plain action: its deferred action dispatches the plain action and returns it. */
export const dispatching =
  <A extends unknown[], P extends PlainAction>(build: (...args: A) => P) =>
  (...args: A): DeferredAction<P> =>
  (dispatch) =>
    dispatch(build(...args));
