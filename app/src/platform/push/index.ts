import { settings } from '@/config/settings';
import { inPageSource } from './inPageSource';
import { askNotificationPermission } from './notificationPermission';
import type { PushApi, PushPayload } from './types';

export type { PushApi, PushPayload } from './types';
export { inPageSource } from './inPageSource';

type Messaging = typeof import('@react-native-firebase/messaging');

/** The messaging module, when the build carries a push configuration and its native part. */
function loadMessaging(): Messaging | null {
  if (!settings.push.senderId) return null;
  try {
    return require('@react-native-firebase/messaging') as Messaging;
  } catch {
    return null;
  }
}

const dataOf = (message: { data?: Record<string, unknown> } | null | undefined): PushPayload | null =>
  message?.data ? { ...message.data } : null;

function fcmPush(messaging: Messaging): PushApi {
  const instance = () => messaging.getMessaging();
  return {
    // The token is asked for once the user said whether notifications may show: a refusal still gets
    // one, so that allowing them later in the phone's settings needs nothing more from the app.
    getToken: async () => {
      await askNotificationPermission();
      await messaging.requestPermission(instance());
      return messaging.getToken(instance());
    },
    getInitialNotification: async () => dataOf(await messaging.getInitialNotification(instance())),
    onMessage: (listener) => {
      const deliver = (message: { data?: Record<string, unknown> }) => {
        const payload = dataOf(message);
        if (payload) listener(payload);
      };
      // A message received while the app is open, and one whose notification brought it back from the background.
      const offForeground = messaging.onMessage(instance(), deliver);
      const offOpened = messaging.onNotificationOpenedApp(instance(), deliver);
      return () => {
        offForeground();
        offOpened();
      };
    },
    onTokenRefresh: (listener) => messaging.onTokenRefresh(instance(), listener),
    // Android launchers count the notifications on show; there is no number of the app's own to set.
    setBadgeCount: async () => undefined,
  };
}

const messaging = loadMessaging();

/** Push through the platform's service; without a push configuration, the in-page source (never fed on a phone). */
export const push: PushApi = messaging ? fcmPush(messaging) : inPageSource.api;

export default push;
