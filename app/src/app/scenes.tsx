import { lazy } from 'react';
import type { AnyScreen } from '@/platform/navigation';
import { Login } from '@/screens/login';
import { untilFetched } from './untilFetched';

export type Screen = AnyScreen;

/**
 * A screen whose code is fetched the first time it is drawn (the web build splits it into a file of its own),
 * asked for again until it arrives; `preload` fetches it ahead, once (a failed fetch is tried again when drawn).
 */
function onDemand(load: () => Promise<Screen>): Screen & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: Screen }> | undefined;
  const fetchScreen = () =>
    (loading ??= load()
      .then((screen) => ({ default: screen }))
      .catch((failure: unknown) => {
        loading = undefined;
        throw failure;
      }));
  return Object.assign(lazy(() => untilFetched(fetchScreen)), { preload: fetchScreen });
}

/** The screen of each route title. One line per title; the sign-in screen is in the first load, the rest on demand. */
export const scenes: Record<string, Screen> = {
  Login: Login,
  MainView: onDemand(() => import('@/screens/carwashes/ListContainer').then((m) => m.ListContainer)),
  Profile: onDemand(() => import('@/screens/carwashes/profile/Profile').then((m) => m.Profile)),
  Date: onDemand(() => import('@/screens/booking/DateScreen').then((m) => m.DateScreen)),
  Time: onDemand(() => import('@/screens/booking/TimeScreen').then((m) => m.TimeScreen)),
  BookConfirm: onDemand(() => import('@/screens/booking/ConfirmationForm').then((m) => m.ConfirmationForm)),
  BookingDetails: onDemand(() => import('@/screens/booking/BookingDetails').then((m) => m.BookingDetails)),
  ThankYouPage: onDemand(() => import('@/screens/booking/ThankYou').then((m) => m.ThankYou)),
  Appointment: onDemand(() => import('@/screens/booking/userBookings/AppointmentScreen').then((m) => m.AppointmentScreen)),
  User: onDemand(() => import('@/screens/account/UserSection').then((m) => m.UserSection)),
  Feedback: onDemand(() => import('@/screens/feedback/Feedback').then((m) => m.Feedback)),
};

/** Fetches the code of a screen drawn on demand ahead of its first drawing. */
export function preloadScene(title: string): void {
  const screen = scenes[title] as Partial<ReturnType<typeof onDemand>> | undefined;
  screen?.preload?.().catch(() => undefined);
}
