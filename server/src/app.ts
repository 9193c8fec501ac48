import type { FastifyInstance, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import settingsPlugin, { type Settings } from './plugins/external/settings.ts';
import databasePlugin from './plugins/external/database.ts';
import rateLimitPlugin from './plugins/external/rateLimit.ts';
import staticPlugin from './plugins/external/static.ts';
import securityHeadersPlugin from './plugins/external/securityHeaders.ts';
import sessionPlugin from './plugins/app/session.ts';
import smsPlugin from './plugins/app/sms.ts';
import identityPlugin from './plugins/app/identity.ts';
import pushPlugin, { type PushSender } from './plugins/app/push.ts';
import mailPlugin, { type MailSender } from './plugins/app/mail.ts';
import outboxPlugin from './plugins/app/outbox.ts';
import operatorPlugin from './plugins/app/operator.ts';
import consoleSessionPlugin from './plugins/app/consoleSession.ts';
import consoleEventsPlugin from './plugins/app/consoleEvents.ts';
import userEventsPlugin from './plugins/app/userEvents.ts';
import catalogueEventsPlugin from './plugins/app/catalogueEvents.ts';
import metricsPlugin from './plugins/app/metrics.ts';
import consoleStatic from './plugins/external/consoleStatic.ts';
import apiRoutes from './routes/api/index.ts';
import wellKnownRoutes from './routes/wellKnown.ts';
import { isDatabaseUnavailable, type Database } from './db/index.ts';
import type { SmsSender } from './domain/sms.ts';
import type { IdentityVerifier } from './domain/identity.ts';
import type { RefusalCode } from '@spumex/contract';
import { Refusal, refuse, refusalBody } from './domain/refusal.ts';
import { inputRefusals } from './domain/refusals/input.ts';
import { frameworkRefusals, genericRefusal, requestPlaces, validationMessage } from './routes/validationMessage.ts';

export type AppOptions = {
  settings: Settings;
  /** An open database to use instead of the one the settings name (tests). */
  database?: Database;
  /** PostgreSQL schema to work in. */
  schema?: string;
  /** PostgreSQL: reads on connections that refuse writes, so a write issued as a read fails (tests). */
  readsRefuseWrites?: boolean;
  /** Replacements for the outside senders and checkers (tests). */
  smsSender?: SmsSender;
  identityVerifier?: IdentityVerifier;
  pushSender?: PushSender;
  mailSender?: MailSender;
  /** false: the outbox worker does not poll; tests run it with app.outbox.runOnce(). */
  outboxAutoStart?: boolean;
};

export default async function app(fastify: FastifyInstance, opts: AppOptions) {
  await fastify.register(settingsPlugin, { settings: opts.settings });
  await fastify.register(databasePlugin, { database: opts.database, schema: opts.schema, readsRefuseWrites: opts.readsRefuseWrites });
  await fastify.register(securityHeadersPlugin);
  await fastify.register(rateLimitPlugin);
  await fastify.register(staticPlugin);

  await fastify.register(sessionPlugin);
  await fastify.register(smsPlugin, { sender: opts.smsSender });
  await fastify.register(identityPlugin, { verifier: opts.identityVerifier });
  await fastify.register(pushPlugin, opts.pushSender ? { sender: opts.pushSender } : {});
  await fastify.register(mailPlugin, opts.mailSender ? { sender: opts.mailSender } : {});
  await fastify.register(outboxPlugin, { autoStart: opts.outboxAutoStart ?? true });
  await fastify.register(operatorPlugin);
  await fastify.register(consoleSessionPlugin);
  await fastify.register(consoleEventsPlugin);
  await fastify.register(userEventsPlugin);
  await fastify.register(catalogueEventsPlugin);
  await fastify.register(metricsPlugin);

  installJsonParser(fastify);
  fastify.setErrorHandler(handleError);
  fastify.addHook('preHandler', refuseUnstorableInput);

  await fastify.register(apiRoutes, { prefix: '/api' });
  await fastify.register(wellKnownRoutes);
  await fastify.register(consoleStatic, { prefix: '/console' });
}

/** The code and message of a refusal: its own, the framework's in Romanian, or the error's by its status. */
function refusalOf(error: FastifyError, status: number): { code: RefusalCode; message: string } {
  if (error instanceof Refusal) return { code: error.code, message: error.message };
  if (typeof error.code === 'string' && error.code.startsWith('FST_')) {
    return frameworkRefusals[error.code] ?? { code: 'bad_request', message: genericRefusal };
  }
  return { code: status === 429 ? 'too_many_requests' : status === 404 ? 'not_found' : 'bad_request', message: error.message };
}

/** JSON bodies as usual, except that an empty body (a DELETE sent with a JSON content type) counts as none. */
function installJsonParser(fastify: FastifyInstance) {
  const parseJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.removeContentTypeParser('application/json');
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // Given a callback, the default parser answers through it; nothing is left to wait for.
    void parseJson(request, text, (error, value) => {
      if (error) {
        return done(refuse(inputRefusals.invalidJson), undefined);
      }
      if (holdsUnstorable(value)) return done(unstorable('body'), undefined);
      done(null, value);
    });
  });
}

// Half of a UTF-16 surrogate pair with no other half: it has no UTF-8 form to store or mail.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * A text with U+0000 (PostgreSQL text cannot hold it) or a lone surrogate, or a number too large to be finite
 * ("1e400", or "Infinity" once the schema coerced it) is refused before it reaches a statement.
 */
function holdsUnstorable(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000') || LONE_SURROGATE.test(value);
  if (typeof value === 'number') return !Number.isFinite(value);
  if (Array.isArray(value)) return value.some(holdsUnstorable);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsUnstorable(item));
  }
  return false;
}

const unstorable = (where: 'body' | 'params' | 'querystring') => refuse(inputRefusals.unstorable(requestPlaces[where] ?? where));

/** The values after the schemas have coerced them ("Infinity" becomes a number only then). */
function refuseUnstorableInput(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) {
  if (holdsUnstorable(request.params)) return done(unstorable('params'));
  if (holdsUnstorable(request.query)) return done(unstorable('querystring'));
  if (holdsUnstorable(request.body)) return done(unstorable('body'));
  done();
}

function handleError(this: FastifyInstance, error: FastifyError, request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) {
  if (error.validation) {
    return reply.code(400).send({ success: false, code: 'invalid_input', message: validationMessage(error.validation, error.validationContext) });
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error, url: request.url, method: request.method }, 'database unavailable');
    return reply.code(503).header('retry-after', '5').send(refusalBody(inputRefusals.databaseAway));
  }
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
  // A refusal of this server's own (a setting missing) says what it is; any other failure only that one happened.
  if (status >= 500 && !(error instanceof Refusal)) {
    request.log.error({ err: error, url: request.url, method: request.method }, 'request failed');
    return reply.code(status).send(refusalBody(inputRefusals.serverFailure));
  }
  request.log.info({ err: error, url: request.url }, 'request refused');
  // The request limit's refusal says how long to wait; the app's button counts it down.
  const wait = (error as { retry_after_seconds?: unknown }).retry_after_seconds;
  return reply.code(status).send({ success: false, ...refusalOf(error, status), ...(typeof wait === 'number' ? { retry_after_seconds: wait } : {}) });
}
