import type { FastifyPluginAsync } from 'fastify';
import { compressJsonAnswers } from '../../../http/compression.ts';
import session from './session.ts';
import board from './board.ts';
import reviews from './reviews.ts';
import staff from './staff.ts';
import catalogue from './catalogue.ts';
import images from './images.ts';
import fleet from './fleet.ts';

/**
 * The car washes' console. Every state-changing request must come from the console's origin; everything but
 * signing in and the links needs a session, and each route checks the account's scope before anything else.
 * Its answers (the day's bookings, the lists) go compressed to a console that takes brotli or gzip.
 */
const consoleApi: FastifyPluginAsync = async (app) => {
  app.addHook('preValidation', app.requireConsoleOrigin);
  compressJsonAnswers(app);
  await app.register(session);
  await app.register(async (signedIn) => {
    signedIn.addHook('preValidation', app.requireConsoleAccount);
    await signedIn.register(board);
    await signedIn.register(reviews);
    await signedIn.register(staff);
    await signedIn.register(catalogue);
    await signedIn.register(images);
    await signedIn.register(fleet);
  });
};

export default consoleApi;
