import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';

/**
 * The standard security headers on every answer, the web build's and the API's. The session token lives in the
 * browser's storage, so scripts come from this server only (no inline or injected script); styles may be inline
 * because the web build draws its styles at run time. Images may come from any HTTPS host: the map's tiles and
 * the car washes' photos. The referrer is kept to the origin across sites, which the tile servers ask for.
 */
export default fp(
  async (app) => {
    const production = app.settings.mode === 'production';
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          scriptSrcAttr: ["'none'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
          // Only where the site is served over HTTPS: a development server on http://127.0.0.1 would lose its own files.
          ...(production ? { upgradeInsecureRequests: [] } : {}),
        },
      },
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: production ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    });
  },
  { name: 'security-headers', dependencies: ['settings'] },
);
