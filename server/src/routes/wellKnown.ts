import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { refuse } from '../domain/refusal.ts';
import { inputRefusals } from '../domain/refusals/input.ts';
import { schemaOf } from './answers.ts';

/** The Android application whose signing certificates may open this server's booking links. */
export const ANDROID_PACKAGE = 'ro.spumex.app';

/**
 * Digital Asset Links: Android checks this file before it opens https://<host>/programare/<id> in the app instead of
 * the browser. Without a certificate setting the server vouches for no app and the links open the web build.
 */
const wellKnown: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/.well-known/assetlinks.json', { schema: schemaOf(endpoints.assetLinks) }, async (_request, reply) => {
    const fingerprints = app.settings.androidCertSha256;
    if (!fingerprints || fingerprints.length === 0) throw refuse(inputRefusals.notFound);
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  });
};

export default wellKnown;
