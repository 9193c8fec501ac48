import { netinfo, type ConnectionType } from '@/platform/netinfo';
import auth from '@/store/auth';
import { route } from '@/store/navigation';
import type { DeferredAction, Dispatch } from '@/store';

export function handleConnectionInfoChange(state: ConnectionType): DeferredAction {
  return (dispatch) => {
    dispatch(route.actions.setNetworkInfo(state));
    if (state !== 'none') dispatch(auth.actions.setModalHidden());
  };
}

const watching = new WeakSet<Dispatch>();

/** Records every connection change for the rest of the run; a store is subscribed once. */
export function watchConnection(dispatch: Dispatch): void {
  if (watching.has(dispatch)) return;
  watching.add(dispatch);
  netinfo.subscribe((state) => dispatch(handleConnectionInfoChange(state)));
}
