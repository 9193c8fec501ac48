import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientHolds } from '../../http/conditional.ts';

/**
 * The marker a development server puts into the page: the browser build then uses the server's development
 * outboxes (push, mail), and asks nothing of a production server, which has none.
 */
export const DEVELOPMENT_MARKER = '<meta name="spumex-development-server" content="1" />';

type Page = { body: Buffer; etag: string; modifiedAt: number };

/** index.html of the web build as served: read again when the build changes, with the marker in development. */
export async function indexPage(root: string, mode: 'development' | 'production') {
  const file = path.join(root, 'index.html');
  let current: Page | undefined;
  return async (): Promise<Page> => {
    const modifiedAt = (await stat(file)).mtimeMs;
    if (current?.modifiedAt === modifiedAt) return current;
    const html = await readFile(file, 'utf8');
    const body = Buffer.from(mode === 'development' ? html.replace('</head>', `${DEVELOPMENT_MARKER}</head>`) : html);
    current = { body, modifiedAt, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
    return current;
  };
}

export async function sendIndexPage(request: FastifyRequest, reply: FastifyReply, page: () => Promise<Page>) {
  const { body, etag } = await page();
  reply.header('cache-control', 'no-cache').header('etag', etag).type('text/html; charset=utf-8');
  if (clientHolds(request, etag)) return reply.code(304).send();
  return reply.send(body);
}
