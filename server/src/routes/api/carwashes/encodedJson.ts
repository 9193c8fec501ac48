import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientHolds } from '../../../http/conditional.ts';

const gzipped = promisify(gzip);

/**
 * A JSON answer serialised once; its gzip form is made on the first request that takes it, then kept. The ETag
 * follows the content, so a rebuild that changed nothing keeps it; it is weak because both encodings carry it.
 */
export type EncodedJson = { identity: Buffer; etag: string; gzip(): Promise<Buffer> };

export function encodeJson(value: unknown): EncodedJson {
  const identity = Buffer.from(JSON.stringify(value));
  let compressed: Promise<Buffer> | undefined;
  const gzip = () =>
    (compressed ??= gzipped(identity).catch((error: unknown) => {
      compressed = undefined;
      throw error;
    }));
  const etag = `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  return { identity, etag, gzip };
}

/** Whether an Accept-Encoding header takes gzip: named, or through "*", with a weight above 0. */
function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((parameter) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = weights.get('gzip') ?? weights.get('x-gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

/** Sends the answer, or 304 to a client that holds this version; clients are asked to check before reusing theirs. */
export async function sendEncodedJson(request: FastifyRequest, reply: FastifyReply, answer: EncodedJson) {
  reply.header('vary', 'accept-encoding').header('etag', answer.etag).header('cache-control', 'no-cache');
  if (clientHolds(request, answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(answer.identity);
  return reply.header('content-encoding', 'gzip').send(await answer.gzip());
}
