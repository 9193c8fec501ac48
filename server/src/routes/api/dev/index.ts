import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { normalisePhone } from '../../../domain/contracts.ts';

/**
 * Development only (never registered in production): the text messages the development SMS sender kept,
 * newest last, optionally for one phone, so a developer and the browser tests can read sign-in codes.
 */
const dev: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/outbox', { schema: schemaOf(endpoints.devOutbox) }, async (request) => {
    const phone = request.query.phone === undefined ? undefined : normalisePhone(request.query.phone);
    const messages = app.smsOutbox ?? [];
    const data = phone === undefined ? [...messages] : messages.filter((message) => message.phone === phone);
    return { data: data.map((message) => ({ ...message, code: /\b(\d{6})\b/.exec(message.text)?.[1] ?? null })) };
  });
};

export default dev;
