import { location } from '@/platform/location';
import type { DeferredAction } from '../types';
import actions from './actions';

/** The spans the main view stores with the user's position. */
export const POSITION_SPANS = { latitudeDelta: 0.029757, longitudeDelta: 0.006866 } as const;

/** One position request; a position that arrives is stored, an error keeps the previous one. */
export function locateUser(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      const { latitude, longitude } = await location.getCurrentPosition();
      dispatch(actions.getUserPosition({ latitude, longitude, ...POSITION_SPANS }));
    } catch {
      // No position: the map stays where it is.
    }
  };
}

/** The fine-location permission request; whatever the user answers, the user is then located. */
export function requestPermissionAndLocate(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await location.requestFineLocationPermission();
    } catch {
      return;
    }
    await dispatch(locateUser());
  };
}

/** The map's own request: the user is located only when the permission is granted. */
export function locateIfAuthorized(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    try {
      if ((await location.requestLocationPermission()) !== 'authorized') return;
    } catch {
      return;
    }
    await dispatch(locateUser());
  };
}
