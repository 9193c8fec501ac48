/*
 * Plays the counter of a one-bay car wash: staff enter walk-ins, mark no-shows and move bookings
 * through the console, while drivers book through the app. The tests check both sides, so a change
 * made at the counter is also looked for in the app's free hours, the driver's list, the
 * notifications and the outbox. They share one database and use different days or hours to stay
 * out of each other's way. Each test sets the clock first and puts it back at its end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import { MONDAY_8AM } from '../../../testing/bookingHarness.ts';
import { consoleAccount, startCounterHarness, type CounterHarness } from '../../../testing/consoleHarness.ts';

// The one-bay car wash: 08:00-12:00 on weekdays, a 30-minute norm. The clock starts on Monday 2030-06-03, 08:00.
let h: CounterHarness['h'];
let call: CounterHarness['call'];
let staff: CounterHarness['staff'];
let carwash: number;

before(async () => {
  ({ h, call, staff, carwash } = await startCounterHarness());
});
after(() => h.close());

/**
 * Takes a UTC instant, while the dates and hours in the requests are local, three hours ahead in
 * June: 05:10Z is 08:10 at the car wash.
 */
const at = (iso: string) => setClock(new Date(iso));
/**
 * Enters a walk-in as the staff account. The defaults are Monday at 08:00 with no plate, name or
 * phone and no chosen bay; the fields of `body` come last and replace them.
 */
const walkIn = (body: Record<string, unknown>) =>
  call('POST', `/api/console/carwashes/${carwash}/walk-ins`, {
    cookie: staff.cookie,
    body: { service_ids: [h.fx.oneBay.serviceId], car_type: 1, registration_plate: '', name: '', phone: '', date: '2030-06-03', start: '08:00', bay: null, ...body },
  });
/**
 * Books through the app as the private customer. It asserts the 201 itself, so a failed setup
 * shows here and not in a later step.
 */
const book = async (time: string) => {
  const answer = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(carwash, time, [h.fx.oneBay.serviceId]));
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id as number;
};
/**
 * Another cookie can be given for tests that move the clock past the life of the shared session.
 */
const act = (id: number, action: string, cookie = staff.cookie) => call('POST', `/api/console/carwashes/${carwash}/appointments/${id}/${action}`, { cookie });
const move = (id: number, body: Record<string, unknown>) => call('POST', `/api/console/carwashes/${carwash}/appointments/${id}/move`, { cookie: staff.cookie, body: { bay: null, ...body } });
/**
 * Asks as a different app user than the one who books, and returns the start hours still on offer.
 */
const freeHours = async (date: string) => (await h.call('POST', `/api/carwashes/${carwash}/availablehours`, h.tokens.other, { date, service: [{ id: h.fx.oneBay.serviceId }] })).body as string[];
/**
 * Ordered by id, so the last element is the newest message to the driver.
 */
const messagesOf = async (id: number) => (await h.server.app.db.query<{ message: string }>('SELECT message FROM notifications WHERE appointment_id = $1 ORDER BY id', [id])).rows.map((row) => row.message);

describe('a car that comes without a booking', () => {
  it('takes a bay as a booking does, is confirmed, tells nobody and counts on a company plate', async () => {
    // It is 08:10 at the car wash: the 08:00 slot has begun but not ended, and a walk-in may still
    // take it.
    at('2030-06-03T05:10:00Z');
    const now = await walkIn({ registration_plate: 'cj 09 one', name: 'Client la ghișeu' });
    assert.equal(now.status, 201, JSON.stringify(now.body));
    // No plate, name or phone: a walk-in needs none of them.
    const later = await walkIn({ start: '10:00' });
    assert.equal(later.status, 201);
    assert.ok(!(await freeHours('2030-06-03')).includes('10:00'), 'the app no longer offers the walk-in’s hour');

    const board = await call('GET', `/api/console/carwashes/${carwash}/day?date=2030-06-03`, { cookie: staff.cookie });
    // The day board holds several bookings, so the row is picked by the id from the answer.
    const row = board.body.bookings.find((booking: { id: number }) => booking.id === now.body.id);
    // The plate typed as 'cj 09 one' comes back as CJ09ONE, and through it the booking is linked
    // to the company's contract.
    assert.deepEqual(
      { status: row.status, walk_in: row.walk_in, plate: row.registration_plate, name: row.name, company: row.contract?.company, total: row.total },
      { status: 'confirmed', walk_in: true, plate: 'CJ09ONE', name: 'Client la ghișeu', company: 'Transilvania Logistic SRL', total: 25.5 },
    );
    // The join goes through plate_id, so this counts bookings tied to the stored company plate and
    // not ones that merely carry the same text.
    const plate = (await h.server.app.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM appointments a JOIN plates p ON p.id = a.plate_id WHERE p.registration_plate = 'CJ09ONE' AND a.status = 'confirmed'`)).rows[0]!;
    assert.equal(plate.n, 1, 'the company plate has the walk-in among its open bookings');
    assert.equal((await act(now.body.id, 'wash')).status, 200);
    // Read after the wash step, so it covers both the entry and the status change: neither wrote a
    // notification.
    assert.deepEqual(await messagesOf(now.body.id), []);
    setClock(MONDAY_8AM);
  });

  it('is refused where a booking would be', async () => {
    at('2030-06-03T05:10:00Z');
    // Fills the single bay on Wednesday at 09:00 for the first refusal below.
    await book('2030-06-05 09:00');
    // Columns: description, fields sent, expected status, expected code. With a 30-minute grid
    // from 08:00 to 12:00, 08:10 is off the grid, 12:30 is on it but after closing, and 2030-06-08
    // is a Saturday. The row with `at` moves the clock to 08:45, when the 08:00 slot has ended at
    // 08:30.
    const refusals: [string, Record<string, unknown>, number, string][] = [
      ['the bay is taken', { date: '2030-06-05', start: '09:00' }, 409, 'slot_taken'],
      ['off the grid', { start: '08:10' }, 400, 'bad_time'],
      ['outside the hours', { start: '12:30' }, 400, 'bad_time'],
      ['a closed day', { date: '2030-06-08', start: '09:00' }, 400, 'bad_time'],
      ['an hour that is over', { at: '2030-06-03T05:45:00Z', start: '08:00' }, 400, 'start_passed'],
      ['a bay the car wash has not', { start: '11:30', bay: 2 }, 400, 'bay_unknown'],
      ['a service of another car wash', { start: '11:30', service_ids: [h.fx.carwashes[0]!.serviceIds[0]] }, 400, 'services_not_here'],
    ];
    // `at` is taken out of the row so that it sets the clock and is not sent in the request. The
    // new clock stays for the later rows, whose 11:30 start is still ahead.
    for (const [what, { at: clock, ...body }, status, code] of refusals) {
      if (typeof clock === 'string') at(clock);
      const answer = await walkIn(body);
      assert.deepEqual({ status: answer.status, code: answer.body.code }, { status, code }, what);
    }
    setClock(MONDAY_8AM);
  });
});

describe('a driver who did not come', () => {
  it('is marked from the start on; the bay is free again and the driver sees the status', async () => {
    at('2030-06-03T05:00:00Z');
    const id = await book('2030-06-04 09:00');
    // On Monday the Tuesday booking has not started, so it cannot be a no-show yet.
    const early = await act(id, 'no_show');
    assert.deepEqual({ status: early.status, code: early.body.code }, { status: 409, code: 'not_started' });
    // Tuesday, 09:05 local time, five minutes after the booked start.
    at('2030-06-04T06:05:00Z');
    // The clock has moved on by more than a day and a console session lasts 12 hours, so a fresh
    // sign-in replaces the Monday cookie.
    const nextShift = await consoleAccount(h, call, 'tura.doi@example.ro', 'staff', { carwashIds: [carwash] });
    assert.deepEqual((await act(id, 'no_show', nextShift.cookie)).body, { success: true, id, status: 'no_show' });
    // Written out because the walkIn helper sends the Monday cookie. It asks for the same day and
    // hour as the no-show, which works only if the single bay was released.
    const walkInThen = await call('POST', `/api/console/carwashes/${carwash}/walk-ins`, {
      cookie: nextShift.cookie,
      body: { service_ids: [h.fx.oneBay.serviceId], car_type: 1, registration_plate: '', name: '', phone: '', date: '2030-06-04', start: '09:00', bay: null },
    });
    assert.equal(walkInThen.status, 201, 'the bay took another car');
    const mine = await h.call('GET', '/api/appointments?sort=-booked_date', h.tokens.private);
    assert.equal(mine.body.data.find((booking: { id: number }) => booking.id === id).status, 'no_show');
    // A no-show is final for this action: confirming it is refused with a message that names the
    // status.
    const again = await act(id, 'confirm', nextShift.cookie);
    assert.equal(again.body.message, 'Programarea este neprezentare; acțiunea nu i se poate aplica.');
    setClock(MONDAY_8AM);
  });
});

describe('moving a booking', () => {
  it('to another hour, bay or day, refused when taken; the driver is told in the app and by push', async () => {
    at('2030-06-03T05:00:00Z');
    const id = await book('2030-06-06 09:00');
    // The second booking holds 11:00 on the same day and serves as the obstacle for the refused
    // move.
    const other = await book('2030-06-06 11:00');
    assert.equal((await act(id, 'confirm')).status, 200);

    const moved = await move(id, { date: '2030-06-06', start: '10:00' });
    // The request left the bay open; the answer names the one that was assigned.
    assert.deepEqual(moved.body, { success: true, id, bay: 1, date: '2030-06-06', start: '10:00' });
    assert.ok((await freeHours('2030-06-06')).includes('09:00'), 'the old hour is free again');
    assert.equal((await messagesOf(id)).at(-1), 'Programarea ta a fost mutată la ora 10:00, pe 06.06.2030, la Spălătoria Un Box.');
    // `->>` yields text, so the id is compared as a string.
    const pushes = await h.server.app.db.query<{ message: string }>(`SELECT payload->>'body' AS message FROM outbox WHERE kind = 'push' AND payload->'data'->>'appointment_id' = $1`, [String(id)]);
    // Looks for one matching push among those of this booking, since earlier steps may have queued
    // others.
    assert.ok(pushes.rows.some((row) => row.message.startsWith('Programarea ta a fost mutată la ora 10:00')), 'a push goes out too');
    // The reminder has one key per booking. Due at 06:00Z, it is 09:00 local time, one hour before
    // the new start at 10:00.
    const reminder = await h.server.app.db.query<{ due: Date }>('SELECT due_at AS due FROM outbox WHERE dedupe_key = $1', [`reminder:${id}`]);
    assert.equal(new Date(reminder.rows[0]!.due).toISOString(), '2030-06-06T06:00:00.000Z', 'the reminder follows the new hour');

    // 11:00 belongs to the other booking, 10:00 is where this one already stands, and 10:15 falls
    // between two grid hours.
    const refusals: [string, Record<string, unknown>, number, string][] = [
      ['onto another booking', { date: '2030-06-06', start: '11:00' }, 409, 'slot_taken'],
      ['to where it is', { date: '2030-06-06', start: '10:00' }, 400, 'move_same_place'],
      ['off the grid', { date: '2030-06-06', start: '10:15' }, 400, 'bad_time'],
    ];
    for (const [what, body, status, code] of refusals) {
      const answer = await move(id, body);
      assert.deepEqual({ status: answer.status, code: answer.body.code }, { status, code }, what);
    }
    // After the refusals the booking can still be moved, this time to another day.
    assert.deepEqual((await move(id, { date: '2030-06-07', start: '08:30' })).body.date, '2030-06-07');
    // The other booking is declined first, so the next refusal comes from its status and not from
    // the hour asked for.
    assert.equal((await act(other, 'decline')).status, 200);
    assert.equal((await move(other, { date: '2030-06-07', start: '11:00' })).body.code, 'status_conflict');
    // The booking id is real but the path names another car wash, which this staff account may not
    // act for.
    const elsewhere = await call('POST', `/api/console/carwashes/${h.fx.carwashes[0]!.id}/appointments/${id}/move`, { cookie: staff.cookie, body: { date: '2030-06-07', start: '09:00', bay: null } });
    assert.equal(elsewhere.status, 403);
    setClock(MONDAY_8AM);
  });
});
