import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { now } from '../../domain/clock.ts';
import { claimDue, markDone, markFailed, type OutboxRow } from '../../domain/outbox.ts';
import { deliverReminder } from '../../domain/reminders.ts';
import { unconfiguredSms } from '../../domain/sms.ts';
import { bookingLink } from '../../routes/bookingLink.ts';
import type { Queryable } from '../../db/types.ts';

export type OutboxWorker = {
  /** Handles every row due now; returns how many were handled. Tests call it instead of waiting. */
  runOnce(): Promise<number>;
};

declare module 'fastify' {
  interface FastifyInstance {
    outbox: OutboxWorker;
  }
}

type Delivery = (tx: Queryable) => Promise<void>;

/** What to do for one row: an outside send before the transaction, then the writes that record it. */
async function deliveryFor(app: FastifyInstance, row: OutboxRow, at: Date): Promise<Delivery> {
  const payload = row.payload;
  if (row.kind === 'reminder') {
    return async (tx) => {
      await deliverReminder(tx, Number(payload.appointment_id), at, (id) => bookingLink(app, id));
    };
  }
  if (row.kind === 'sms') {
    // Without a gateway the reminder goes by push and in the app only; a retry could not send it either.
    if (app.sms === unconfiguredSms) return async () => undefined;
    return sendThenRecord(app, { inTransaction: false }, () => app.sms.send(String(payload.phone), String(payload.text)));
  }
  if (row.kind === 'push') {
    const { rows } = await app.db.read<{ device_token: string | null; notification_active: boolean }>(
      'SELECT device_token, notification_active FROM users WHERE id = $1',
      [payload.user_id],
    );
    const user = rows[0];
    const sender = app.pushSender;
    if (!sender || !user?.device_token || !user.notification_active) return async () => undefined;
    const message = {
      messageId: String(row.id),
      userId: Number(payload.user_id),
      token: user.device_token,
      title: String(payload.title ?? ''),
      body: String(payload.body ?? ''),
      data: payload.data as Record<string, string>,
    };
    return sendThenRecord(app, sender, (tx) => sender.send(message, tx));
  }
  const sender = app.mailSender;
  // A contact message goes to the operator's address; a console mail (invitation, reset) names its recipient.
  const to = typeof payload.to === 'string' ? payload.to : (app.settings.contactMailTo ?? 'contact@spumex.ro');
  if (!sender) return async () => undefined;
  const replyTo = typeof payload.email === 'string' ? payload.email : '';
  const message = { messageId: String(row.id), to, replyTo, subject: String(payload.subject), text: String(payload.text) };
  return sendThenRecord(app, sender, (tx) => sender.send(message, tx));
}

/**
 * A sender that writes to the database sends inside the recording transaction (exactly once); an
 * outside service is called first, so a crash between the call and the record can repeat one message,
 * which carries the row id for the receiver to drop.
 */
async function sendThenRecord(app: FastifyInstance, sender: { inTransaction: boolean }, send: Delivery): Promise<Delivery> {
  if (sender.inTransaction) return send;
  await send(app.db);
  return async () => undefined;
}

export function createOutboxWorker(app: FastifyInstance): OutboxWorker {
  let running: Promise<number> | null = null;
  const runBatch = async (): Promise<number> => {
    let handled = 0;
    for (;;) {
      const at = now();
      const rows = await claimDue(app.db, at, 20);
      if (rows.length === 0) return handled;
      for (const row of rows) {
        try {
          const deliver = await deliveryFor(app, row, at);
          await app.db.transaction(async (tx) => {
            await deliver(tx);
            await markDone(tx, row.id, at);
          });
          app.log.info({ outboxId: row.id, kind: row.kind, attempt: row.attempts }, 'outbox job done');
        } catch (error) {
          const retryAt = await markFailed(app.db, row, at, error instanceof Error ? error.message : String(error));
          const detail = { err: error, outboxId: row.id, kind: row.kind, attempt: row.attempts };
          if (retryAt) app.log.warn({ ...detail, retryAt }, 'outbox delivery failed; tried again later');
          else app.log.error(detail, 'outbox delivery failed for the last time; the job is kept as failed');
        }
        handled += 1;
      }
    }
  };
  return {
    runOnce() {
      // One batch at a time in this process; other processes are kept apart by the row locks.
      running ??= runBatch().finally(() => {
        running = null;
      });
      return running;
    },
  };
}

export default fp<{ autoStart?: boolean }>(
  async (app, opts) => {
    const worker = createOutboxWorker(app);
    app.decorate('outbox', worker);
    if (opts.autoStart === false) return;
    let timer: NodeJS.Timeout | undefined;
    let stopped = false;
    const tick = async () => {
      try {
        await worker.runOnce();
      } catch (error) {
        app.log.error({ err: error }, 'outbox worker failed');
      }
      if (!stopped) timer = setTimeout(() => void tick(), app.settings.outboxPollMs);
    };
    app.addHook('onReady', async () => {
      timer = setTimeout(() => void tick(), app.settings.outboxPollMs);
    });
    app.addHook('preClose', async () => {
      stopped = true;
      clearTimeout(timer);
      await worker.runOnce().catch(() => 0);
    });
  },
  { name: 'outbox', dependencies: ['database', 'push', 'mail', 'sms'] },
);
