import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { refusalBody } from '../../domain/refusal.ts';
import { inputRefusals } from '../../domain/refusals/input.ts';
import { indexPage, sendIndexPage } from './indexPage.ts';

/** The console's bundler names every file of its assets folder by the hash of its content. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.[^\\/]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the console's build under /console; any other path below it answers the console's index.html, so
 * its own routes open on a reload. Brotli and gzip files made beside the assets at build time go to clients that
 * take them; hashed files are cached for a year, the page is asked for again on every start (no-cache, with an
 * ETag). Registered with the prefix /console. Without a build the API still works.
 */
const consoleStatic: FastifyPluginAsync = async (app) => {
  const root = path.resolve(app.settings.consoleDir);
  if (!existsSync(path.join(root, 'index.html'))) {
    app.log.warn({ consoleDir: root }, 'no console build found: /console is not served');
    return;
  }
  const page = await indexPage(root, false);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathName) => pathName !== '/index.html',
    setHeaders: (reply, file) => {
      reply.header('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
    },
  });
  app.get('/', (request, reply) => sendIndexPage(request, reply, page));
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(refusalBody(inputRefusals.notFound));
    return sendIndexPage(request, reply, page);
  });
};

export default consoleStatic;
