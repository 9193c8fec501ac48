import type { FastifyInstance } from 'fastify';
import { carwashListText } from '../../../domain/carwashListText.ts';
import type { CarwashRecord } from '../../../domain/carwashes.ts';
import { now } from '../../../domain/clock.ts';
import { refuse } from '../../../domain/refusal.ts';
import { inputRefusals } from '../../../domain/refusals/input.ts';
import { createAnswerCache } from './answerCache.ts';
import { encodedJsonText, type EncodedJson } from './encodedJson.ts';

/** How many lifetimes a kept list is still given while its rebuild runs, when no request came for a while. */
const STALE_LIFETIMES = 10;

/**
 * The list is public and the same for everyone with the same contract id, so its serialised answer is kept
 * for a few seconds (a setting; 0 turns that off) and rebuilt in the background before it expires, in batches
 * that leave other requests their turns; requests arriving while nothing is kept wait for one shared build. A
 * console change to any car wash (from any server process) makes the next request build the list anew.
 */
export async function listAnswers(app: FastifyInstance, shape?: (record: CarwashRecord) => unknown) {
  const lifetimeMs = app.settings.carwashListCacheSeconds * 1000;
  const cache = createAnswerCache<EncodedJson>(lifetimeMs, { staleMs: lifetimeMs * STALE_LIFETIMES });
  const leadMinutes = app.settings.bookingLeadMinutes;
  if (app.settings.carwashListCacheSeconds > 0) await app.catalogueEvents.subscribe(() => cache.clear());
  // Runs before the database closes: a build left by a client that went away stops instead of failing on it.
  app.addHook('onClose', () => cache.close(refuse(inputRefusals.databaseAway)));
  return (contractId: number | undefined): Promise<EncodedJson> =>
    cache.get(String(contractId ?? ''), async (signal) =>
      // The public list may come from a replica a moment behind.
      encodedJsonText(await app.db.mayLag(() => carwashListText(app.db, { contractId, now: now(), leadMinutes }, signal, shape))));
}
