/*
 * Gives the server its SMS sender: the one passed in as an option, else in development one that
 * keeps its messages, else the unconfigured one with a warning in the log. smsOutbox exists only
 * in the second case, so an injected sender leaves it undefined even in development.
 */
import fp from 'fastify-plugin';
import { createDevelopmentSms, unconfiguredSms, type SmsMessage, type SmsSender } from '../../domain/sms.ts';

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsSender;
    /** Messages the development sender kept; absent in production. */
    smsOutbox?: readonly SmsMessage[];
  }
}

export default fp<{ sender?: SmsSender | undefined }>(
  async (app, opts) => {
    if (opts.sender) {
      app.decorate('sms', opts.sender);
    } else if (app.settings.mode === 'development') {
      const development = createDevelopmentSms(app.log);
      app.decorate('sms', development.sender);
      app.decorate('smsOutbox', development.outbox);
    } else {
      app.log.warn('no SMS gateway configured: contract sign-in codes cannot be sent');
      app.decorate('sms', unconfiguredSms);
    }
  },
  { name: 'sms', dependencies: ['settings'] },
);
