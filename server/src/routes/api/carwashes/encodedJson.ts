import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientHolds } from '../../../http/conditional.ts';
import { compress, preferredEncoding, type Encoding } from '../../../http/compression.ts';

/**
 * A JSON answer serialised once (its text is given); its brotli and gzip forms are made on the first request that takes each, then
 * kept. The ETag follows the content, so a rebuild that changed nothing keeps it; it is weak because every
 * encoding carries it.
 */
export type EncodedJson = { identity: Buffer; etag: string; encoded(encoding: Encoding): Promise<Buffer> };

export function encodedJsonText(identity: Buffer): EncodedJson {
  const kept = new Map<Encoding, Promise<Buffer>>();
  const encoded = (encoding: Encoding) => {
    let made = kept.get(encoding);
    if (!made) {
      made = compress(identity, encoding).catch((error: unknown) => {
        kept.delete(encoding);
        throw error;
      });
      kept.set(encoding, made);
    }
    return made;
  };
  const etag = `W/"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
  return { identity, etag, encoded };
}

/** Sends the answer, or 304 to a client that holds this version; clients are asked to check before reusing theirs. */
export async function sendEncodedJson(request: FastifyRequest, reply: FastifyReply, answer: EncodedJson) {
  reply.header('vary', 'accept-encoding').header('etag', answer.etag).header('cache-control', 'no-cache');
  if (clientHolds(request, answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(answer.identity);
  return reply.header('content-encoding', encoding).send(await answer.encoded(encoding));
}
