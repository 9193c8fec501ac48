/** The data record of a received push message. */
export type PushPayload = {
  type?: string;
  message?: string;
  notification_id?: number | string;
  appointment_id?: number | string;
  carwash_id?: number | string;
  user_id?: number | string;
  [field: string]: unknown;
};

export type Unsubscribe = () => void;

export type PushApi = {
  /** The device's push token; null when push is not available. */
  getToken: () => Promise<string | null>;
  /** The message whose notification opened the app, if any. */
  getInitialNotification: () => Promise<PushPayload | null>;
  /** Each message received while the app runs; `opened` when the user tapped its notification to come back to it. */
  onMessage: (listener: (payload: PushPayload, opened: boolean) => void) => Unsubscribe;
  onTokenRefresh: (listener: (token: string) => void) => Unsubscribe;
  /** Sets the number on the app's icon. */
  setBadgeCount: (count: number) => Promise<void>;
};
