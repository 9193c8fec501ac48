import type { FastifyBaseLogger } from 'fastify';
import { now } from './clock.ts';

export type SmsMessage = { phone: string; text: string; sentAt: string };

/** Sends one text message; rejects when the message could not be handed over. */
export type SmsSender = { send(phone: string, text: string): Promise<void> };

/**
 * Development sender: logs every message and keeps it in memory, newest last,
 * so the browser tests and a developer can read the codes (GET /api/dev/outbox?phone=...).
 */
export function createDevelopmentSms(log: FastifyBaseLogger) {
  const outbox: SmsMessage[] = [];
  const sender: SmsSender = {
    async send(phone, text) {
      outbox.push({ phone, text, sentAt: now().toISOString() });
      if (outbox.length > 1000) outbox.shift();
      log.info({ sms: { phone, text } }, 'SMS (development outbox)');
    },
  };
  return { sender, outbox };
}

/** Production without an SMS gateway configured refuses to send rather than pretending it did. */
export const unconfiguredSms: SmsSender = {
  async send() {
    throw new Error('no SMS gateway is configured');
  },
};
