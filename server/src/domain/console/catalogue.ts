/*
 * Reads a car wash's public record with its services, sales and accepted contracts, and writes the
 * parts the console can edit. Each write runs in one transaction that ends with
 * announceCatalogueChange, so a refusal thrown on the way rolls back the change and its notice
 * together. The writes are scoped by carwashId, and an id belonging to another car wash is refused
 * as missing. Saving the profile is the heaviest path: it checks hours, locks booking days and
 * compares the old schedule with the new one before it updates.
 */
import type { Catalogue, CatalogueContract, CatalogueSale, CatalogueService } from '@spumex/contract';
import type { Database, Queryable } from '../../db/types.ts';
import { addDays, parseLocalDate, parseLocalTime } from '../slotsLocalTime.ts';
import { refuse } from '../refusal.ts';
import { bookingRefusals } from '../refusals/booking.ts';
import { catalogueRefusals } from '../refusals/console.ts';
import { lockBookingsOfDays } from '../dayLocks.ts';
import type { CarwashSchedule } from '../slots.ts';
import { todayAt } from '../slotRules.ts';
import { refuseBookingsLeftOutside, scheduleOfCarwash } from './heldBookings.ts';

/** Tells every server process that a car wash's public record changed, so kept lists are built again. */
export async function announceCatalogueChange(tx: Queryable, carwashId: number): Promise<void> {
  // PostgreSQL delivers a notification only when its transaction commits, so listeners never
  // rebuild from data that is later rolled back. Pass the transaction that made the change. The
  // payload must be text, hence String().
  await tx.query(`SELECT pg_notify('catalogue_changed', $1)`, [String(carwashId)]);
}

export type DayHours = { open: string; close: string };
export type CarwashProfile = {
  description: string;
  phone: string;
  norm: number;
  bays: number;
  hours: { weekday: DayHours; saturday: DayHours; sunday: DayHours };
};

/** Both hours empty: closed. Otherwise opening before closing, "00:00" as closing meaning midnight. */
function checkedHours(kind: DayKind, hours: DayHours): [string | null, string | null] {
  // Nulls are what the table holds for a closed day; catalogueOf turns them back into empty
  // strings, so hours that were read can be saved again unchanged.
  if (hours.open === '' && hours.close === '') return [null, null];
  const open = parseLocalTime(hours.open);
  const close = parseLocalTime(hours.close);
  // "08:00" to "00:00" gives 480 and 0; the 0 becomes 1440, which passes as later than 480.
  // "22:00" to "02:00" gives 1320 and 120 and is refused, so hours can't run past midnight.
  const closeMinutes = close === 0 ? 24 * 60 : close;
  if (open === null || closeMinutes === null || closeMinutes <= open) {
    throw refuse(catalogueRefusals.badHours(kind));
  }
  // The strings go back as they were entered, so a midnight closing is stored as "00:00" and code
  // reading it has to treat it as the end of the day.
  return [hours.open, hours.close];
}

type DayKind = keyof Catalogue['carwash']['hours'];
/**
 * The hours sit in six flat columns, such as weekday_open and sunday_close; hoursOf builds these
 * names from the day kind, so the SQL aliases must keep this pattern.
 */
type CatalogueRow = Omit<Catalogue['carwash'], 'hours'> & Record<`${DayKind}_${'open' | 'close'}`, string>;

export async function catalogueOf(q: Queryable, carwashId: number): Promise<Catalogue> {
  const carwash = await q.read<CatalogueRow>(
    `SELECT id, name, description, phone, norm, bays, photo_url, cover_url,
            COALESCE(to_char(weekday_open, 'HH24:MI'), '') AS weekday_open, COALESCE(to_char(weekday_close, 'HH24:MI'), '') AS weekday_close,
            COALESCE(to_char(saturday_open, 'HH24:MI'), '') AS saturday_open, COALESCE(to_char(saturday_close, 'HH24:MI'), '') AS saturday_close,
            COALESCE(to_char(sunday_open, 'HH24:MI'), '') AS sunday_open, COALESCE(to_char(sunday_close, 'HH24:MI'), '') AS sunday_close
       FROM carwashes WHERE id = $1`,
    [carwashId],
  );
  const row = carwash.rows[0];
  // Checked before the lists are read, so an unknown id gives a refusal and not a catalogue with
  // empty lists.
  if (!row) throw refuse(bookingRefusals.carwashMissing);
  // Position is numbered across the whole car wash, not per type, so it orders services within a
  // type but may have gaps there; id settles equal positions.
  const services = await q.read<CatalogueService>(
    `SELECT id, name, description, type, price::float8 AS price, display_price::float8 AS display_price, norm_multiple, contract_id
       FROM services WHERE carwash_id = $1 ORDER BY type, position, id`,
    [carwashId],
  );
  // PostgreSQL puts nulls last in ascending order by default; NULLS FIRST brings sales without a
  // start date to the top. Dates are read as YYYY-MM-DD text, the form addSale compares.
  const sales = await q.read<CatalogueSale>(
    `SELECT id, description, car_type, to_char(starts_on, 'YYYY-MM-DD') AS starts_on, to_char(ends_on, 'YYYY-MM-DD') AS ends_on
       FROM sales WHERE carwash_id = $1 ORDER BY starts_on NULLS FIRST, id`,
    [carwashId],
  );
  const contracts = await q.read<CatalogueContract>(
    `SELECT k.id, k.name, co.name AS company FROM carwash_contracts cc JOIN contracts k ON k.id = cc.contract_id JOIN companies co ON co.id = k.company_id
      WHERE cc.carwash_id = $1 ORDER BY co.name, k.id`,
    [carwashId],
  );
  const hoursOf = (kind: DayKind) => ({ open: row[`${kind}_open`], close: row[`${kind}_close`] });
  return {
    carwash: {
      id: row.id, name: row.name, description: row.description, phone: row.phone, norm: row.norm, bays: row.bays,
      photo_url: row.photo_url, cover_url: row.cover_url,
      hours: { weekday: hoursOf('weekday'), saturday: hoursOf('saturday'), sunday: hoursOf('sunday') },
    },
    services: services.rows,
    sales: sales.rows,
    contracts: contracts.rows,
  };
}

/**
 * Saves the description, phone, norm, bays and hours. The change takes the locks of every day bookings can be made
 * on, as a booking does, so that no booking lands on the old bays or hours meanwhile, and is refused while a booking
 * still to come would be left on a bay that goes or outside the new hours.
 */
export async function saveProfile(db: Database, carwashId: number, profile: CarwashProfile, now: Date, horizonDays: number): Promise<void> {
  // Hours are checked before the transaction opens, so a typing mistake is refused without taking
  // any lock.
  const [weekdayOpen, weekdayClose] = checkedHours('weekday', profile.hours.weekday);
  const [saturdayOpen, saturdayClose] = checkedHours('saturday', profile.hours.saturday);
  const [sundayOpen, sundayClose] = checkedHours('sunday', profile.hours.sunday);
  await db.transaction(async (tx) => {
    const before = await scheduleOfCarwash(tx, carwashId);
    if (!before) throw refuse(bookingRefusals.carwashMissing);
    // The day is taken from the car wash's own schedule and not from the server's date, which is
    // why the schedule is read before the locks.
    const today = todayAt(before, now);
    await lockBookingsOfDays(tx, carwashId, today, addDays(today, horizonDays));
    // The spread carries over whatever the profile doesn't edit. Both hour arrays must stay in the
    // order weekday, Saturday, Sunday.
    const after: CarwashSchedule = {
      ...before,
      normMinutes: profile.norm,
      bays: profile.bays,
      hours: { opening: [weekdayOpen, saturdayOpen, sundayOpen], closing: [weekdayClose, saturdayClose, sundayClose] },
    };
    // Must run after the locks and before the update: a refusal here leaves the row untouched.
    await refuseBookingsLeftOutside(tx, carwashId, before, after, now);
    await tx.query(
      `UPDATE carwashes SET description = $2, phone = $3, norm = $4, bays = $5, weekday_open = $6, weekday_close = $7,
              saturday_open = $8, saturday_close = $9, sunday_open = $10, sunday_close = $11 WHERE id = $1`,
      [carwashId, profile.description.trim(), profile.phone.trim(), profile.norm, profile.bays, weekdayOpen, weekdayClose, saturdayOpen, saturdayClose, sundayOpen, sundayClose],
    );
    await announceCatalogueChange(tx, carwashId);
  });
}

export type ServiceInput = {
  name: string;
  description: string;
  type: number;
  price: number;
  norm_multiple: number;
  contract_id: number | null;
  /** The price a contract's employees pay; only for a contract service. */
  contract_price: number | null;
};

/**
 * Without a contract the function returns at once and contract_price is ignored. With one, the
 * price must be given and the car wash must already accept that contract.
 */
async function checkedContract(q: Queryable, carwashId: number, service: ServiceInput): Promise<void> {
  if (service.contract_id === null) return;
  if (service.contract_price === null) throw refuse(catalogueRefusals.contractPriceMissing);
  const { rows } = await q.read('SELECT 1 FROM carwash_contracts WHERE carwash_id = $1 AND contract_id = $2', [carwashId, service.contract_id]);
  if (!rows[0]) throw refuse(catalogueRefusals.contractNotAccepted);
}

/**
 * The order is tied to the SQL of both callers: these seven values fill $2 to $8 in addService and
 * $3 to $9 in changeService. The fifth is display_price: with price 50 and contract_price 40 it is
 * 40 for a contract service and 50 otherwise.
 */
const serviceValues = (service: ServiceInput) => [
  service.name.trim(), service.description.trim(), service.type, service.price, service.contract_id === null ? service.price : service.contract_price,
  service.norm_multiple, service.contract_id,
];

export async function addService(db: Database, carwashId: number, service: ServiceInput): Promise<{ id: number }> {
  return db.transaction(async (tx) => {
    await checkedContract(tx, carwashId, service);
    // A new service goes after the highest position: 0, 1, 3 gives 4, and the first one of a car
    // wash gets 0, since COALESCE turns the missing maximum into -1.
    const { rows } = await tx.query<{ id: number }>(
      `INSERT INTO services (carwash_id, name, description, type, price, display_price, norm_multiple, contract_id, position)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, (SELECT COALESCE(max(position), -1) + 1 FROM services WHERE carwash_id = $1)) RETURNING id`,
      [carwashId, ...serviceValues(service)],
    );
    await announceCatalogueChange(tx, carwashId);
    return { id: rows[0]!.id };
  });
}

export async function changeService(db: Database, carwashId: number, serviceId: number, service: ServiceInput): Promise<void> {
  await db.transaction(async (tx) => {
    await checkedContract(tx, carwashId, service);
    // Position is left alone, so an edited service keeps its place, though a new type moves it to
    // that type's group.
    const { rowCount } = await tx.query(
      `UPDATE services SET name = $3, description = $4, type = $5, price = $6, display_price = $7, norm_multiple = $8, contract_id = $9
        WHERE id = $1 AND carwash_id = $2`,
      [serviceId, carwashId, ...serviceValues(service)],
    );
    // Throwing inside the transaction also skips the notice, so a change that matched no row
    // announces nothing.
    if (rowCount === 0) throw refuse(catalogueRefusals.serviceMissing);
    await announceCatalogueChange(tx, carwashId);
  });
}

/** Bookings keep the service as it was booked, so removing it changes none of them. */
export async function removeService(db: Database, carwashId: number, serviceId: number): Promise<void> {
  await db.transaction(async (tx) => {
    const { rowCount } = await tx.query('DELETE FROM services WHERE id = $1 AND carwash_id = $2', [serviceId, carwashId]);
    if (rowCount === 0) throw refuse(catalogueRefusals.serviceMissing);
    await announceCatalogueChange(tx, carwashId);
  });
}

export type SaleInput = { description: string; car_type: number; starts_on: string | null; ends_on: string | null };

export async function addSale(db: Database, carwashId: number, sale: SaleInput): Promise<{ id: number }> {
  for (const date of [sale.starts_on, sale.ends_on]) {
    // A null date is allowed and leaves that end of the sale open; only dates that were given are
    // parsed.
    if (date !== null && !parseLocalDate(date)) throw refuse(catalogueRefusals.badSaleDate);
  }
  // Comparing the strings works because YYYY-MM-DD sorts in date order. Equal dates pass, which
  // makes a one-day sale possible.
  if (sale.starts_on && sale.ends_on && sale.ends_on < sale.starts_on) throw refuse(catalogueRefusals.saleEndsBeforeStart);
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ id: number }>(
      'INSERT INTO sales (carwash_id, description, car_type, starts_on, ends_on) VALUES ($1, $2, $3, $4, $5) RETURNING id',
      [carwashId, sale.description.trim(), sale.car_type, sale.starts_on, sale.ends_on],
    );
    await announceCatalogueChange(tx, carwashId);
    return { id: rows[0]!.id };
  });
}

export async function removeSale(db: Database, carwashId: number, saleId: number): Promise<void> {
  await db.transaction(async (tx) => {
    const { rowCount } = await tx.query('DELETE FROM sales WHERE id = $1 AND carwash_id = $2', [saleId, carwashId]);
    if (rowCount === 0) throw refuse(catalogueRefusals.saleMissing);
    await announceCatalogueChange(tx, carwashId);
  });
}
