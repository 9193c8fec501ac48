import { useEffect } from 'react';
import { useBoundActions, useProjection } from '@/store/binding';
import notification from '@/store/notification';

/**
 * For the whole run of a signed-in user: the live stream of the backend's news (a status, a freed place) counts
 * each one in the store, and the open notification and booking lists read again.
 */
export function LiveUpdates() {
  const { userId } = useProjection((s) => ({ userId: s.Account.user.id }));
  const actions = useBoundActions({ followLiveNews: notification.actions.followLiveNews });
  useEffect(() => {
    if (userId === undefined || userId === null || userId === '') return undefined;
    return actions.followLiveNews();
  }, [userId, actions]);
  return null;
}
