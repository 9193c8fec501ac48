/*
 * Answers permission and position requests through expo-location, translating its results into the
 * app's own types.
 */
import * as Location from 'expo-location';
import type { LocationApi, LocationPermissionAnswer } from './types';

export type { Coordinates, LocationApi, LocationPermissionAnswer } from './types';

/**
 * Whatever is neither granted nor denied counts as undetermined.
 */
function answerOf(status: Location.PermissionStatus): LocationPermissionAnswer {
  if (status === Location.PermissionStatus.GRANTED) return 'authorized';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const location = {
  // Both permission methods make the same foreground request; background access is not asked for.
  requestFineLocationPermission: async () => answerOf((await Location.requestForegroundPermissionsAsync()).status),
  requestLocationPermission: async () => answerOf((await Location.requestForegroundPermissionsAsync()).status),
  getCurrentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    // Only the two coordinates are passed on, without accuracy or altitude.
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationApi;
