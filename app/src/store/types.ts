import type { RootState } from './rootReducer';

export type PlainAction<P = unknown> = {
  type: string;
  payload?: P;
  [field: string]: unknown;
};

export type GetState<S = RootState> = () => S;

export type Dispatch = {
  <A extends PlainAction>(action: A): A;
  <R>(action: DeferredAction<R>): R;
};

/** An operation run by the store with its dispatch and state getter instead of being applied. */
export type DeferredAction<R = unknown> = (dispatch: Dispatch, getState: GetState) => R;

export type Reducer<S> = (state: S | undefined, action: PlainAction) => S;

/** How every slice is published. */
export type SliceFamily<S, A, C extends Record<string, string>, Sel> = {
  actions: A;
  constants: C;
  reducer: Reducer<S>;
  selectors: Sel;
};

export type RequestStatus = {
  pending: boolean;
  success: boolean;
  error: unknown;
};

export type { RootState } from './rootReducer';

/**
 * A slice's payload map: every action type of its constants `C` with what the action carries (`undefined` when
 * nothing). The map must name every constant, so its creators and its reducer read one list of shapes.
 */
export type PayloadMap<C extends Record<string, string>, M extends Record<C[keyof C], unknown>> = M;

/** An action of a slice as its reducer reads it: the payload is the one its type carries. */
export type SliceAction<M> = { [T in keyof M]: { type: T; payload: M[T]; [field: string]: unknown } }[keyof M];

/** What a creator of the action `T` is given: its payload, which may be left out where it may be undefined. */
export type PayloadArgs<M, T extends keyof M> = undefined extends M[T] ? [payload?: M[T]] : [payload: M[T]];

/**
 * The reducer's reading of any action: one of its slice's, with the payload its map gives, or another slice's,
 * whose type matches none of its cases.
 */
export const sliceAction = <M>(action: PlainAction): SliceAction<M> => action as SliceAction<M>;
