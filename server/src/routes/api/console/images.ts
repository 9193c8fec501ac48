import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { managersOnly } from './guard.ts';
import { MAX_UPLOAD_BYTES, reencodeImage, saveImage, type ImageKind } from '../../../domain/console/images.ts';
import { refuse, refusalBody } from '../../../domain/refusal.ts';
import { catalogueRefusals } from '../../../domain/refusals/console.ts';

/** A manager uploads the logo or the cover as the file's bytes; the server re-encodes whatever it is given. */
const images: FastifyPluginAsync = async (app) => {
  // Any type is read as bytes up to the limit; the content decides whether it is an image, not the header.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 1 }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(refusalBody(catalogueRefusals.imageTooLarge));
    throw error;
  });

  app.post<{ Params: { carwashId: number; kind: ImageKind } }>(
    '/carwashes/:carwashId/images/:kind',
    { schema: schemaOf(endpoints.uploadImage), config: managersOnly, bodyLimit: MAX_UPLOAD_BYTES + 1 },
    async (request) => {
      if (!Buffer.isBuffer(request.body)) throw refuse(catalogueRefusals.imageWrongType);
      // Before the work: a server that cannot say where the image is served refuses at once.
      const publicUrl = app.consolePublicUrl(request);
      const content = await reencodeImage(request.body, request.params.kind);
      const saved = await saveImage(app.db, request.params.carwashId, request.params.kind, content, publicUrl);
      app.catalogueEvents.changed();
      return { success: true, ...saved };
    },
  );
};

export default images;
