/*
 * Gives the server one identity verifier, passed in as an option or built from the settings; in
 * development mode either one is wrapped with the development provider.
 */
import fp from 'fastify-plugin';
import { createProviderVerifier, withDevelopmentProvider, type IdentityVerifier } from '../../domain/identity.ts';

declare module 'fastify' {
  interface FastifyInstance {
    verifyIdentity: IdentityVerifier;
  }
}

export default fp<{ verifier?: IdentityVerifier | undefined }>(
  async (app, opts) => {
    const providers = opts.verifier ?? createProviderVerifier(app.settings);
    app.decorate('verifyIdentity', app.settings.mode === 'development' ? withDevelopmentProvider(providers) : providers);
  },
  { name: 'identity', dependencies: ['settings'] },
);
