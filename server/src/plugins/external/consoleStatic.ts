import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { refusalBody } from '../../domain/refusal.ts';
import { inputRefusals } from '../../domain/refusals/input.ts';

/**
 * Serves the console's build under /console; any other path below it answers the console's index.html, so
 * its own routes open on a reload. Registered with the prefix /console. Without a build the API still works.
 */
const consoleStatic: FastifyPluginAsync = async (app) => {
  const root = path.resolve(app.settings.consoleDir);
  const indexFile = path.join(root, 'index.html');
  if (!existsSync(indexFile)) {
    app.log.warn({ consoleDir: root }, 'no console build found: /console is not served');
    return;
  }
  const index = readFileSync(indexFile, 'utf8');
  await app.register(fastifyStatic, { root, prefix: '/', decorateReply: false, index: false, wildcard: true });
  const page = async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
  app.get('/', page);
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send(refusalBody(inputRefusals.notFound));
    return page(request, reply);
  });
};

export default consoleStatic;
