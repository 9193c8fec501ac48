import type { FastifyPluginAsync } from 'fastify';
import users from './users/index.ts';

/** One folder per resource; the folder name is the URL prefix under /api. */
const api: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ ok: true }));
  await app.register(users, { prefix: '/users' });
};

export default api;
