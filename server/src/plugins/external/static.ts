import { existsSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { indexPage, sendIndexPage } from './indexPage.ts';
import { refusalBody } from '../../domain/refusal.ts';
import { inputRefusals } from '../../domain/refusals/input.ts';

/** Files whose name carries the hash of their content: a new version is a new name, so they never change. */
const HASHED = /[.-][0-9a-f]{32}\.[^/]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the web build at "/" and answers every other non-API GET with index.html, so deep links open the app.
 * Brotli and gzip files made beside the assets at build time are sent to clients that take them. Hashed files are
 * cached for a year; index.html is asked for again on every start (it names the current hashed files).
 * Without a build the server still answers the API.
 */
export default fp(
  async (app) => {
    const root = path.resolve(app.settings.webDir);
    const hasBuild = existsSync(path.join(root, 'index.html'));
    const page = hasBuild ? await indexPage(root, app.settings.mode === 'development') : undefined;
    if (hasBuild) {
      await app.register(fastifyStatic, {
        root,
        index: false,
        preCompressed: true,
        cacheControl: false,
        allowedPath: (pathName) => pathName !== '/index.html',
        setHeaders: (reply, file) => {
          reply.header('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
        },
      });
      app.get('/', (request, reply) => sendIndexPage(request, reply, page!));
    } else {
      app.log.warn({ webDir: root }, 'no web build found: serving the API only');
    }

    app.setNotFoundHandler((request, reply) => {
      const isApi = request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
      if (!isApi && page && (request.method === 'GET' || request.method === 'HEAD')) return sendIndexPage(request, reply, page);
      return reply.code(404).send(refusalBody(inputRefusals.notFound));
    });
  },
  { name: 'static', dependencies: ['settings'] },
);
