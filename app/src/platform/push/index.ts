import { settings } from '@/config/settings';
import { askNotificationPermission } from './notificationPermission';
import type { PushApi, PushPayload } from './types';

export type { PushApi, PushPayload } from './types';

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
      const deliver = (opened: boolean) => (message: { data?: Record<string, unknown> }) => {
        const payload = dataOf(message);
        if (payload) listener(payload, opened);
      };
      // A message received while the app is open, and one whose notification brought it back from the background.
      const offForeground = messaging.onMessage(instance(), deliver(false));
      const offOpened = messaging.onNotificationOpenedApp(instance(), deliver(true));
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

/** A build without a push configuration: no token, no messages. */
const noPush: PushApi = {
  getToken: async () => null,
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  setBadgeCount: async () => undefined,
};

/**
 * The in-page source the tests drive, in a development build only: the bundler folds `__DEV__` in a
 * release and leaves this branch, and with it the module, out.
 */
const developmentSource: PushApi | null = __DEV__ ? (require('./inPageSource') as typeof import('./inPageSource')).inPageSource.api : null;

const messaging = loadMessaging();

/** Push through the platform's service; without a push configuration, none (in development, the in-page source). */
export const push: PushApi = messaging ? fcmPush(messaging) : (developmentSource ?? noPush);

export default push;
