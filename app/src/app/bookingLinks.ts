import { initialLink, onLink } from '@/platform/linking';
import type { AppStore } from '@/store';
import { isLiveNavigator, navigationDrawer } from '@/store/navigation';
import { onScreenPastSignIn } from './pastSignIn';

const BOOKING_LINK = /^https?:\/\/[^/?#]+\/programare\/(\d+)\/?(?:[?#].*)?$/;

/** The booking a link names (https://<host>/programare/<id>, as the calendar file and the messages give it), or null. */
export function bookingIdOfLink(link: string | null | undefined): string | null {
  return (link && BOOKING_LINK.exec(link)?.[1]) || null;
}

/**
 * Opens the booking a link names, whether it started the app or reached it while it runs, and the one a tapped push
 * asked for (held in the store). One asked for before the user is signed in waits until a screen past the sign-in
 * is shown.
 */
export function watchBookingLinks(store: AppStore): () => void {
  const openWhenSignedIn = () => {
    const state = store.getState();
    const appointmentId = state.NavigationDrawer.bookingToOpen;
    const navigator = state.Route.navigator;
    if (appointmentId === null || !isLiveNavigator(navigator)) return;
    const routes = navigator.getCurrentRoutes();
    if (routes.length === 0 || routes.some((route) => route.title === 'Login')) return;
    store.dispatch(navigationDrawer.actions.openBooking(navigator, appointmentId));
  };
  const receive = (link: string | null) => {
    const appointmentId = bookingIdOfLink(link);
    if (appointmentId === null) return;
    store.dispatch(navigationDrawer.actions.askToOpenBooking(appointmentId));
    openWhenSignedIn();
  };
  let stopped = false;
  initialLink().then((link) => stopped || receive(link), () => undefined);
  const offLink = onLink(receive);
  const offScreen = onScreenPastSignIn(openWhenSignedIn);
  // The first screen is shown before the root hands its navigator to the store: that handing over tries again, and
  // so does a booking asked for by a tapped push.
  const unsubscribe = store.subscribe(openWhenSignedIn);
  return () => {
    stopped = true;
    offLink();
    offScreen();
    unsubscribe();
  };
}
