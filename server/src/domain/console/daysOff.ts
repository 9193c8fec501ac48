import type { DaysOff } from '@spumex/contract';
import type { Database, Queryable } from '../../db/types.ts';
import { parseLocalDate, parseLocalTime } from '../slotsLocalTime.ts';
import { refuse } from '../refusal.ts';
import { bookingRefusals } from '../refusals/booking.ts';
import { catalogueRefusals } from '../refusals/console.ts';
import { announceCatalogueChange, type DayHours } from './catalogue.ts';

export async function daysOffOf(q: Queryable, carwashId: number): Promise<DaysOff> {
  const { rows } = await q.read<{ holiday_rule: DaysOff['holiday_rule']; open: string; close: string; closed_days: string[] | string | null }>(
    `SELECT holiday_rule, COALESCE(to_char(holiday_open, 'HH24:MI'), '') AS open, COALESCE(to_char(holiday_close, 'HH24:MI'), '') AS close,
            (SELECT json_agg(to_char(day, 'YYYY-MM-DD') ORDER BY day) FROM carwash_closed_days WHERE carwash_id = c.id) AS closed_days
       FROM carwashes c WHERE id = $1`,
    [carwashId],
  );
  const row = rows[0];
  if (!row) throw refuse(bookingRefusals.carwashMissing);
  const closed = typeof row.closed_days === 'string' ? (JSON.parse(row.closed_days) as string[]) : (row.closed_days ?? []);
  return { holiday_rule: row.holiday_rule, holiday_hours: { open: row.open, close: row.close }, closed_days: closed };
}

/** Holiday hours of the car wash's own: opening before closing, "00:00" as closing meaning midnight. */
function checkedHolidayHours(hours: DayHours): [string, string] {
  const open = parseLocalTime(hours.open);
  const close = parseLocalTime(hours.close);
  const closeMinutes = close === 0 ? 24 * 60 : close;
  if (open === null || closeMinutes === null || closeMinutes <= open) {
    throw refuse(catalogueRefusals.badHolidayHours);
  }
  return [hours.open, hours.close];
}

/**
 * Saves what the car wash does on public holidays and the dates it is closed on (the whole list, replacing the
 * one kept). Bookings already made on a day that closes stay: the car wash confirms or declines them on its board.
 */
export async function saveDaysOff(db: Database, carwashId: number, daysOff: DaysOff): Promise<void> {
  const [open, close] = daysOff.holiday_rule === 'own' ? checkedHolidayHours(daysOff.holiday_hours) : [null, null];
  const closedDays = [...new Set(daysOff.closed_days)].sort();
  const wrong = closedDays.find((day) => !parseLocalDate(day));
  if (wrong) throw refuse(catalogueRefusals.badClosedDay(wrong));
  await db.transaction(async (tx) => {
    const { rowCount } = await tx.query('UPDATE carwashes SET holiday_rule = $2, holiday_open = $3, holiday_close = $4 WHERE id = $1', [
      carwashId, daysOff.holiday_rule, open, close,
    ]);
    if (rowCount === 0) throw refuse(bookingRefusals.carwashMissing);
    await tx.query('DELETE FROM carwash_closed_days WHERE carwash_id = $1 AND NOT (day = ANY($2::date[]))', [carwashId, closedDays]);
    await tx.query('INSERT INTO carwash_closed_days (carwash_id, day) SELECT $1, unnest($2::date[]) ON CONFLICT DO NOTHING', [carwashId, closedDays]);
    await announceCatalogueChange(tx, carwashId);
  });
}
