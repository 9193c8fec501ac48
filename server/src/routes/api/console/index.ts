import type { FastifyPluginAsync } from 'fastify';
import { compressJsonAnswers } from '../../../http/compression.ts';
import session from './session.ts';
import board from './board.ts';
import reviews from './reviews.ts';
import staff from './staff.ts';
import catalogue from './catalogue.ts';
import images from './images.ts';
import fleet from './fleet.ts';
import { guardConsoleRoute } from './guard.ts';

/**
 * The car washes' console. Every state-changing request must come from the console's origin; everything but
 * signing in and the links needs a session, and one guard checks
 * the session and the account's scope before anything else (`guard.ts`). Its answers (the day's bookings, the
 * lists) go compressed to a console that takes brotli or gzip.
 */
const consoleApi: FastifyPluginAsync = async (app) => {
  // Both before the body is read: a foreign or anonymous request is refused without reading what it sends.
  app.addHook('onRequest', app.requireConsoleOrigin);
  compressJsonAnswers(app);
  await app.register(session);
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', guardConsoleRoute(app));
    await signedIn.register(board);
    await signedIn.register(reviews);
    await signedIn.register(staff);
    await signedIn.register(catalogue);
    await signedIn.register(images);
    await signedIn.register(fleet);
  });
};

export default consoleApi;
