export type Coordinates = { latitude: number; longitude: number };

export type LocationPermissionAnswer = 'authorized' | 'denied' | 'undetermined';

export type LocationApi = {
  /** The fine-location permission request; completes with the user's answer. */
  requestFineLocationPermission: () => Promise<LocationPermissionAnswer>;
  /** The permission service asked for "location"; "authorized" when it is granted. */
  requestLocationPermission: () => Promise<LocationPermissionAnswer>;
  /** One position request; rejects when the platform gives no position. */
  getCurrentPosition: () => Promise<Coordinates>;
};
