import type { FastifyPluginAsync } from 'fastify';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../answers.ts';

const CHECK_MS = 2000;

/** Resolves to whether the database answered a trivial statement in time. */
async function databaseAnswers(read: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), CHECK_MS)));
  try {
    return await Promise.race([read().then(() => true as const), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Readiness, for a load balancer or an orchestrator: 200 while the database answers and the notification
 * connection (the console boards' live updates, the other processes' catalogue changes) is open; 503 otherwise.
 * `/api/health` stays a liveness check: the process runs and answers.
 */
const ready: FastifyPluginAsync = async (app) => {
  app.get('/ready', { schema: schemaOf(endpoints.ready) }, async (_request, reply) => {
    const database = (await databaseAnswers(() => app.db.read('SELECT 1'))) ? 'up' : 'down';
    const notifications = app.db.listenerUp() ? 'up' : 'down';
    if (database === 'up' && notifications === 'up') return { ok: true, database, notifications };
    reply.code(503).header('retry-after', '5');
    return { ok: false, database, notifications, message: 'Serverul nu poate servi acum: baza de date nu răspunde sau notificările ei nu ajung.' };
  });
};

export default ready;
