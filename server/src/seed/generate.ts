/**
 * Large generated data sets for benchmarks and load tests: car washes spread around Cluj-Napoca with services of
 * the three car types, promotions and published reviews, written in a few batched statements.
 *
 *   npx tsx src/seed/generate.ts --count 10000      (into the database of the settings: DATA_DIR or DATABASE_URL)
 */
import { pathToFileURL } from 'node:url';
import type { Database, Queryable } from '../db/index.ts';
import { openDatabase } from '../db/index.ts';
import { migrate } from '../db/migrate.ts';
import { resolveSettings, settingsFromEnv } from '../plugins/external/settings.ts';
import { demoHours, demoServices } from './demoData.ts';

/**
 * Each pick uses up one random number whatever the length of the list, so adding an entry to one
 * of these lists changes the values drawn from it but leaves the draws that follow in step.
 */
const neighbourhoods = ['Mănăștur', 'Mărăști', 'Gheorgheni', 'Zorilor', 'Grigorescu', 'Gruia', 'Iris', 'Bună Ziua', 'Între Lacuri', 'Centru', 'Someșeni', 'Dâmbul Rotund', 'Borhanci', 'Sopor'];
const streets = ['Calea Florești', 'Calea Turzii', 'Strada Fabricii', 'Bulevardul Muncii', 'Strada Oașului', 'Calea Baciului', 'Strada Observatorului', 'Strada Dorobanților', 'Strada Moților', 'Strada Fânațelor'];
const kinds = ['Spălătoria', 'Auto Spa', 'Spumă și Luciu', 'Clean Car', 'Detailing', 'Lux Wash'];
const reviewTexts = ['Foarte curat, revin cu drag.', 'Bine, dar am așteptat puțin.', 'Personal amabil și prețuri corecte.', 'Interiorul putea fi mai bine aspirat.'];

/** A small deterministic generator, so that two runs with one seed make the same data. */
function random(seed: number) {
  // The seed becomes an unsigned 32-bit number, and 0 is replaced by 1: shifting and xoring zero
  // gives zero again, so the generator would return 0 forever.
  let state = seed >>> 0 || 1;
  return () => {
    // These three steps are a 32-bit xorshift, and both their order and the unsigned middle shift
    // define the sequence. From state 1 they give 8193, then 8193 again, then 270369. A state
    // other than zero never becomes zero.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor leaves a signed number, so it is made unsigned before the division by 2^32. The
    // result stays below 1, which keeps Math.floor(next() * length) inside a list.
    return (state >>> 0) / 4_294_967_296;
  };
}

export type GeneratedSet = { carwashes: number; services: number; reviews: number };

/**
 * Writes everything in one transaction, so a failure at any statement leaves none of the set
 * behind. Existing rows are neither checked nor cleared. The same seed and count give the same
 * values, while the ids come from the database.
 */
export async function generateCarwashes(db: Database, count: number, seed = 7): Promise<GeneratedSet> {
  return db.transaction(async (tx) => {
    // All choices come from this one sequence, so the order of the calls decides the data. An
    // extra draw in the car wash loop shifts every later car wash, and the reviews too.
    const next = random(seed);
    // The non-null assertion holds just for lists with at least one entry.
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
    const hourKinds = Object.values(demoHours);

    // One array per column, sent as one parameter each. With a parameter per value, 10,000 car
    // washes of 13 values would need 130,000, more than PostgreSQL accepts in a statement. Every
    // pass of the loop must push to each array, because unnest fills up shorter ones with NULL.
    const columns = { name: [] as string[], address: [] as string[], neighborhood: [] as string[], latitude: [] as number[], longitude: [] as number[], bays: [] as number[], norm: [] as number[], hours: [] as (string | null)[][] };
    const tiers: (0 | 1 | 2)[] = [];
    for (let index = 0; index < count; index++) {
      const neighbourhood = pick(neighbourhoods);
      columns.name.push(`${pick(kinds)} ${neighbourhood} ${index + 1}`);
      columns.address.push(`${pick(streets)} ${1 + Math.floor(next() * 250)}, Cluj-Napoca, Romania`);
      columns.neighborhood.push(neighbourhood);
      // The offsets keep the points in a box around the centre: latitude 46.77121 ± 0.06 and
      // longitude 23.603635 ± 0.09.
      columns.latitude.push(46.77121 + (next() - 0.5) * 0.12);
      columns.longitude.push(23.603635 + (next() - 0.5) * 0.18);
      columns.bays.push(1 + Math.floor(next() * 4));
      const tier = Math.floor(next() * 3) as 0 | 1 | 2;
      // Kept apart from the columns because the tier itself is not stored; it is needed again when
      // the services are built.
      tiers.push(tier);
      columns.norm.push(tier === 2 ? 20 : 15);
      const hours = pick(hourKinds);
      // Flattens the three days into six values, open before close, with the weekday at 0 and 1,
      // Saturday at 2 and 3, and Sunday at 4 and 5.
      columns.hours.push([...hours.weekday, ...hours.saturday, ...hours.sunday]);
    }
    // Turns the rows of six into one flat array per column. Passing the nested array would not
    // work, since unnest spreads all the elements of a nested array into single rows.
    const hourColumn = (position: number) => columns.hours.map((hours) => hours[position] ?? null);
    const inserted = await tx.query<{ id: number }>(
      `INSERT INTO carwashes (name, address, city, neighborhood, latitude, longitude, bays, norm,
                              weekday_open, weekday_close, saturday_open, saturday_close, sunday_open, sunday_close)
       SELECT name, address, 'Cluj-Napoca', neighborhood, latitude, longitude, bays, norm, wo, wc, so, sc, uo, uc
         FROM unnest($1::text[], $2::text[], $3::text[], $4::float8[], $5::float8[], $6::int[], $7::int[],
                     $8::time[], $9::time[], $10::time[], $11::time[], $12::time[], $13::time[])
              AS t(name, address, neighborhood, latitude, longitude, bays, norm, wo, wc, so, sc, uo, uc)
       RETURNING id`,
      [columns.name, columns.address, columns.neighborhood, columns.latitude, columns.longitude, columns.bays, columns.norm,
        hourColumn(0), hourColumn(1), hourColumn(2), hourColumn(3), hourColumn(4), hourColumn(5)],
    );
    // The ids are matched to tiers by index below, so this depends on RETURNING listing the rows
    // in the order of the arrays.
    const ids = inserted.rows.map((row) => row.id);

    const services = { carwash: [] as number[], name: [] as string[], type: [] as number[], price: [] as number[], norm: [] as number[], position: [] as number[] };
    ids.forEach((id, index) => {
      demoServices(tiers[index]!).forEach((service, position) => {
        services.carwash.push(id);
        services.name.push(service.name);
        services.type.push(service.type);
        services.price.push(service.price);
        services.norm.push(service.norm_multiple);
        services.position.push(position);
      });
    });
    // The price is selected twice, so the display price equals it, just as insertServices does
    // when none is given. The description is left to the column's default.
    await tx.query(
      `INSERT INTO services (carwash_id, name, type, price, display_price, norm_multiple, position)
       SELECT carwash_id, name, type, price, price, norm_multiple, position
         FROM unnest($1::int[], $2::text[], $3::int[], $4::numeric[], $5::int[], $6::int[]) AS t(carwash_id, name, type, price, norm_multiple, position)`,
      [services.carwash, services.name, services.type, services.price, services.norm, services.position],
    );

    // Every fifth car wash starting with the first gets a promotion, so 120 car washes give 24.
    const promoted = ids.filter((_, index) => index % 5 === 0);
    await tx.query(
      `INSERT INTO sales (carwash_id, description, car_type) SELECT id, '-10% la spălarea completă', 4 FROM unnest($1::int[]) AS t(id)`,
      [promoted],
    );

    // One reviewer for 20 car washes, rounded up and held between 1 and 500: 120 give 6 and 10,000
    // give 500. The lower bound keeps pick from meeting an empty list.
    const reviewers = await insertReviewers(tx, Math.max(1, Math.min(500, Math.ceil(count / 20))));
    const reviews = { carwash: [] as number[], user: [] as number[], rating: [] as number[], pros: [] as string[] };
    for (const id of ids) {
      // From 0 to 3 reviews, so some car washes have none. The same reviewer may be drawn twice
      // for one car wash.
      const howMany = Math.floor(next() * 4);
      for (let n = 0; n < howMany; n++) {
        reviews.carwash.push(id);
        reviews.user.push(pick(reviewers));
        reviews.rating.push(1 + Math.floor(next() * 5));
        reviews.pros.push(pick(reviewTexts));
      }
    }
    await tx.query(
      `INSERT INTO reviews (carwash_id, user_id, rating, pros, published)
       SELECT carwash_id, user_id, rating, pros, true FROM unnest($1::int[], $2::int[], $3::int[], $4::text[]) AS t(carwash_id, user_id, rating, pros)`,
      [reviews.carwash, reviews.user, reviews.rating, reviews.pros],
    );
    return { carwashes: ids.length, services: services.carwash.length, reviews: reviews.carwash.length };
  });
}

async function insertReviewers(tx: Queryable, count: number): Promise<number[]> {
  const names = Array.from({ length: count }, (_, index) => `Client ${index + 1}`);
  const { rows } = await tx.query<{ id: number }>('INSERT INTO users (name) SELECT unnest($1::text[]) RETURNING id', [names]);
  return rows.map((row) => row.id);
}

async function main() {
  const at = process.argv.indexOf('--count');
  // A missing flag gives -1 and so the default of 10,000. A flag without a value becomes NaN,
  // which the next check refuses before any database is opened.
  const count = at > 0 ? Number(process.argv[at + 1]) : 10_000;
  if (!Number.isInteger(count) || count < 1) throw new Error('--count needs a whole number');
  const settings = resolveSettings(settingsFromEnv(process.env));
  const db = await openDatabase({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  // The migrations come first because the inserts need the tables, and the database is closed even
  // when either step throws.
  try {
    await migrate(db);
    const made = await generateCarwashes(db, count);
    console.log(`Generate: ${made.carwashes} spălătorii, ${made.services} servicii, ${made.reviews} recenzii.`);
  } finally {
    await db.close();
  }
}

// Runs main just when this module is the program being started, so the test can import
// generateCarwashes without writing 10,000 car washes. The path from argv has to become a file URL
// before it can be compared.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
