import { createContext, useCallback, useContext, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { StateStore } from './createStore';
import type { DeferredAction, Dispatch, RootState } from './types';

const StoreContext = createContext<StateStore<RootState> | null>(null);

export function StoreProvider({ store, children }: { store: StateStore<RootState>; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): StateStore<RootState> {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}

export function useDispatch(): Dispatch {
  return useStore().dispatch;
}

// Runs for every bound screen on every dispatch, so it allocates nothing.
function sameByIdentity<T extends Record<string, unknown>>(a: T, b: T): boolean {
  let keys = 0;
  for (const key in a) {
    if (!Object.is(a[key], b[key])) return false;
    keys += 1;
  }
  for (const key in b) if (Object.prototype.hasOwnProperty.call(b, key)) keys -= 1;
  return keys === 0;
}

/**
 * Binds a screen to the store: the projection is computed after every applied action and the
 * screen redraws only when one projected value changed by identity.
 */
export function useProjection<T extends Record<string, unknown>>(projection: (state: RootState) => T): T {
  const store = useStore();
  const last = useRef<T | null>(null);
  const projectionRef = useRef(projection);
  projectionRef.current = projection;

  const getSnapshot = useCallback(() => {
    const next = projectionRef.current(store.getState());
    if (last.current && sameByIdentity(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [store]);

  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

type Creators = Record<string, (...args: never[]) => DeferredAction<unknown>>;
type Bound<C extends Creators> = { [K in keyof C]: (...args: Parameters<C[K]>) => ReturnType<ReturnType<C[K]>> };

/**
 * Wraps action creators so that calling one dispatches the deferred action it returns. Those that call
 * the backend report a failure to the store and never reject, so a screen that only starts one marks
 * the call with `void`.
 */
export function useBoundActions<C extends Creators>(creators: C): Bound<C> {
  const dispatch = useDispatch();
  return useMemo(() => {
    const bound: Record<string, unknown> = {};
    for (const [name, creator] of Object.entries(creators)) {
      bound[name] = (...args: never[]) => dispatch(creator(...args));
    }
    return bound as Bound<C>;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- screens pass a new object of the same creators on every draw; the bound set stays one per store
  }, [dispatch]);
}
