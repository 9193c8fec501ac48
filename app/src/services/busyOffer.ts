import type { AlertButton } from '@/platform/alert';

/**
 * While a booking is being sent, the booking road leaves here what the busy alert may offer instead of the
 * hour just taken (waiting for a start of that day); the alert is shown by the backend client, which knows
 * nothing of the road.
 */
let offer: AlertButton | null = null;

export function offerOnBusy(button: AlertButton | null): void {
  offer = button;
}

export function busyOffer(): AlertButton | null {
  return offer;
}
