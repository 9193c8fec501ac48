import { existsSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';

/**
 * Serves the web build at "/" and answers every other non-API GET with index.html, so deep links open the app.
 * Without a build the server still answers the API.
 */
export default fp(
  async (app) => {
    const root = path.resolve(app.settings.webDir);
    const hasBuild = existsSync(path.join(root, 'index.html'));
    if (hasBuild) {
      await app.register(fastifyStatic, { root, index: ['index.html'] });
    } else {
      app.log.warn({ webDir: root }, 'no web build found: serving the API only');
    }

    app.setNotFoundHandler((request, reply) => {
      const isApi = request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
      if (!isApi && hasBuild && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
      }
      return reply.code(404).send({ success: false, message: 'Resursa cerută nu există.' });
    });
  },
  { name: 'static', dependencies: ['settings'] },
);
