/*
 * Serves one stored picture by its numeric id as a JPEG that browsers and shared caches may keep
 * for a year, or answers 404 when there is none.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { answers } from '../../answers.ts';
import { Type } from 'typebox';
import { imageContent } from '../../../domain/console/images.ts';

/** The car washes' uploaded pictures; a new upload gets a new address, so an answer never changes. */
const images: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/:file', { schema: { params: Type.Object({ file: Type.String({ pattern: '^[1-9][0-9]{0,9}\\.jpg$' }) }), response: answers({ 200: Type.Unsafe<Buffer>({ description: 'the JPEG file' }) }) } }, async (request, reply) => {
    // The pattern guarantees a ".jpg" ending, so cutting four characters leaves the digits:
    // "12.jpg" becomes 12.
    const content = await imageContent(app.db, Number(request.params.file.slice(0, -4)));
    if (!content) return reply.code(404).send({ success: false, code: 'image_not_found', message: 'Imaginea nu există.' });
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').send(content);
  });
};

export default images;
