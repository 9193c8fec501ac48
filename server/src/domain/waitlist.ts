import type { Database, Queryable } from '../db/types.ts';
import { type BookingRules } from './bookingRules.ts';
import { notify } from './notifications.ts';
import { offeredStarts, openingWindow } from './slots.ts';
import { addDays, instantToLocal, localToInstant, parseLocalDate, parseLocalTime, type LocalDate } from './slotsLocalTime.ts';
import { busyRanges, loadCarwash, resolveServices } from './slotQueries.ts';
import { durationMinutes, todayAt } from './slotRules.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';
import { waitRefusals } from './refusals/waitlist.ts';

export const MAX_OPEN_WAITS = 3;
/** A start freed again within this time after a wait was told about it is not told again. */
export const RETELL_AFTER_MINUTES = 30;

export const waitMessages = {
  freed: (carwash: string, day: string, time: string) => `S-a eliberat un loc la ${carwash}, ${day} ora ${time}.`,
} as const;

/**
 * A null time means any start until closing will do; otherwise time is the latest start the user
 * accepts, in the car wash's local time.
 */
export type NewWait = { userId: number; carwashId: number; date: string; serviceIds: number[]; time: string | null };

export type WaitView = { id: number; carwash: { id: number; name: string }; day: string; time: string | null; service_ids: number[]; ends_at: string };

/**
 * Turns '2030-06-04' into '04.06.2030' for the notification text.
 */
const dayText = (day: LocalDate) => day.split('-').reverse().join('.');

/**
 * Starts (or renews, for the same car wash and day) a wait of the user. The services are checked as for a
 * booking; the wait lasts until the start the user wanted, or the day's closing; at most MAX_OPEN_WAITS are open.
 */
export async function startWait(db: Database, wait: NewWait, now: Date, rules: BookingRules): Promise<WaitView> {
  if (!parseLocalDate(wait.date)) throw refuse(bookingRefusals.badDate);
  return db.transaction(async (tx) => {
    const { rows: users } = await tx.query<{ contract_id: number | null; car_type: number }>(
      'SELECT contract_id, car_type FROM users WHERE id = $1 FOR UPDATE',
      [wait.userId],
    );
    const user = users[0];
    if (!user) throw refuse(bookingRefusals.appointmentMissing);
    const carwash = await loadCarwash(tx, wait.carwashId);
    if (!carwash) throw refuse(bookingRefusals.carwashMissing);
    await resolveServices(tx, carwash.id, wait.serviceIds, user.contract_id);
    const today = todayAt(carwash, now);
    if (wait.date < today || wait.date >= addDays(today, rules.horizonDays)) throw refuse(bookingRefusals.outsideHorizon);
    const window = openingWindow(carwash, wait.date);
    if (!window) throw refuse(waitRefusals.closedDay);
    const minutes = wait.time === null ? null : parseLocalTime(wait.time);
    if (wait.time !== null && minutes === null) throw refuse(bookingRefusals.badTime);
    const endsAt = minutes === null ? window.close : (localToInstant(wait.date, minutes, carwash.timeZone) ?? window.close);
    if (endsAt <= now.getTime()) throw refuse(waitRefusals.over);

    await tx.query(
      'UPDATE waits SET ended_at = $2 WHERE user_id = $1 AND ended_at IS NULL AND ends_at <= $2',
      [wait.userId, now],
    );
    const { rows: open } = await tx.read<{ id: number; carwash_id: number; day: string }>(
      'SELECT id, carwash_id, day::text AS day FROM waits WHERE user_id = $1 AND ended_at IS NULL',
      [wait.userId],
    );
    const same = open.find((row) => row.carwash_id === carwash.id && row.day === wait.date);
    if (same) await tx.query('UPDATE waits SET ended_at = $2 WHERE id = $1', [same.id, now]);
    else if (open.length >= MAX_OPEN_WAITS) throw refuse(waitRefusals.tooMany(MAX_OPEN_WAITS));
    const { rows } = await tx.query<{ id: number }>(
      `INSERT INTO waits (user_id, carwash_id, day, service_ids, wanted_time, ends_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
      [wait.userId, carwash.id, wait.date, wait.serviceIds, wait.time === null ? null : wait.time.slice(0, 5), new Date(endsAt), now],
    );
    return (await openWaits(tx, wait.userId, now, rows[0]!.id))[0]!;
  });
}

/** The user's open waits (or one of them), soonest first. */
export async function openWaits(q: Queryable, userId: number, now: Date, onlyId?: number): Promise<WaitView[]> {
  // A null third parameter switches the id filter off, so one query serves both the list and the
  // single wait.
  const { rows } = await q.read<{ id: number; carwash_id: number; name: string; day: string; wanted_time: string | null; service_ids: number[]; ends_at: Date | string }>(
    `SELECT w.id, w.carwash_id, c.name, w.day::text AS day, w.wanted_time, w.service_ids, w.ends_at
     FROM waits w JOIN carwashes c ON c.id = w.carwash_id
     WHERE w.user_id = $1 AND w.ended_at IS NULL AND w.ends_at > $2 AND ($3::int IS NULL OR w.id = $3)
     ORDER BY w.ends_at, w.id`,
    [userId, now, onlyId ?? null],
  );
  return rows.map((row) => ({
    id: row.id,
    carwash: { id: row.carwash_id, name: row.name },
    day: row.day,
    time: row.wanted_time,
    service_ids: row.service_ids,
    ends_at: new Date(row.ends_at).toISOString(),
  }));
}

/** "Renunță": ends one of the user's own open waits. */
export async function endWait(q: Queryable, userId: number, id: number, now: Date): Promise<void> {
  const result = await q.query('UPDATE waits SET ended_at = $3 WHERE id = $1 AND user_id = $2 AND ended_at IS NULL', [id, userId, now]);
  if (result.rowCount === 0) throw refuse(waitRefusals.missing);
}

/** A booking ends the user's wait at that car wash for that day. */
export async function endWaitsForBooking(tx: Queryable, userId: number, carwashId: number, day: LocalDate, now: Date): Promise<void> {
  // No row count is checked, since a booking without a wait before it is the normal case.
  await tx.query('UPDATE waits SET ended_at = $4 WHERE user_id = $1 AND carwash_id = $2 AND day = $3 AND ended_at IS NULL', [userId, carwashId, day, now]);
}

/** Records that the wait is told about the start; false when it was told about it lately. */
async function firstTellingOf(tx: Queryable, waitId: number, start: number, now: Date): Promise<boolean> {
  const { rows } = await tx.query(
    `INSERT INTO wait_announcements (wait_id, start_at, announced_at) VALUES ($1, $2, $3)
     ON CONFLICT (wait_id, start_at) DO UPDATE SET announced_at = EXCLUDED.announced_at
       WHERE wait_announcements.announced_at <= $3::timestamptz - make_interval(mins => $4::int)
     RETURNING 1`,
    [waitId, new Date(start), now, RETELL_AFTER_MINUTES],
  );
  return rows.length > 0;
}

/**
 * The released range as instants in milliseconds, end exclusive. Its start decides which local
 * day's waits are looked at.
 */
export type FreedBay = { carwashId: number; start: number; end: number };

/**
 * After a cancel, a decline or a reschedule released a bay: every user still waiting for that car wash's day,
 * without a booking there that day, whose services now fit a start using the freed time, gets a notification
 * and a push (written in the same transaction, sent by the outbox). No bay is held: the first to book wins.
 * A start the wait was told about in the last RETELL_AFTER_MINUTES is not told again.
 */
export async function announceFreedBay(tx: Queryable, freed: FreedBay, now: Date, rules: BookingRules): Promise<number> {
  const carwash = await loadCarwash(tx, freed.carwashId);
  if (!carwash) return 0;
  const day = instantToLocal(freed.start, carwash.timeZone).date;
  const { rows: waits } = await tx.read<{ id: number; user_id: number; service_ids: number[]; contract_id: number | null; ends_at_ms: number }>(
    `SELECT w.id, w.user_id, w.service_ids, u.contract_id, extract(epoch FROM w.ends_at)::float8 * 1000 AS ends_at_ms
     FROM waits w JOIN users u ON u.id = w.user_id
     WHERE w.carwash_id = $1 AND w.day = $2 AND w.ended_at IS NULL AND w.ends_at > $3
       AND NOT EXISTS (SELECT 1 FROM appointments a
                       WHERE a.user_id = w.user_id AND a.carwash_id = w.carwash_id AND a.status IN ('pending', 'confirmed')
                         AND (lower(a.during) AT TIME ZONE $4)::date = w.day)
     ORDER BY w.created_at, w.id`,
    [carwash.id, day, now, carwash.timeZone],
  );
  if (waits.length === 0) return 0;
  const bufferMs = (carwash.bufferMinutes ?? 0) * 60000;
  const open = localToInstant(day, 0, carwash.timeZone) ?? freed.start - 86_400_000;
  const close = localToInstant(addDays(day, 1), 0, carwash.timeZone) ?? freed.end + 86_400_000;
  const busy = await busyRanges(tx, carwash.id, open - bufferMs, close + bufferMs);
  let announced = 0;
  for (const wait of waits) {
    let services;
    try {
      services = await resolveServices(tx, carwash.id, wait.service_ids, wait.contract_id);
    } catch {
      continue;
    }
    const starts = offeredStarts(
      { schedule: carwash, durationMinutes: durationMinutes(carwash, services), busy, notBefore: now.getTime() + rules.leadMinutes * 60000 },
      day,
    ).filter((slot) => slot.start < freed.end && slot.end > freed.start && slot.start <= wait.ends_at_ms);
    const first = starts[0];
    if (!first || !(await firstTellingOf(tx, wait.id, first.start, now))) continue;
    await notify(tx, {
      userId: wait.user_id,
      carwashId: carwash.id,
      appointmentId: null,
      kind: 'waitlist',
      waitId: wait.id,
      title: carwash.name,
      message: waitMessages.freed(carwash.name, dayText(day), first.time),
    }, now);
    announced += 1;
  }
  return announced;
}
