/*
 * Chooses once, at registration, how mail leaves this process and offers it as app.mailSender. A
 * sender passed in the options wins, then SMTP when both its URL and the contact address are set,
 * then the development outbox; otherwise it is null, which callers must handle.
 */
import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';
import type { Queryable } from '../../db/types.ts';

export type MailMessage = { messageId: string; to: string; replyTo: string; subject: string; text: string };

/** As the push sender: `inTransaction` senders write through the recording transaction. */
export type MailSender = { inTransaction: boolean; send(message: MailMessage, tx: Queryable): Promise<void> };

/** Development: the mail is kept in the development outbox, read by GET /api/dev/mail. */
export const devOutboxMailSender: MailSender = {
  inTransaction: true,
  async send(message, tx) {
    // Sending the same message twice leaves one row, because outbox_id is the message's id and a
    // conflict is ignored.
    await tx.query(
      `INSERT INTO dev_outbox (channel, recipient, message, outbox_id) VALUES ('mail', $1, $2, $3) ON CONFLICT (outbox_id) DO NOTHING`,
      [message.to, JSON.stringify(message), Number(message.messageId)],
    );
  },
};

export function smtpMailSender(smtpUrl: string, from: string): MailSender {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    inTransaction: false,
    // Takes no transaction, since a mail handed over cannot be rolled back. The Message-ID derives
    // from the message's id (12 gives contact-12), so a repeated send carries the same one.
    async send(message) {
      await transport.sendMail({
        from,
        to: message.to,
        ...(message.replyTo ? { replyTo: message.replyTo } : {}),
        subject: message.subject,
        text: message.text,
        messageId: `<contact-${message.messageId}@spumex>`,
      });
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    mailSender: MailSender | null;
  }
}

export default fp<{ sender?: MailSender }>(
  async (app, opts) => {
    const { mode, smtpUrl, mailFrom, contactMailTo } = app.settings;
    const sender = opts.sender ?? (smtpUrl && contactMailTo ? smtpMailSender(smtpUrl, mailFrom) : mode === 'development' ? devOutboxMailSender : null);
    app.decorate('mailSender', sender);
  },
  { name: 'mail', dependencies: ['settings'] },
);
