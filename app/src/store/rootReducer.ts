import account from './account';
import auth from './auth';
import booking from './booking';
import carWash from './carwash';
import feedback from './feedback';
import { navigationDrawer, route } from './navigation';
import notification from './notification';
import registrationPlates from './registration_plates';
import type { PlainAction } from './types';

// Every slice sees every action, in this key order.
const slices = {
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

type Slices = typeof slices;
export type RootState = { [K in keyof Slices]: ReturnType<Slices[K]> };

const keys = Object.keys(slices) as (keyof Slices)[];

export function rootReducer(state: RootState | undefined, action: PlainAction): RootState {
  let changed = state === undefined;
  const next = {} as Record<keyof Slices, unknown>;
  for (const key of keys) {
    const before = state?.[key];
    const after = (slices[key] as (s: unknown, a: PlainAction) => unknown)(before, action);
    next[key] = after;
    if (after !== before) changed = true;
  }
  return changed ? (next as RootState) : (state as RootState);
}
