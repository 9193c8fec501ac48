/*
 * Serves permission and position requests from the browser's geolocation. The permission check
 * only reads the current state and opens no prompt, so a refusal can still arrive later as a
 * rejected position request.
 */
import type { Coordinates, LocationApi, LocationPermissionAnswer } from './types';

export type { Coordinates, LocationApi, LocationPermissionAnswer } from './types';

/**
 * The browser asks the user itself at the first position request, so a permission that is not
 * refused yet counts as authorized here.
 */
async function permission(): Promise<LocationPermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    // The state "prompt" gives "authorized", and so does a browser without the permissions
    // interface, where status is undefined.
    return status?.state === 'denied' ? 'denied' : 'authorized';
  } catch {
    // A browser may reject the query itself, which says nothing about a refusal.
    return 'authorized';
  }
}

function getCurrentPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: 20000 },
    );
  });
}

export const location = {
  requestFineLocationPermission: permission,
  requestLocationPermission: permission,
  getCurrentPosition,
} satisfies LocationApi;
