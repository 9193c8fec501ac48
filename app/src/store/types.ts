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
