import fp from 'fastify-plugin';
import type { Queryable } from '../../db/types.ts';

export type PushMessage = {
  /** The outbox row it comes from; the receiver can drop a repeat with it. */
  messageId: string;
  userId: number;
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

/**
 * Sends one push message. A sender that only writes to the database (`inTransaction`) writes through
 * `tx`, the transaction that records the message as sent, so it happens exactly once.
 */
export type PushSender = { inTransaction: boolean; send(message: PushMessage, tx: Queryable): Promise<void> };

/** Development: the message is kept in the development outbox, read by GET /api/dev/push. */
export const devOutboxPushSender: PushSender = {
  inTransaction: true,
  async send(message, tx) {
    await tx.query(
      `INSERT INTO dev_outbox (channel, user_id, recipient, message, outbox_id) VALUES ('push', $1, $2, $3, $4)
       ON CONFLICT (outbox_id) DO NOTHING`,
      [message.userId, message.token, JSON.stringify({ title: message.title, body: message.body, data: message.data }), Number(message.messageId)],
    );
  },
};

/** The Android notification channel the app creates for its messages (named "Programări" on the phone). */
export const ANDROID_CHANNEL_ID = 'programari';

/** Production: the push service's HTTP API (a message with a notification and a data part per device token). */
export function httpPushSender(endpoint: string, authToken: string | undefined, timeoutMs = 10_000): PushSender {
  return {
    inTransaction: false,
    async send(message) {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(authToken ? { Authorization: `Bearer ${authToken}` } : {}) },
        body: JSON.stringify({
          message: {
            token: message.token,
            notification: { title: message.title, body: message.body },
            data: { ...message.data, message_id: message.messageId },
            android: { collapse_key: message.messageId, notification: { channel_id: ANDROID_CHANNEL_ID } },
          },
        }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) throw new Error(`push service answered ${response.status}`);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Null when the server has no push configured: pushes are then not sent and stay recorded as skipped. */
    pushSender: PushSender | null;
  }
}

export default fp<{ sender?: PushSender }>(
  async (app, opts) => {
    const { mode, pushEndpoint, pushAuthToken } = app.settings;
    const sender = opts.sender ?? (pushEndpoint ? httpPushSender(pushEndpoint, pushAuthToken) : mode === 'development' ? devOutboxPushSender : null);
    app.decorate('pushSender', sender);
  },
  { name: 'push', dependencies: ['settings'] },
);
