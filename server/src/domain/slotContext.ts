import type { Database } from '../db/types.ts';

import type { CarwashForBooking } from './carwashSchedule.ts';
import type { BookedService } from './serviceRecord.ts';
import { contractSeenAt, forgetCatalog, keepCatalog, keptCatalog, markCurrent } from './slotCaches.ts';
import { readSlotCatalog, readUserAndCounter } from './slotQueries.ts';
import { checkedServices } from './slotRules.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';
import type { SessionKey } from './sessions.ts';

export type SlotContext = { carwash: CarwashForBooking; services: BookedService[] };

/**
 * What a free-days or free-hours question needs: whether the asking session is still live (the session check
 * of these routes: the user exists, was not taken off a contract since, and the token was not signed out), the user's contract, the car wash with its counter and the chosen services, checked as
 * for a booking. The car wash and its services are kept between requests while the car wash's counter
 * (raised by triggers on every change to its bookings, its row and its services) stays the same, so a
 * repeated question costs one small statement; otherwise one statement reads everything from one snapshot.
 * When nothing at all was written since the same token's session and the car wash were last read (the write
 * generation of the embedded database), the question costs no statement: every way a session ends is a write.
 */
export async function loadSlotContext(
  db: Database,
  carwashId: number,
  session: SessionKey,
  ids: readonly number[],
): Promise<SlotContext | 'carwashMissing' | 'userMissing'> {
  if (ids.length === 0) throw refuse(bookingRefusals.noServices);
  const kept = keptCatalog(db, carwashId);
  const generation = db.writeGeneration();
  if (kept && generation !== null && kept.currentAt === generation) {
    const seen = contractSeenAt(db, generation, session.tokenHash);
    if (seen) return { carwash: kept.carwash, services: checkedServices(kept.services, carwashId, ids, seen.contractId) };
  }
  if (kept) {
    const user = await readUserAndCounter(db, carwashId, session);
    if (!user) return 'userMissing';
    if (user.version === kept.carwash.bookingsVersion) {
      markCurrent(db, generation, kept, session.tokenHash, user.userContractId);
      return { carwash: kept.carwash, services: checkedServices(kept.services, carwashId, ids, user.userContractId) };
    }
  }
  const found = await readSlotCatalog(db, carwashId, session);
  if (found === 'userMissing') return found;
  if (found === 'carwashMissing') {
    forgetCatalog(db, carwashId);
    return found;
  }
  const entry = keepCatalog(db, carwashId, found.carwash, found.services);
  markCurrent(db, generation, entry, session.tokenHash, found.userContractId);
  return { carwash: found.carwash, services: checkedServices(found.services, found.carwash.id, ids, found.userContractId) };
}
