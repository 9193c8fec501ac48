import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compress, preferredEncoding, type Encoding } from '../../http/compression.ts';
import { clientHolds } from '../../http/conditional.ts';

/**
 * The marker a development server puts into the page: the browser build then uses the server's development
 * outboxes (push, mail), and asks nothing of a production server, which has none.
 */
export const DEVELOPMENT_MARKER = '<meta name="spumex-development-server" content="1" />';

type Page = { body: Buffer; etag: string; modifiedAt: number; scriptHashes: string[]; encoded: (encoding: Encoding) => Promise<Buffer> };

/** The page's brotli and gzip forms, each made on the first request that takes it. */
function encodings(body: Buffer): Page['encoded'] {
  const made = new Map<Encoding, Promise<Buffer>>();
  return (encoding) => {
    let encoded = made.get(encoding);
    if (!encoded) made.set(encoding, (encoded = compress(body, encoding)));
    return encoded;
  };
}

/** The CSP sources of the page's own inline scripts (the build's first-frame choice), by their SHA-256. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
}

/** index.html of a build as served: read again when the build changes, with the marker when `marked`. */
export async function indexPage(root: string, marked: boolean) {
  const file = path.join(root, 'index.html');
  let current: Page | undefined;
  return async (): Promise<Page> => {
    const modifiedAt = (await stat(file)).mtimeMs;
    if (current?.modifiedAt === modifiedAt) return current;
    const html = await readFile(file, 'utf8');
    const body = Buffer.from(marked ? html.replace('</head>', `${DEVELOPMENT_MARKER}</head>`) : html);
    // Weak: every encoding of the page carries it.
    const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    current = { body, modifiedAt, etag, scriptHashes: inlineScriptHashes(html), encoded: encodings(body) };
    return current;
  };
}

export async function sendIndexPage(request: FastifyRequest, reply: FastifyReply, page: () => Promise<Page>) {
  const { body, etag, scriptHashes, encoded } = await page();
  reply.header('cache-control', 'no-cache').header('etag', etag).header('vary', 'accept-encoding').type('text/html; charset=utf-8');
  const policy = reply.getHeader('content-security-policy');
  if (typeof policy === 'string' && scriptHashes.length > 0) {
    reply.header('content-security-policy', policy.replace("script-src 'self'", `script-src 'self' ${scriptHashes.join(' ')}`));
  }
  if (clientHolds(request, etag)) return reply.code(304).send();
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(body);
  return reply.header('content-encoding', encoding).send(await encoded(encoding));
}
