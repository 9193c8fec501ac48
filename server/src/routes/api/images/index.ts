import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { imageContent } from '../../../domain/console/images.ts';
import { refusalBody } from '../../../domain/refusal.ts';
import { catalogueRefusals } from '../../../domain/refusals/console.ts';

/** The car washes' uploaded pictures; a new upload gets a new address, so an answer never changes. */
const images: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/:file', { schema: schemaOf(endpoints.image) }, async (request, reply) => {
    const content = await imageContent(app.db, Number(request.params.file.slice(0, -4)));
    if (!content) return reply.code(404).send(refusalBody(catalogueRefusals.imageMissing));
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(content);
  });
};

export default images;
