/*
 * Drives the fleet routes of the console over HTTP and then checks what the app's own booking and
 * plate routes make of each change. One harness and three signed-in accounts serve the whole file:
 * the company's own fleet manager, another company's, and a car wash's staff. The tests write to
 * the same company and mostly the same month, so each works with its own plate and finds its row
 * by plate, not by position.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { consoleAccount, consoleCaller, type ConsoleCaller } from '../../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;
let fleet: { cookie: string };
let otherFleet: { cookie: string };
let staff: { cookie: string };
let company: number;

before(async () => {
  h = await startBookingHarness();
  call = consoleCaller(h);
  company = h.fx.washCompany.id;
  fleet = await consoleAccount(h, call, 'fleet.manager@example.ro', 'fleet', { companyId: company });
  otherFleet = await consoleAccount(h, call, 'fleet.other@example.ro', 'fleet', { companyId: h.fx.otherCompany.id });
  staff = await consoleAccount(h, call, 'fleet.staff@example.ro', 'staff', { carwashIds: [h.fx.carwashes[0]!.id] });
});
after(() => h.close());

/**
 * Reads the list afresh on each call, as the company's own manager. The default month is the one
 * the bookings below fall in; the status is not checked here, so a refused request shows up as
 * missing data.
 */
const platesOf = async (month = '2030-06') => (await call('GET', `/api/console/companies/${company}/plates?month=${month}`, { cookie: fleet.cookie })).body.data as {
  id: number; registration_plate: string; allowed_washes: number | null; completed_washes: number; washes_this_month: number;
}[];
/**
 * Books through the app, not the console. Car wash, service and contract stay fixed and only plate
 * and time vary, so a different answer for the same slot comes from what the console changed in
 * between.
 */
const bookWith = (plate: string, time: string) =>
  h.call('POST', '/api/appointments/app', h.tokens.washContract,
    h.booking(h.fx.carwashes[0]!.id, time, [h.fx.carwashes[0]!.contractServiceIds[0]!], { plate, contractId: h.fx.washCompany.contractId }));

describe('fleet scope', () => {
  it('a fleet manager sees only their own company; car-wash accounts see none', async () => {
    for (const [cookie, url] of [
      [otherFleet.cookie, `/api/console/companies/${company}/plates?month=2030-06`],
      [otherFleet.cookie, `/api/console/companies/${company}/washes.csv?month=2030-06`],
      [staff.cookie, `/api/console/companies/${company}/plates?month=2030-06`],
    ] as const) {
      assert.equal((await call('GET', url, { cookie })).status, 403, url);
    }
    // The last test adds a plate with the same kind of body and gets 201, so this 403 is about the
    // company and not about the values.
    assert.equal((await call('POST', `/api/console/companies/${company}/plates`, { cookie: otherFleet.cookie, body: { registration_plate: 'B01OUT', car_type: 1, allowed_washes: 1 } })).status, 403);
    const own = await call('GET', `/api/console/companies/${company}/plates?month=2030-06`, { cookie: fleet.cookie });
    assert.equal(own.body.company.name, 'Transilvania Logistic SRL');
  });
});

describe('plates', () => {
  it('an added plate books at once; its wash counts in the month and in the CSV', async () => {
    // Typed in lower case with a space and a dash, the plate is stored as CJ12NEW, the form in
    // which the booking and the list below use it.
    const added = await call('POST', `/api/console/companies/${company}/plates`, { cookie: fleet.cookie, body: { registration_plate: 'cj 12-new', car_type: 1, allowed_washes: 2 } });
    assert.equal(added.status, 201);
    // Each body breaks one rule: a plate that equals the stored one once cleaned up, a plate
    // without a letter or digit, a car type that is not accepted, and a negative allowance.
    // CJ13NEW can appear twice because neither attempt stores it.
    for (const [body, status] of [
      [{ registration_plate: 'CJ12NEW', car_type: 1, allowed_washes: 1 }, 409],
      [{ registration_plate: '!!', car_type: 1, allowed_washes: 1 }, 400],
      [{ registration_plate: 'CJ13NEW', car_type: 4, allowed_washes: 1 }, 400],
      [{ registration_plate: 'CJ13NEW', car_type: 1, allowed_washes: -1 }, 400],
    ] as const) {
      assert.equal((await call('POST', `/api/console/companies/${company}/plates`, { cookie: fleet.cookie, body })).status, status, JSON.stringify(body));
    }

    const booking = await bookWith('CJ12NEW', '2030-06-04 10:00');
    assert.equal(booking.status, 201, JSON.stringify(booking.body));
    // Both steps must succeed, in this order, before the counts and the CSV are read: the CSV row
    // expects the washed state.
    for (const action of ['confirm', 'wash']) assert.equal((await h.operator('POST', `/api/operator/appointments/${booking.body.id}/${action}`)).status, 200);
    const plate = (await platesOf()).find((row) => row.registration_plate === 'CJ12NEW')!;
    assert.deepEqual([plate.completed_washes, plate.washes_this_month], [1, 1]);
    // Only the monthly count follows the month asked for: the wash of 4 June gives 1 for 2030-06
    // and 0 for 2030-07.
    assert.equal((await platesOf('2030-07')).find((row) => row.registration_plate === 'CJ12NEW')!.washes_this_month, 0);

    // The request is built by hand because the test needs the raw text and headers, so it has to
    // set the console's host and session cookie itself.
    const csv = await h.server.app.inject({ method: 'GET', url: `/api/console/companies/${company}/washes.csv?month=2030-06`, headers: { host: 'console.test', cookie: `spumex_console=${fleet.cookie}` } });
    assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');
    assert.match(String(csv.headers['content-disposition']), /spalari-2030-06\.csv/);
    // Drops a leading byte order mark and the final line break, then splits on CRLF; lines ending
    // in a bare LF would stay joined and fail the comparison.
    const lines = csv.body.replace(/^\uFEFF/, '').trim().split('\r\n');
    // Comparing the whole file also shows that no other booking is in the month: with one wash,
    // the totals repeat its 30,00 and 20,00.
    assert.deepEqual(lines, [
      '"Nr. programare";"Data";"Ora";"Număr";"Tip";"Șofer";"Spălătoria";"Servicii";"Preț (lei)";"Preț contract (lei)";"Stare"',
      `"${booking.body.id}";"04.06.2030";"10:00";"CJ12NEW";"Autoturism";"Andrei";"Spălătoria Mărăști";"Spălare flotă";"30,00";"20,00";"spălată"`,
      '"Total";"";"";"";"";"";"";"1 spălare";"30,00";"20,00";""',
    ]);
    // The month has the right shape but does not exist, and is refused instead of giving an empty
    // file.
    assert.equal((await call('GET', `/api/console/companies/${company}/washes.csv?month=2030-13`, { cookie: fleet.cookie })).status, 400);
  });

  it('a changed allowance and a retired plate are what the next booking meets', async () => {
    const added = await call('POST', `/api/console/companies/${company}/plates`, { cookie: fleet.cookie, body: { registration_plate: 'CJ14NEW', car_type: 1, allowed_washes: 5 } });
    assert.equal((await call('PUT', `/api/console/companies/${company}/plates/${added.body.id}`, { cookie: fleet.cookie, body: { car_type: 1, allowed_washes: 0 } })).status, 200);
    // Zero is a real allowance, not an unset one: the plate is still on the company's list, yet
    // its first booking is refused.
    assert.equal((await bookWith('CJ14NEW', '2030-06-05 10:00')).status, 409);
    assert.equal((await call('PUT', `/api/console/companies/${company}/plates/${added.body.id}`, { cookie: fleet.cookie, body: { car_type: 1, allowed_washes: null } })).status, 200);

    assert.equal((await call('DELETE', `/api/console/companies/${company}/plates/${added.body.id}`, { cookie: fleet.cookie })).status, 200);
    assert.equal((await platesOf()).some((row) => row.registration_plate === 'CJ14NEW'), false);
    // Same plate and slot as the 409 above, but now 400: the plate itself is no longer accepted,
    // whatever its allowance was.
    assert.equal((await bookWith('CJ14NEW', '2030-06-05 10:00')).status, 400);
    const plates = await h.call('GET', `/api/companies/${company}/reg_plates`, h.tokens.washContract);
    assert.equal(plates.body.some((row: { registration_plate: string }) => row.registration_plate === 'CJ14NEW'), false);

    // Adding a retired plate brings back its old row, so it answers 201 with the same id instead
    // of a duplicate's 409.
    const back = await call('POST', `/api/console/companies/${company}/plates`, { cookie: fleet.cookie, body: { registration_plate: 'CJ14NEW', car_type: 2, allowed_washes: 3 } });
    assert.deepEqual([back.status, back.body.id], [201, added.body.id]);
    assert.equal((await call('DELETE', `/api/console/companies/${company}/plates/${added.body.id}`, { cookie: otherFleet.cookie })).status, 403);
  });
});
