import type { FastifyPluginAsync } from 'fastify';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../answers.ts';

/** For a Prometheus scraper: `Authorization: Bearer <METRICS_TOKEN>`, or the operator key. */
const metrics: FastifyPluginAsync = async (app) => {
  app.get('/metrics', {
    schema: schemaOf(endpoints.metrics),
    onRequest: async (request, reply) => {
      if (!app.metrics.allowed(request)) await app.requireOperator(request, reply);
    },
  }, async (_request, reply) => {
    reply.type(app.metrics.registry.contentType);
    return app.metrics.registry.metrics();
  });
};

export default metrics;
