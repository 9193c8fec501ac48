import type { FleetPlate } from '@spumex/contract';
import type { Database, Queryable } from '../../db/types.ts';
import { SqlState, sqlStateOf } from '../../db/types.ts';
import { refuse } from '../refusal.ts';
import { fleetRefusals } from '../refusals/console.ts';

/** Company months are counted on Romanian local time. */
const FLEET_TIME_ZONE = 'Europe/Bucharest';

/** The months a fleet can have washes in; outside them a month is a typing mistake (and year 0 no date at all). */
const YEARS = { first: 1970, last: 2999 } as const;

export function checkedMonth(month: string): { start: string; next: string } {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  const year = Number(match?.[1]);
  const monthNumber = Number(match?.[2]);
  if (!match || year < YEARS.first || year > YEARS.last || monthNumber < 1 || monthNumber > 12) throw refuse(fleetRefusals.badMonth);
  const next = monthNumber === 12 ? `${year + 1}-01` : `${year}-${String(monthNumber + 1).padStart(2, '0')}`;
  return { start: `${month}-01`, next: `${next}-01` };
}

/**
 * "cj-10 abc" becomes "CJ10ABC". Letters outside A to Z are dropped, not converted to a plain
 * letter.
 */
export const normalisedPlate = (plate: string): string => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

function checkedPlate(plate: string): string {
  const normal = normalisedPlate(plate);
  if (!/^[A-Z0-9]{4,10}$/.test(normal)) {
    throw refuse(fleetRefusals.badPlate);
  }
  return normal;
}

/**
 * Expects the appointment alias a, with $2 and $3 bound to the start and next of checkedMonth; a
 * query that embeds it must keep those positions. The dates become local midnights and then
 * instants, so daylight saving is followed: March 2024 runs from 29 February 22:00 UTC to 31 March
 * 21:00 UTC. A wash belongs to the month in which its slot starts.
 */
const doneIn = `a.status IN ('washed', 'completed') AND lower(a.during) >= ($2::date::timestamp AT TIME ZONE '${FLEET_TIME_ZONE}')
                AND lower(a.during) < ($3::date::timestamp AT TIME ZONE '${FLEET_TIME_ZONE}')`;

/** The company's plates in use, with their allowance, washes counted so far and washes done in the month. */
export async function fleetPlates(q: Queryable, companyId: number, month: string) {
  const range = checkedMonth(month);
  const { rows } = await q.read<FleetPlate>(
    `SELECT p.id, p.registration_plate, p.car_type, p.allowed_washes, p.completed_washes,
            (SELECT count(*)::int FROM appointments a WHERE a.plate_id = p.id AND ${doneIn}) AS washes_this_month,
            (SELECT count(*)::int FROM appointments a WHERE a.plate_id = p.id AND a.status IN ('pending', 'confirmed')) AS open_bookings
       FROM plates p WHERE p.company_id = $1 AND p.retired_at IS NULL ORDER BY p.registration_plate`,
    [companyId, range.start, range.next],
  );
  return rows;
}

export type PlateInput = { registration_plate: string; car_type: number; allowed_washes: number | null };

/** Adds a plate; a retired plate of the company with the same number comes back into use with the new values. */
export async function addPlate(db: Database, companyId: number, input: PlateInput): Promise<{ id: number }> {
  const plate = checkedPlate(input.registration_plate);
  try {
    const { rows } = await db.query<{ id: number }>(
      `INSERT INTO plates (company_id, registration_plate, car_type, allowed_washes) VALUES ($1, $2, $3, $4)
       ON CONFLICT (company_id, registration_plate) DO UPDATE SET car_type = EXCLUDED.car_type, allowed_washes = EXCLUDED.allowed_washes, retired_at = NULL
         WHERE plates.retired_at IS NOT NULL
       RETURNING id`,
      [companyId, plate, input.car_type, input.allowed_washes],
    );
    if (!rows[0]) throw refuse(fleetRefusals.plateInFleet(plate));
    return { id: rows[0].id };
  } catch (error) {
    if (sqlStateOf(error) === SqlState.uniqueViolation) throw refuse(fleetRefusals.plateInFleet(plate));
    throw error;
  }
}

export async function changePlate(db: Queryable, companyId: number, plateId: number, input: Omit<PlateInput, 'registration_plate'>): Promise<void> {
  const { rowCount } = await db.query(
    'UPDATE plates SET car_type = $3, allowed_washes = $4 WHERE id = $1 AND company_id = $2 AND retired_at IS NULL',
    [plateId, companyId, input.car_type, input.allowed_washes],
  );
  if (rowCount === 0) throw refuse(fleetRefusals.plateMissing);
}

/** Takes a plate out of use: no new booking; bookings already made on it stay and count as before. */
export async function retirePlate(db: Queryable, companyId: number, plateId: number, now: Date): Promise<void> {
  const { rowCount } = await db.query('UPDATE plates SET retired_at = $3 WHERE id = $1 AND company_id = $2 AND retired_at IS NULL', [plateId, companyId, now]);
  if (rowCount === 0) throw refuse(fleetRefusals.plateMissing);
}

const carTypeNames: Record<number, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Autoutilitară' };

/** A cell as a spreadsheet reads it: quoted, and never taken for a formula. */
function cell(value: string | number): string {
  const text = String(value);
  // A leading apostrophe makes a spreadsheet treat the value as text: =1+1 is written as '=1+1.
  // Numbers go through the same test, so -5 gets one too.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** An amount as a Romanian spreadsheet reads a number: two decimals after a comma, no thousands mark. */
const amount = (value: number) => value.toFixed(2).replace('.', ',');

/**
 * The month's washes per plate as CSV for the month's end (semicolons and a UTF-8 mark, as spreadsheets in Romania
 * expect; dates as DD.MM.YYYY and amounts with a decimal comma, so they are read as dates and numbers): the booking,
 * its day and hour, plate, driver, car wash, services, list and contract price and status, then a line of totals.
 */
export async function monthWashesCsv(q: Queryable, companyId: number, month: string): Promise<string> {
  const range = checkedMonth(month);
  const { rows } = await q.read<{
    id: number; registration_plate: string; car_type: number; day: string; time: string; driver: string; carwash: string; services: string;
    price: number; contract_price: number; status: string;
  }>(
    `SELECT a.id, p.registration_plate, p.car_type,
            to_char(lower(a.during) AT TIME ZONE c.time_zone, 'DD.MM.YYYY') AS day, to_char(lower(a.during) AT TIME ZONE c.time_zone, 'HH24:MI') AS time,
            COALESCE(NULLIF(a.contact->>'name', ''), u.name, '') AS driver, c.name AS carwash,
            COALESCE((SELECT string_agg(s.record->>'name', ', ' ORDER BY s.position) FROM appointment_services s WHERE s.appointment_id = a.id), '') AS services,
            COALESCE((SELECT sum((s.record->>'price')::numeric) FROM appointment_services s WHERE s.appointment_id = a.id), 0)::float8 AS price,
            COALESCE((SELECT sum(CASE WHEN s.record->>'contract_id' IS NOT NULL THEN (s.record->>'display_price')::numeric ELSE (s.record->>'price')::numeric END)
                        FROM appointment_services s WHERE s.appointment_id = a.id), 0)::float8 AS contract_price,
            a.status
       FROM appointments a JOIN plates p ON p.id = a.plate_id JOIN carwashes c ON c.id = a.carwash_id LEFT JOIN users u ON u.id = a.user_id
      WHERE p.company_id = $1 AND ${doneIn}
      ORDER BY p.registration_plate, lower(a.during)`,
    [companyId, range.start, range.next],
  );
  const header = ['Nr. programare', 'Data', 'Ora', 'Număr', 'Tip', 'Șofer', 'Spălătoria', 'Servicii', 'Preț (lei)', 'Preț contract (lei)', 'Stare'];
  const lines = rows.map((row) => [
    row.id, row.day, row.time, row.registration_plate, carTypeNames[row.car_type] ?? '', row.driver, row.carwash, row.services,
    amount(row.price), amount(row.contract_price), row.status === 'washed' ? 'spălată' : 'încheiată',
  ]);
  const sum = (pick: (row: (typeof rows)[number]) => number) => rows.reduce((total, row) => total + pick(row), 0);
  const totals = ['Total', '', '', '', '', '', '', rows.length === 1 ? '1 spălare' : `${rows.length} spălări`, amount(sum((row) => row.price)), amount(sum((row) => row.contract_price)), ''];
  return `\uFEFF${[header, ...lines, totals].map((line) => line.map(cell).join(';')).join('\r\n')}\r\n`;
}
