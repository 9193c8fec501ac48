import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipped = promisify(gzip);

/** A JSON answer serialised once; its gzip form is made on the first request that takes it, then kept. */
export type EncodedJson = { identity: Buffer; gzip(): Promise<Buffer> };

export function encodeJson(value: unknown): EncodedJson {
  const identity = Buffer.from(JSON.stringify(value));
  let compressed: Promise<Buffer> | undefined;
  const gzip = () =>
    (compressed ??= gzipped(identity).catch((error: unknown) => {
      compressed = undefined;
      throw error;
    }));
  return { identity, gzip };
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

export async function sendEncodedJson(request: FastifyRequest, reply: FastifyReply, answer: EncodedJson) {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(answer.identity);
  return reply.header('content-encoding', 'gzip').send(await answer.gzip());
}
