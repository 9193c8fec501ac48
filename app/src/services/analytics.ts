/*
 * Passes what happens in the app on to three platform services: product analytics, tracking and
 * session recording. The keys from the settings, the conversion of ids to text and the shape of a
 * revenue record are settled here, so callers needn't know them. Identifying a user reaches all
 * three services through one call, while signing out goes to product analytics alone.
 */
import { settings } from '@/config/settings';
import { productAnalytics, sessionRecording, tracking } from '@/platform/analytics';
import { leaveBreadcrumb } from '@/platform/crash';
import type { Properties } from '@/platform/analytics';
import { dayjs } from '@/services/calendar';
import type { Id } from '@/services/records';

/**
 * The default is evaluated at call time, so a call without a key uses the setting as it is then.
 */
export function initializeApp(key: string = settings.productAnalyticsKey): void {
  productAnalytics.initialize(key);
}

export function setUserId(id: Id): void {
  productAnalytics.setUserId(String(id));
}

export function setUserProperties(properties: Properties): void {
  productAnalytics.setUserProperties(properties);
}

/**
 * Null is accepted for callers without properties and is turned into undefined before it is passed
 * on.
 */
export function logEvent(name: string, properties?: Properties | null): void {
  productAnalytics.logEvent(name, properties ?? undefined);
}

type RevenueService = { name?: string; price?: number | string };

/** A booking as made (with its car wash) or as cancelled (with the car wash's id and name). */
export type RevenueAppointment = {
  booked_date: string;
  service?: RevenueService[] | null;
  carwash?: { id?: Id; name?: string } | null;
  carwashId?: Id;
  carwashName?: string;
  [field: string]: unknown;
};

/**
 * Sums the service prices and sends a cancellation as the same amount below zero, so that it
 * offsets the booking. Prices "30", 20 and a missing one give 50 for a booking and -50 for its
 * cancellation. `cancelled` also decides which car wash fields are read: the nested `carwash` or
 * the flat id and name.
 */
export function logRevenue(appointment: RevenueAppointment, cancelled = false): void {
  const services = appointment.service ?? [];
  // Text prices are converted; a missing or unreadable one counts as 0, because a single NaN would
  // spoil the whole sum.
  const sum = services.reduce((total, service) => total + (Number(service.price) || 0), 0);
  const booked = dayjs(appointment.booked_date);
  const properties: Properties = {
    'Carwash id': cancelled ? appointment.carwashId : appointment.carwash?.id,
    'Carwash name': cancelled ? appointment.carwashName : appointment.carwash?.name,
    Services: services.map((service) => service.name).join(','),
    'Booked date month': booked.format('MMMM'),
    'Booked date day': booked.format('DD'),
    'Booked date hour': booked.format('hh:mm'),
  };
  if (!cancelled) properties.Year = booked.format('YYYY');
  productAnalytics.logRevenue(cancelled ? -sum : sum, 1, properties);
}

/** Tells the service about the sign-out; "Logged out" follows once the current step is over. */
export function logOutUser(): void {
  productAnalytics.logOut();
  setTimeout(() => logEvent('Logged out'), 0);
}

export type TrackedException = { message: string; fatal: boolean };

export function track(command: 'SETUP'): void;
export function track(command: 'TRACK_SCREEN', screenName: string): void;
export function track(command: 'SET_USER', userId: Id): void;
export function track(command: 'TRACK_EXCEPTION', exception: TrackedException): void;
/**
 * This last overload accepts any string, so an unknown command compiles; it ends in the empty
 * default branch and sends nothing.
 */
export function track(command: string, argument?: unknown): void;
export function track(command: string, argument?: unknown): void {
  switch (command) {
    case 'SETUP':
      tracking.setup(settings.googleAnalyticsTrackerId, settings.googleAnalyticsAppName);
      return;
    case 'TRACK_SCREEN':
      // The breadcrumb comes first, so a crash report can name the screen even if the tracking
      // call throws.
      leaveBreadcrumb({ category: 'navigation', message: String(argument) });
      tracking.trackScreen(String(argument));
      return;
    case 'SET_USER':
      tracking.setUser(String(argument));
      return;
    case 'TRACK_EXCEPTION': {
      const exception = argument as TrackedException;
      tracking.trackException(exception.message, exception.fatal);
      return;
    }
    default:
  }
}

export function startSessionRecording(): void {
  sessionRecording.start(settings.sessionRecordingKey);
}

export function stopSessionRecording(): void {
  sessionRecording.stopAndUpload();
}

/**
 * A missing user is still tagged, with all three members undefined.
 */
export function tagRecordingUser(user: { id?: Id; name?: string; email?: string } | null | undefined): void {
  sessionRecording.tag('user', { user_id: user?.id, user_name: user?.name, user_email: user?.email });
}

/** Tells the analytics, tracking and session-recording services who is using the app (once the user agreed). */
export function identifyUser(user: { id: Id; name?: string; email?: string }): void {
  tagRecordingUser(user);
  setUserId(user.id);
  // An empty or missing email or name is left out altogether: a user with just a name sends `{
  // Name }`, with no `Email` key.
  setUserProperties({
    ...(user.email ? { Email: user.email } : {}),
    ...(user.name ? { Name: user.name } : {}),
  });
  track('SET_USER', user.id);
}
