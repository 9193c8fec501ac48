import { settings } from '@/config/settings';
import { liveEvents } from '@/platform/liveEvents';
import { authorizationOf, readSession } from '@/services/storedData';
import type { DeferredAction } from '../types';
import { plain } from './actions';

const authorize = async () => authorizationOf(await readSession()).Authorization;

/** Follows the signed-in user's live stream (in the browser), counting each announced news; returns the stop. */
export const followLiveNews = (): DeferredAction<() => void> => (dispatch) =>
  liveEvents.subscribe(`${settings.api.host}/users/events`, authorize, () => dispatch(plain.newsArrived()));
