/*
 * Signs a user in with a Facebook or Google account. Both routes carry the sign-in rate limit and
 * differ only in the provider name and in the body field holding the account id; one shared
 * function does the rest. It asks the provider about the access token, creates or updates the
 * user, and answers with a session token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, type ProviderSignInBody } from '@spumex/contract';
import { schemaOf } from '../../../answers.ts';
import type { FastifyInstance } from 'fastify';
import { upsertProviderUser } from '../../../../domain/signIn.ts';
import type { Provider } from '../../../../domain/identity.ts';
import { signInLimit } from '../../../signInLimit.ts';
import { refusalBody } from '../../../../domain/refusal.ts';
import { signInRefusals } from '../../../../domain/refusals/signIn.ts';

const auth: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/facebook', { schema: schemaOf(endpoints.facebookSignIn), config: signInLimit(app) }, async (request, reply) =>
    signIn(app, 'facebook', request.body.facebook_id, request.body, reply),
  );
  app.post('/google', { schema: schemaOf(endpoints.googleSignIn), config: signInLimit(app) }, async (request, reply) =>
    signIn(app, 'google', request.body.google_id, request.body, reply),
  );
};

/** The provider must vouch for the access token and for the very account id the app names. */
async function signIn(app: FastifyInstance, provider: Provider, providerId: string, body: ProviderSignInBody, reply: import('fastify').FastifyReply) {
  let verified;
  // Only the call to the provider is inside the try. An error thrown there means no verdict was
  // reached and gives 502, whereas a verdict against the token gives 401 below.
  try {
    verified = await app.verifyIdentity(provider, body.access_token);
  } catch (error) {
    reply.log.warn({ err: error, provider }, 'identity provider unreachable');
    return reply.code(502).send(refusalBody(signInRefusals.identityUnreachable));
  }
  if (!verified || verified.id !== providerId) {
    return reply.code(401).send(refusalBody(signInRefusals.identityRefused(provider)));
  }
  // The token is signed after the transaction has finished, so a failed write never leaves the app
  // holding a token for a user that was not saved.
  const user = await app.db.transaction((tx) =>
    upsertProviderUser(tx, provider, {
      providerId,
      name: body.name ?? '',
      email: (body.email || verified.email || '').trim().toLowerCase(),
      photo_url: body.photo_url ?? '',
      device_id: body.device_id ?? '',
      platform: body.platform ?? '',
    }),
  );
  const token = await app.tokens.sign(user.id);
  // The body is the same either way; only the status tells a new account (201) from a returning
  // one (200).
  return reply.code(user.created ? 201 : 200).send({ success: true, token } as const);
}

export default auth;
