/*
 * Runs the appointments API end to end through one booking harness: its server, database, fixtures
 * and session tokens are started once and shared by all the tests. Bookings made by one test stay
 * for the next, so the tests use separate days and times, and some build on a booking or key left
 * by the one before; they have to run in order. The clock stands at Monday 3 June 2030, 08:00
 * local time, and a test that moves it puts it back. Most checks go through HTTP answers, with
 * direct SQL where the stored row itself matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import { MONDAY_8AM, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

const BUSY = 'Spalatoria este ocupată la acea ora';
const NO_WASHES_LEFT = /Numărul de înmatriculare selectat nu are rezervări disponibile/;

/**
 * Filled by the before hook, so it is still undefined while the describe bodies run. Anything
 * built there has to read it lazily, inside a function.
 */
let h: BookingHarness;
before(async () => {
  h = await startBookingHarness();
});
after(() => h.close());

/**
 * An empty token stands for a request without a session. The extra headers are there for the
 * Idempotency-Key tests.
 */
const create = (token: string, body: Record<string, unknown>, headers?: Record<string, string>) => h.call('POST', '/api/appointments/app', token, body, headers);
/**
 * The query has to name its count n and cast it to int: a PostgreSQL count is a bigint, which
 * drivers commonly return as text, and that would fail a strict comparison with a number.
 */
const countRows = async (sql: string, params: unknown[] = []) => (await h.server.app.db.query<{ n: number }>(sql, params)).rows[0]!.n;

describe('creating a booking', () => {
  it('books the session user (never the body user) and answers 201 with the stored booking', async () => {
    const body = h.booking(h.fx.oneBay.id, '2030-06-04T09:00', [h.fx.oneBay.serviceId]);
    const answer = await create(h.tokens.private, body);
    assert.equal(answer.status, 201);
    assert.equal(answer.body.booked_date, '2030-06-04 09:00:00');
    assert.equal(answer.body.status, 'pending');
    // The owner in the answer is the user of the token, which is what shows whose booking was
    // stored.
    assert.deepEqual(answer.body.user, { id: h.fx.users.private, car_type: 1 });
    assert.equal(answer.body.service[0].name, 'Spălare rapidă');
    assert.equal(answer.body.service[0].price, 25.5);
    assert.equal(answer.body.carwash.name, 'Spălătoria Un Box');
    // a reschedule starts from this record, so it carries the norm and the hours
    assert.deepEqual([answer.body.carwash.norm, answer.body.carwash.opening_hour, answer.body.carwash.closing_hour], [30, ['08:00', '', ''], ['12:00', '', '']]);
  });

  it('refuses the start once the only bay is taken, with the busy text, and stores nothing', async () => {
    const before = await countRows('SELECT count(*)::int AS n FROM appointments');
    // Asks as another user for the 09:00 start that the previous test booked, so this test depends
    // on that one having run.
    const answer = await create(h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-04T09:00', [h.fx.oneBay.serviceId]));
    assert.equal(answer.status, 409);
    assert.ok(answer.body.message.includes(BUSY), answer.body.message);
    // a longer booking overlapping the taken half hour is refused too
    const overlapping = await create(h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-04T08:00', [h.fx.oneBay.longServiceId]));
    assert.equal(overlapping.status, 409);
    // Compared after both refused attempts, so neither may have left a row behind.
    assert.equal(await countRows('SELECT count(*)::int AS n FROM appointments'), before);
  });

  // One row per refusal. Body and token are functions because the table is built while tests are
  // being registered, before the harness exists. Each request should break just the rule it names,
  // so that no earlier check answers in its place.
  const refusals: { name: string; body: () => Record<string, unknown>; token: () => string; status: number; message: RegExp }[] = [
    { name: 'a service of another car wash', token: () => h.tokens.private, status: 400, message: /nu aparțin acestei spălătorii/,
      // The service exists but belongs to the first car wash of the fixtures, while the booking is
      // for the one-bay wash.
      body: () => h.booking(h.fx.oneBay.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.serviceIds[0]!]) },
    { name: 'a contract service for a user outside the contract', token: () => h.tokens.private, status: 400, message: /doar pentru angajații/,
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.contractServiceIds[0]!]) },
    { name: 'a service for another car type', token: () => h.tokens.private, status: 400, message: /tipul de mașină/,
      body: () => h.booking(h.fx.oneBay.id, '2030-06-04T10:00', [h.fx.oneBay.serviceId], { carType: 2 }) },
    { name: 'a start off the grid', token: () => h.tokens.private, status: 400, message: /programul spălătoriei/,
      // With a norm of 30 minutes and opening at 08:00, starts fall on the hour and half hour;
      // 10:10 lies between two of them.
      body: () => h.booking(h.fx.oneBay.id, '2030-06-04T10:10', [h.fx.oneBay.serviceId]) },
    { name: 'a start on a closed day', token: () => h.tokens.private, status: 400, message: /programul spălătoriei/,
      // 8 June 2030 is a Saturday.
      body: () => h.booking(h.fx.oneBay.id, '2030-06-08T10:00', [h.fx.oneBay.serviceId]) },
    { name: 'a start already past', token: () => h.tokens.private, status: 409, message: new RegExp(BUSY),
      // Answered with 409 and the busy text, not 400: to the client a past start looks like any
      // other start that is no longer free.
      body: () => h.booking(h.fx.oneBay.id, '2030-06-03T08:00', [h.fx.oneBay.serviceId]) },
    { name: 'a day beyond the booking horizon', token: () => h.tokens.private, status: 400, message: /zilele următoare/,
      // 17 June is 14 days after the clock's 3 June. With a horizon of 14 days that counts today,
      // 16 June is the last day that can be booked.
      body: () => h.booking(h.fx.oneBay.id, '2030-06-17T10:00', [h.fx.oneBay.serviceId]) },
    { name: 'a date that does not exist', token: () => h.tokens.private, status: 400, message: /nu este validă/,
      // The text has the right shape but February has no 30th, so a check of the format alone
      // would let it through.
      body: () => h.booking(h.fx.oneBay.id, '2030-02-30T10:00', [h.fx.oneBay.serviceId]) },
    { name: 'another contract than the user’s', token: () => h.tokens.discountContract, status: 403, message: /nu este contractul tău/,
      // This is a 403, unlike the neighbouring 400s: the contract is real but belongs to another
      // company.
      body: () => h.booking(h.fx.oneBay.id, '2030-06-04T10:00', [h.fx.oneBay.serviceId], { contractId: h.fx.washCompany.contractId }) },
    { name: 'a wash-contract plate of another company', token: () => h.tokens.washContract, status: 400, message: /nu aparține firmei tale/,
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.contractServiceIds[0]!], { plate: 'B99XYZ', contractId: h.fx.washCompany.contractId }) },
    { name: 'a wash-contract plate whose washes are used up', token: () => h.tokens.washContract, status: 409, message: NO_WASHES_LEFT,
      // Car type 2 is sent along with the second contract service, so that the used-up allowance
      // is what refuses the booking and not a type mismatch.
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.contractServiceIds[1]!], { carType: 2, plate: 'CJ02SUV', contractId: h.fx.washCompany.contractId }) },
    { name: 'a used-up plate when the contract id is left out of the body', token: () => h.tokens.washContract, status: 409, message: NO_WASHES_LEFT,
      // The same request without a contract id: leaving it out must not be a way around the
      // allowance.
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.contractServiceIds[1]!], { carType: 2, plate: 'CJ02SUV' }) },
    { name: 'a public service on a used-up plate by a wash-contract user', token: () => h.tokens.washContract, status: 409, message: NO_WASHES_LEFT,
      // The allowance also holds for services outside the contract's own list when a wash-contract
      // user books them.
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.serviceIds[2]!], { carType: 2, plate: 'CJ02SUV' }) },
    { name: 'a plate without an allowance (none counts as no washes left)', token: () => h.tokens.washContract, status: 409, message: NO_WASHES_LEFT,
      // A missing allowance is read as zero, not as unlimited.
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.serviceIds[4]!], { carType: 3, plate: 'CJ03VAN', contractId: h.fx.washCompany.contractId }) },
    { name: 'a van service on a car plate', token: () => h.tokens.washContract, status: 400, message: /nu corespunde tipului de vehicul/,
      // Car type and service agree with each other here; it is the plate that is registered for a
      // different kind of vehicle.
      body: () => h.booking(h.fx.carwashes[0]!.id, '2030-06-04T10:00', [h.fx.carwashes[0]!.serviceIds[4]!], { carType: 3, plate: 'CJ01ABC', contractId: h.fx.washCompany.contractId }) },
    { name: 'no session', token: () => '', status: 401, message: /Introduceți un token/,
      body: () => h.booking(h.fx.oneBay.id, '2030-06-04T10:00', [h.fx.oneBay.serviceId]) },
  ];
  // Registers a separate test for each row, so one failing refusal does not hide the others.
  for (const refusal of refusals) {
    it(`refuses ${refusal.name}`, async () => {
      const answer = await create(refusal.token(), refusal.body());
      assert.equal(answer.status, refusal.status, JSON.stringify(answer.body));
      assert.match(answer.body.message, refusal.message);
    });
  }

  it('a malformed body gets a 400 with a message, not a 500', async () => {
    // Here service is a plain string rather than a list of services, and the car wash is missing
    // altogether.
    const answer = await create(h.tokens.private, { booked_date: '2030-06-04T10:00', service: 'x' });
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.body.message, 'string');
  });

  it('counts the booked but not yet washed bookings against a plate’s allowance', async () => {
    const carwash = h.fx.carwashes[0]!;
    // The plate is typed in lower case with a space and a dash. It still has to be matched to the
    // company's plate CJ09ONE.
    const body = (time: string) =>
      h.booking(carwash.id, `2030-06-05T${time}`, [carwash.contractServiceIds[0]!], { plate: 'cj 09-one', contractId: h.fx.washCompany.contractId });
    // Reads the figures from the company's plate list, so the test also checks that this list
    // counts open bookings. Plates are compared without punctuation and in upper case, since their
    // stored spelling may differ.
    const washesLeft = async () => {
      const plates = await h.call('GET', `/api/companies/${h.fx.washCompany.id}/reg_plates`, h.tokens.washContract);
      const plate = (plates.body as { registration_plate: string; allowed_washes: number; completed_washes: number }[])
        .find((row) => row.registration_plate.replace(/[^A-Za-z0-9]/g, '').toUpperCase() === 'CJ09ONE')!;
      return plate.allowed_washes - plate.completed_washes;
    };
    // The plate starts with a single wash left, so one booking is enough to use it up.
    assert.equal(await washesLeft(), 1);
    const first = await create(h.tokens.washContract, body('10:00'));
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.equal(first.body.contract_id, h.fx.washCompany.contractId);
    assert.equal(await washesLeft(), 0, 'the company plates show the booking as used');
    // Asks for 11:00 instead of 10:00 so that the refusal comes from the allowance and not from a
    // clash with the first booking.
    const second = await create(h.tokens.washContract, body('11:00'));
    assert.equal(second.status, 409);
    assert.match(second.body.message, NO_WASHES_LEFT);
    // cancelling gives the wash back
    assert.equal((await h.call('DELETE', `/api/appointments/${first.body.id}`, h.tokens.washContract)).status, 200);
    assert.equal(await washesLeft(), 1);
    // The same request that was refused above now succeeds, which shows that the allowance was the
    // only obstacle.
    assert.equal((await create(h.tokens.washContract, body('11:00'))).status, 201);
  });

  it('a contract user’s booking always carries the contract and counts against the plate, also without contract_id', async () => {
    const carwash = h.fx.carwashes[0]!;
    // No contract id is sent. The server has to find the contract from the user's session.
    const answer = await create(h.tokens.washContract, h.booking(carwash.id, '2030-06-05T08:00', [carwash.contractServiceIds[0]!], { plate: 'CJ01ABC' }));
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.contract_id, h.fx.washCompany.contractId);
    const plate = await h.server.app.db.query<{ plate_id: number | null }>('SELECT plate_id FROM appointments WHERE id = $1', [answer.body.id]);
    // A plate id on the stored row is what ties the booking to the company's plate and its
    // allowance.
    assert.notEqual(plate.rows[0]!.plate_id, null);
  });

  // The opposite of a wash contract: the typed plate is kept as plain text without a company
  // plate, and the washes are counted on the user's own entry in contract_phones.
  it('a discount-contract user books an own car with the typed plate, on the own allowance, until it is used up', async () => {
    const plate = { plate: 'B 777 MEA' };
    const first = await create(h.tokens.discountContract, h.booking(h.fx.oneBay.id, '2030-06-06T08:00', [h.fx.oneBay.serviceId], plate));
    assert.equal(first.status, 201, JSON.stringify(first.body));
    assert.deepEqual([first.body.contract_id, first.body.registration_plate], [h.fx.discountCompany.contractId, 'B 777 MEA']);
    const stored = await h.server.app.db.query<{ plate_id: number | null }>('SELECT plate_id FROM appointments WHERE id = $1', [first.body.id]);
    assert.equal(stored.rows[0]!.plate_id, null, 'no company plate is counted');
    const profile = async () => (await h.call('GET', '/api/users/profile', h.tokens.discountContract)).body as { allowed_washes: number; completed_washes: number };
    // Spreading a second read of the profile over the expected value limits the comparison to the
    // two allowance fields. One booking out of six is counted.
    assert.deepEqual(await profile(), { ...(await profile()), allowed_washes: 6, completed_washes: 1 });

    // Lowering the allowance to 1 makes the booking already made use it up, which saves making
    // five more.
    await h.server.app.db.query("UPDATE contract_phones SET allowed_washes = 1 WHERE phone_number = '0740000012'");
    const refused = await create(h.tokens.discountContract, h.booking(h.fx.oneBay.id, '2030-06-06T10:00', [h.fx.oneBay.serviceId], plate));
    // The text speaks of the company's contract rather than of a plate, so it differs from the
    // wash-contract refusal above.
    assert.deepEqual([refused.status, refused.body.code, refused.body.message], [409, 'no_washes_left', 'Nu mai ai rezervări disponibile pe contractul firmei tale.']);
    assert.equal((await h.call('DELETE', `/api/appointments/${first.body.id}`, h.tokens.discountContract)).status, 200);
    assert.equal((await create(h.tokens.discountContract, h.booking(h.fx.oneBay.id, '2030-06-06T10:00', [h.fx.oneBay.serviceId], plate))).status, 201, 'a cancel gives the wash back');
    // Puts the shared fixture back to its six washes for whatever runs later.
    await h.server.app.db.query("UPDATE contract_phones SET allowed_washes = 6 WHERE phone_number = '0740000012'");
  });
});

describe('Idempotency-Key', () => {
  it('a repeated create with the same key answers the first answer and books once', async () => {
    const body = h.booking(h.fx.oneBay.id, '2030-06-04T11:00', [h.fx.oneBay.serviceId]);
    const headers = { 'idempotency-key': 'retry-key-0001' };
    const first = await create(h.tokens.private, body, headers);
    // Without the key, this repeat would ask for a start in the only bay that is already taken.
    // With it, the client gets the first booking again with a 201.
    const again = await create(h.tokens.private, body, headers);
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    assert.equal(again.body.id, first.body.id);
    // Counts by start time in the database: 11:00 in Romania is 08:00 UTC in summer.
    assert.equal(await countRows(`SELECT count(*)::int AS n FROM appointments WHERE lower(during) = '2030-06-04T08:00:00Z'`), 1);
  });

  it('the same key for another request is refused', async () => {
    // Relies on the key stored by the previous test. The start differs, 10:30 instead of 11:00, so
    // the server may neither replay the old answer nor book.
    const answer = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04T10:30', [h.fx.oneBay.serviceId]), { 'idempotency-key': 'retry-key-0001' });
    assert.equal(answer.status, 422);
  });
});

describe('listing, reading and cancelling', () => {
  it('lists only the user’s own bookings, newest start first', async () => {
    await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-07T08:00', [h.fx.oneBay.serviceId]));
    const answer = await h.call('GET', '/api/appointments?sort=-booked_date', h.tokens.private);
    assert.equal(answer.status, 200);
    const dates: string[] = answer.body.data.map((a: { booked_date: string }) => a.booked_date);
    // Dates written as "2030-06-07 08:00:00" sort as text in time order. The copy is needed
    // because sort changes the array in place.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(answer.body.data.every((a: { user: { id: number } }) => a.user.id === h.fx.users.private));
    assert.ok(answer.body.data[0].carwash.photo_url !== undefined && answer.body.data[0].carwash.address);
  });

  it('answers 404 to a user without bookings', async () => {
    // Inserted directly, so that the user surely has no bookings. The expected answer to an empty
    // list is 404, not 200 with no rows.
    const fresh = await h.server.app.db.query<{ id: number }>(`INSERT INTO users (name) VALUES ('Nou') RETURNING id`);
    const answer = await h.call('GET', '/api/appointments?sort=-booked_date', await h.server.app.tokens.sign(fresh.rows[0]!.id));
    assert.equal(answer.status, 404);
  });

  it('another user can neither read nor cancel a booking, and it stays as it was', async () => {
    const mine = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-10T08:00', [h.fx.oneBay.serviceId]));
    const read = await h.call('GET', `/api/appointments/${mine.body.id}`, h.tokens.other);
    assert.equal(read.status, 404);
    // The refusal is the same as for a booking that does not exist, and carries nothing of the booking.
    assert.deepEqual(read.body, (await h.call('GET', '/api/appointments/999999', h.tokens.other)).body);
    assert.equal(read.body.message, 'Programarea nu a fost găsită.');
    const cancel = await h.call('DELETE', `/api/appointments/${mine.body.id}`, h.tokens.other);
    assert.equal(cancel.status, 404);
    assert.match(cancel.body.message, /nu a fost găsită/);
    // Read back by the owner, since a refused cancel could still have changed the row.
    assert.equal((await h.call('GET', `/api/appointments/${mine.body.id}`, h.tokens.private)).body.status, 'pending');
  });

  it('cancelling frees the bay at once', async () => {
    const mine = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-10T09:00', [h.fx.oneBay.serviceId]));
    const cancel = await h.call('DELETE', `/api/appointments/${mine.body.id}`, h.tokens.private);
    assert.equal(cancel.status, 200);
    // Another user can take the same start right away, which the single bay allows only if the
    // cancelled booking no longer holds it.
    assert.equal((await create(h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-10T09:00', [h.fx.oneBay.serviceId]))).status, 201);
    const list = await h.call('GET', '/api/appointments', h.tokens.private);
    // The cancelled booking is also gone from its owner's list.
    assert.ok(!list.body.data.some((a: { id: number }) => a.id === mine.body.id));
  });

  it('refuses to cancel a booking that is washed, or too close to its start, with a Romanian message', async () => {
    const washed = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-10T10:00', [h.fx.oneBay.serviceId]));
    // Marks the booking as washed through the operator's API. Its start is a week ahead, so the
    // cancel notice cannot be what refuses the cancellation.
    assert.equal((await h.operator('POST', `/api/operator/appointments/${washed.body.id}/wash`)).status, 200);
    const refused = await h.call('DELETE', `/api/appointments/${washed.body.id}`, h.tokens.private);
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /nu mai poate fi anulată/);

    const soon = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-03T08:30', [h.fx.oneBay.serviceId]));
    assert.equal(soon.status, 201);
    // Five minutes on it is 08:05, which leaves 25 minutes to the 08:30 start, less than the 30
    // minutes of notice.
    setClock(new Date(MONDAY_8AM.getTime() + 5 * 60000));
    const late = await h.call('DELETE', `/api/appointments/${soon.body.id}`, h.tokens.private);
    // The clock is put back before the assertions, so a failing one cannot leave it moved for the
    // tests that follow.
    setClock(MONDAY_8AM);
    assert.equal(late.status, 409);
    assert.match(late.body.message, /atât de aproape/);
  });

  it('says until when a booking may be changed: its start less the cancel notice', async () => {
    const booked = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-10T11:00', [h.fx.oneBay.serviceId]));
    // 11:00 local is 08:00 UTC, and 30 minutes of notice brings the limit to 07:30 UTC. The create
    // and the later read have to agree on it.
    assert.equal(booked.body.changeable_until, '2030-06-10T07:30:00.000Z');
    assert.equal((await h.call('GET', `/api/appointments/${booked.body.id}`, h.tokens.private)).body.changeable_until, '2030-06-10T07:30:00.000Z');
  });
});

describe('rescheduling', () => {
  // Builds a normal booking that also names the one it replaces. The contract id is overwritten
  // with undefined, and the old id is sent as text although the API answers with numbers.
  const reschedule = (old: number, bookedDate: string) => ({
    ...h.booking(h.fx.oneBay.id, bookedDate, [h.fx.oneBay.serviceId]),
    contract_id: undefined,
    replaces_appointment_id: String(old),
  });

  it('replaces the old booking by the new one in one step; the new one names the old one', async () => {
    const old = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-11T08:00', [h.fx.oneBay.serviceId]));
    const moved = await create(h.tokens.private, reschedule(old.body.id, '2030-06-11T10:00'));
    assert.equal(moved.status, 201);
    // Read straight from the table, to see both rows together with the link between them. Sorting
    // by id puts the old booking first.
    const rows = (await h.server.app.db.query<{ id: number; status: string; replaces_appointment_id: number | null }>(
      'SELECT id, status, replaces_appointment_id FROM appointments WHERE id = ANY($1::int[]) ORDER BY id', [[old.body.id, moved.body.id]],
    )).rows;
    assert.deepEqual(rows, [
      { id: old.body.id, status: 'cancelled', replaces_appointment_id: null },
      { id: moved.body.id, status: 'pending', replaces_appointment_id: old.body.id },
    ]);
    // the old start is free again, and the old booking cannot be replaced twice
    assert.equal((await create(h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-11T08:00', [h.fx.oneBay.serviceId]))).status, 201);
    // The old booking is already cancelled, so it counts as not found, even though the 11:00 start
    // asked for is free.
    assert.equal((await create(h.tokens.private, reschedule(old.body.id, '2030-06-11T11:00'))).status, 404);
  });

  // The new start collides with another user's booking at 09:00. Whatever was done to release the
  // old booking has to be undone when the new one cannot be made.
  it('a refused new start leaves the old booking exactly as it was', async () => {
    const old = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-12T08:00', [h.fx.oneBay.serviceId]));
    await create(h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-12T09:00', [h.fx.oneBay.serviceId]));
    const refused = await create(h.tokens.private, reschedule(old.body.id, '2030-06-12T09:00'));
    assert.equal(refused.status, 409);
    assert.ok(refused.body.message.includes(BUSY));
    const kept = await h.call('GET', `/api/appointments/${old.body.id}`, h.tokens.private);
    assert.equal(kept.body.status, 'pending');
    assert.equal(kept.body.booked_date, '2030-06-12 08:00:00');
  });

  it('moving a booking within its own time range works, since the old bay is released first', async () => {
    const old = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-13T08:00', [h.fx.oneBay.longServiceId]));
    // Same start and same long service, so in the only bay the new booking would clash with the
    // one it replaces if that were still in place. The service list is overridden after the
    // spread, because the helper always puts in the short service.
    const moved = await create(h.tokens.private, { ...reschedule(old.body.id, '2030-06-13T08:00'), service: [{ id: h.fx.oneBay.longServiceId }] });
    assert.equal(moved.status, 201, JSON.stringify(moved.body));
  });

  it('refuses a move inside the cancel notice with its own text, and keeps the booking', async () => {
    const soon = await create(h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-03T09:00', [h.fx.oneBay.serviceId]));
    // At 08:40 only 20 minutes are left before the 09:00 start. The notice is measured from the
    // old booking, so moving to the next day does not help.
    setClock(new Date(MONDAY_8AM.getTime() + 40 * 60000));
    const refused = await create(h.tokens.private, reschedule(soon.body.id, '2030-06-04T10:00'));
    setClock(MONDAY_8AM);
    // The code and text differ from those of a refused cancellation, so the client can tell the
    // user what was refused.
    assert.deepEqual([refused.status, refused.body.code, refused.body.message], [409, 'not_reschedulable', 'Programarea nu mai poate fi reprogramată atât de aproape de ora ei.']);
    assert.equal((await h.call('GET', `/api/appointments/${soon.body.id}`, h.tokens.private)).body.status, 'pending');
  });

  it('another user’s booking cannot be replaced', async () => {
    const theirs = await create(h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-14T08:00', [h.fx.oneBay.serviceId]));
    // The 10:00 start is free, so only the ownership of the old booking can refuse this. A 404
    // gives the same answer as for a booking that does not exist.
    const answer = await create(h.tokens.private, reschedule(theirs.body.id, '2030-06-14T10:00'));
    assert.equal(answer.status, 404);
    assert.equal((await h.call('GET', `/api/appointments/${theirs.body.id}`, h.tokens.other)).body.status, 'pending');
  });
});
