/*
 * Sends many bookings at the same moment and checks that the limits hold exactly: the number of
 * bays at one start, and the number of washes left to one employee. Both suites use one harness
 * and one database, and the order matters. The first expects its two bookings to be the sole rows
 * in the appointments table, so it has to run before the second adds more.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

const BUSY = 'Spalatoria este ocupată la acea ora';
const RACERS = 200;

let h: BookingHarness;
let tokens: string[];
// Each racer is a user of its own with its own plate (CJ1RAC, CJ2RAC and so on), so the bays are
// what the requests compete for, not a limit per user or per plate. The tokens are signed
// beforehand to let the requests start together.
before(async () => {
  h = await startBookingHarness({}, true);
  const { rows } = await h.server.app.db.query<{ id: number }>(
    `INSERT INTO users (name, registration_plates) SELECT 'Racer ' || g, ARRAY['CJ' || g || 'RAC'] FROM generate_series(1, $1::int) g RETURNING id`,
    [RACERS],
  );
  tokens = await Promise.all(rows.map((row) => h.server.app.tokens.sign(row.id)));
});
after(() => h.close());

describe(`${RACERS} simultaneous creates for one start at a car wash with 2 bays (${process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'embedded database'})`, () => {
  it('accepts exactly two, refuses the rest with the busy text, and changes nothing else', async () => {
    const carwash = h.fx.carwashes[0]!;
    const before = (await h.server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM appointments')).rows[0]!.n;
    // On a busy machine a request may wait for a database connection past the pool's bound and be answered 503
    // ("try again"); the phone then sends it again with the same idempotency key, and so does each racer here.
    const answers = await Promise.all(
      tokens.map(async (token, index) => {
        // At most ten tries: a 503 on the tenth is returned as it is and then fails the counts
        // below. The key depends on the racer and not on the attempt, so a repeat cannot turn into
        // a second booking.
        for (let attempt = 1; ; attempt += 1) {
          const response = await fetch(`${h.server.origin}/api/appointments/app`, {
            method: 'POST',
            headers: { authorization: token, 'content-type': 'application/json', 'idempotency-key': `racer-key-${String(index).padStart(4, '0')}` },
            body: JSON.stringify(h.booking(carwash.id, '2030-06-04T10:00', [carwash.serviceIds[0]!])),
          });
          const answer = { status: response.status, body: (await response.json()) as { message?: string; id?: number } };
          if (answer.status !== 503 || attempt === 10) return answer;
        }
      }),
    );
    const accepted = answers.filter((answer) => answer.status === 201);
    const refused = answers.filter((answer) => answer.status === 409);
    // 2 accepted and 198 refused add up to all 200 racers, so a single answer with another status
    // fails the test.
    assert.equal(accepted.length, 2);
    assert.equal(refused.length, RACERS - 2);
    assert.ok(refused.every((answer) => answer.body.message?.includes(BUSY)));

    const { rows } = await h.server.app.db.query<{ id: number; bay: number }>('SELECT id, bay FROM appointments ORDER BY bay');
    assert.equal(rows.length, before + 2);
    // The two bookings must take different bays. This also requires that the table was empty
    // before the race, as an older row would appear in the list.
    assert.deepEqual(rows.map((row) => row.bay), [1, 2]);
    // sort() without a comparator orders numbers as text, which is enough here because both sides
    // are ordered the same way.
    assert.deepEqual(rows.map((row) => row.id).sort(), accepted.map((answer) => answer.body.id).sort());
    // One service was asked for per booking, so two rows mean that no refused create left a
    // service behind.
    assert.equal((await h.server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM appointment_services')).rows[0]!.n, 2);
  });
});

describe(`simultaneous bookings of one discount-contract employee against the own allowance (${process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'embedded database'})`, () => {
  it('accepts as many as the washes left, on different days and car washes, and refuses the rest', async () => {
    // Sets the allowance on the phone entry this employee is linked to, so that three washes are
    // left for the eight requests below.
    await h.server.app.db.query(
      'UPDATE contract_phones SET allowed_washes = 3 WHERE id = (SELECT contract_phone_id FROM users WHERE id = $1)',
      [h.fx.users.discountContract],
    );
    const starts = ['2030-06-04T08:00', '2030-06-05T08:00', '2030-06-06T08:00', '2030-06-07T08:00'];
    const carwashes = [h.fx.oneBay.id, h.fx.carwashes[0]!.id];
    const service = (carwash: number) => (carwash === h.fx.oneBay.id ? h.fx.oneBay.serviceId : h.fx.carwashes[0]!.serviceIds[0]!);
    const token = h.tokens.discountContract;
    // Four starts at two car wash sites make eight requests, each for a different slot. None of
    // them competes with another for a bay, so the allowance alone decides.
    const answers = await Promise.all(
      starts.flatMap((start) => carwashes.map((carwash) => ({ start, carwash }))).map(async ({ start, carwash }) => {
        const response = await fetch(`${h.server.origin}/api/appointments/app`, {
          method: 'POST',
          headers: { authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify(h.booking(carwash, start, [service(carwash)], { plate: 'B 123 MEA' })),
        });
        return { status: response.status, body: (await response.json()) as { code?: string } };
      }),
    );
    // Three washes were left, so three of the eight are accepted and five refused. The order in
    // which they finish is open, hence the sort.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 201, 201, 409, 409, 409, 409, 409]);
    assert.ok(answers.filter((answer) => answer.status === 409).every((answer) => answer.body.code === 'no_washes_left'));
    const profile = await h.call('GET', '/api/users/profile', token);
    // The profile counts the three bookings as used at once, although their starts are still
    // ahead.
    assert.deepEqual([profile.body.allowed_washes, profile.body.completed_washes], [3, 3]);
  });
});
