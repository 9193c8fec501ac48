import account, { type AccountState } from './account';
import auth, { type AuthState } from './auth';
import booking, { type BookingState } from './booking';
import carWash, { type CarWashState } from './carwash';
import feedback, { type FeedbackState } from './feedback';
import { navigationDrawer, route, type NavigationDrawerState, type RouteState } from './navigation';
import notification, { type NotificationState } from './notification';
import registrationPlates, { type RegistrationPlatesState } from './registration_plates';
import type { PlainAction } from './types';

// Spelled out rather than inferred from the reducers: selectors take the whole state, and an
// inferred type would depend on the slice families that hold those selectors.
export type RootState = {
  Auth: AuthState;
  Account: AccountState;
  Booking: BookingState;
  CarWash: CarWashState;
  Feedback: FeedbackState;
  NavigationDrawer: NavigationDrawerState;
  Notification: NotificationState;
  Route: RouteState;
  RegistrationPlates: RegistrationPlatesState;
};

type SliceReducers = { [K in keyof RootState]: (state: RootState[K] | undefined, action: PlainAction) => RootState[K] };

/** Every slice sees every action, in this key order. */
export const sliceReducers: SliceReducers = {
  Auth: auth.reducer,
  Account: account.reducer,
  Booking: booking.reducer,
  CarWash: carWash.reducer,
  Feedback: feedback.reducer,
  NavigationDrawer: navigationDrawer.reducer,
  Notification: notification.reducer,
  Route: route.reducer,
  RegistrationPlates: registrationPlates.reducer,
};

const keys = Object.keys(sliceReducers) as (keyof RootState)[];

/** Unknown actions give back the very same record, so bindings on any slice see no change. */
export function rootReducer(state: RootState | undefined, action: PlainAction): RootState {
  let changed = state === undefined;
  const next = {} as Record<keyof RootState, unknown>;
  for (const key of keys) {
    const before = state?.[key];
    const after = (sliceReducers[key] as (s: unknown, a: PlainAction) => unknown)(before, action);
    next[key] = after;
    if (after !== before) changed = true;
  }
  return changed ? (next as RootState) : (state as RootState);
}
