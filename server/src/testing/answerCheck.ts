import { isDeepStrictEqual } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { RefusalAnswer } from '@spumex/contract';

export type AnswerMismatch = { route: string; status: number; problem: string };

/** The response schema a route declares for a status: exact, then its class ("4xx"), then "default". */
function schemaFor(request: FastifyRequest, status: number): TSchema | undefined {
  if (request.routeOptions.url === undefined) return RefusalAnswer;
  const response = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
  return response?.[status] ?? response?.[`${String(status)[0]}xx`] ?? response?.default;
}

function jsonText(reply: FastifyReply, payload: unknown): string | null {
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return null;
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return null;
  const encoding = reply.getHeader('content-encoding');
  return (encoding === 'gzip' ? gunzipSync(payload) : encoding === 'br' ? brotliDecompressSync(payload) : payload).toString('utf8');
}

/**
 * Checks every JSON answer the app sends against the response schema of its route and status, and that the
 * serialiser kept what the handler gave it (a field the schema lacks would be dropped without a word). Each
 * mismatch is logged and kept; a test server fails its close on any.
 */
export function checkAnswers(app: FastifyInstance): AnswerMismatch[] {
  const mismatches: AnswerMismatch[] = [];
  const handed = new WeakMap<FastifyRequest, unknown>();

  app.addHook('preSerialization', async (request, _reply, payload) => {
    handed.set(request, JSON.parse(JSON.stringify(payload) ?? 'null'));
    return payload;
  });

  app.addHook('onError', async (request, reply, error) => {
    if (!('serialization' in error)) return;
    const problem = `the answer could not be serialised: ${error.message}`;
    mismatches.push({ route: `${request.method} ${request.routeOptions.url ?? request.url}`, status: reply.statusCode, problem });
    request.log.error({ problem }, 'answer does not match its response schema');
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const text = jsonText(reply, payload);
    if (text === null || text === '') return payload;
    const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
    const mismatch = (problem: string) => {
      mismatches.push({ route, status: reply.statusCode, problem });
      request.log.error({ route, status: reply.statusCode, problem }, 'answer does not match its response schema');
    };
    const schema = schemaFor(request, reply.statusCode);
    if (!schema) {
      mismatch('no response schema for this status');
      return payload;
    }
    const sent: unknown = JSON.parse(text);
    const errors = [...Value.Errors(schema, sent)].map((error) => `${error.instancePath || '/'} ${error.message}`);
    if (errors.length > 0) mismatch(errors.join('; '));
    if (handed.has(request) && !isDeepStrictEqual(handed.get(request), sent)) {
      mismatch(`serialised answer differs from the handler's: ${JSON.stringify(handed.get(request))} became ${text}`);
    }
    return payload;
  });

  return mismatches;
}

export function describeMismatches(mismatches: readonly AnswerMismatch[]): string {
  return mismatches.map(({ route, status, problem }) => `${route} ${status}: ${problem}`).join('\n');
}
