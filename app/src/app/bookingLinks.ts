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
 * Opens the user's bookings when a booking link started the app or reached it while it runs. A link that comes
 * before the user is signed in waits until a screen past the sign-in is shown.
 */
export function watchBookingLinks(store: AppStore): () => void {
  let pending = false;
  const openWhenSignedIn = () => {
    const navigator = store.getState().Route.navigator;
    if (!pending || !isLiveNavigator(navigator)) return;
    const routes = navigator.getCurrentRoutes();
    if (routes.length === 0 || routes.some((route) => route.title === 'Login')) return;
    pending = false;
    void store.dispatch(navigationDrawer.actions.openBookings(navigator));
  };
  const receive = (link: string | null) => {
    if (bookingIdOfLink(link) === null) return;
    pending = true;
    openWhenSignedIn();
  };
  let stopped = false;
  initialLink().then((link) => stopped || receive(link), () => undefined);
  const offLink = onLink(receive);
  const offScreen = onScreenPastSignIn(openWhenSignedIn);
  // The first screen is shown before the root hands its navigator to the store: that handing over tries again.
  const unsubscribe = store.subscribe(openWhenSignedIn);
  return () => {
    stopped = true;
    offLink();
    offScreen();
    unsubscribe();
  };
}
