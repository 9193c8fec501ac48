/*
 * Plays out a counter's working day over HTTP: drivers book and cancel through h.call, while staff
 * confirm, decline and search through call with a session cookie. The tests share one harness and
 * one settable clock, which decides the order of requests and the end of sessions. A test that
 * moves the clock puts it back to MONDAY_8AM at its end, since the later tests book relative to
 * that time.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import { MONDAY_8AM } from '../../../testing/bookingHarness.ts';
import { consoleAccount, cookieValue, startCounterHarness, type CounterHarness } from '../../../testing/consoleHarness.ts';

let h: CounterHarness['h'];
let call: CounterHarness['call'];
let staff: CounterHarness['staff'];
let carwash: number;

before(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variables above.
  ({ h, call, staff, carwash } = await startCounterHarness());
});
after(() => h.close());

/**
 * Books as a driver and fails at once unless the booking is created, so a later assertion is not
 * blamed for a bad setup. extra is spread last and replaces whole fields, user included.
 */
const book = async (time: string, extra: Record<string, unknown> = {}) => {
  const answer = await h.call('POST', '/api/appointments/app', h.tokens.private, { ...h.booking(carwash, time, [h.fx.oneBay.serviceId]), ...extra });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id as number;
};
const at = (iso: string) => setClock(new Date(iso));

describe('what the counter must not miss', () => {
  it('lists every booking still to confirm, any day, oldest request first, and the drivers’ cancellations', async () => {
    // The clock moves a minute between requests to give them a definite order. The first request
    // is for the later day, so sorting by appointment date would give a different result from
    // sorting by request time.
    at('2030-06-03T05:00:00Z');
    const later = await book('2030-06-10 10:00');
    at('2030-06-03T05:01:00Z');
    const sooner = await book('2030-06-04 09:00', { additional_details: 'Vin cu remorcă' });
    at('2030-06-03T05:02:00Z');
    const cancelled = await book('2030-06-04 10:00');
    const rescheduled = await book('2030-06-04 11:00');
    assert.equal((await h.call('DELETE', `/api/appointments/${cancelled}`, h.tokens.private)).status, 200);
    // A booking that is replaced also goes away, but the driver still comes, so it must not be
    // listed among the cancellations.
    const replacement = await h.call('POST', '/api/appointments/app', h.tokens.private, { ...h.booking(carwash, '2030-06-07 11:00', [h.fx.oneBay.serviceId]), replaces_appointment_id: rescheduled });
    assert.equal(replacement.status, 201);
    assert.equal((await call('POST', `/api/console/carwashes/${carwash}/appointments/${later}/confirm`, { cookie: staff.cookie })).status, 200);

    const inbox = await call('GET', `/api/console/carwashes/${carwash}/inbox`, { cookie: staff.cookie });
    assert.equal(inbox.status, 200);
    // The booking for 10 June is confirmed and drops out. The other two follow their request
    // times, 05:01 and then 05:02.
    assert.deepEqual(inbox.body.pending.map((row: { id: number }) => row.id), [sooner, replacement.body.id]);
    assert.deepEqual(inbox.body.cancelled.map((row: { id: number }) => row.id), [cancelled]);
    assert.deepEqual(
      { date: inbox.body.pending[0].date, start: inbox.body.pending[0].start, note: inbox.body.pending[0].additional_details },
      { date: '2030-06-04', start: '09:00', note: 'Vin cu remorcă' },
    );
    setClock(MONDAY_8AM);
  });

  it('the board shows each service with its price, the total and the company contract of a contract booking', async () => {
    // Despite its name this is a car wash of the fixture: its id goes into the path, and its
    // contract services are booked.
    const service = h.fx.carwashes[0]!;
    const contractBooking = await h.call('POST', '/api/appointments/app', h.tokens.washContract, h.booking(service.id, '2030-06-05 10:00', [service.contractServiceIds[0]!], { plate: 'CJ01ABC', contractId: h.fx.washCompany.contractId }));
    assert.equal(contractBooking.status, 201, JSON.stringify(contractBooking.body));
    const manager = await consoleAccount(h, call, 'sef@example.ro', 'manager', { carwashIds: [service.id] });
    const board = await call('GET', `/api/console/carwashes/${service.id}/day?date=2030-06-05`, { cookie: manager.cookie });
    const row = board.body.bookings.find((booking: { id: number }) => booking.id === contractBooking.body.id);
    assert.deepEqual(row.contract, { name: 'Contract spălări flotă', company: 'Transilvania Logistic SRL' });
    assert.equal(row.service_lines.length, 1);
    // With one service line the total must equal that line's price.
    assert.equal(row.total, row.service_lines[0].price);
    assert.equal(row.walk_in, false);
  });

  it('a refused action names the booking’s status in Romanian', async () => {
    const id = await book('2030-06-06 09:00');
    assert.equal((await call('POST', `/api/console/carwashes/${carwash}/appointments/${id}/decline`, { cookie: staff.cookie })).status, 200);
    // Declining has already settled the booking, so confirming it is a conflict with its state,
    // 409, rather than a bad request.
    const again = await call('POST', `/api/console/carwashes/${carwash}/appointments/${id}/confirm`, { cookie: staff.cookie });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'Programarea este refuzată; acțiunea nu i se poate aplica.');
  });
});

describe('finding a booking', () => {
  it('by plate (blanks and dashes ignored), phone or name; a week holds each day with its hours', async () => {
    // The empty time and service list do not matter here: only the user object is taken from this
    // booking, to keep its other fields when user is replaced.
    const id = await book('2030-06-07 10:00', { user: { ...(h.booking(carwash, '', []).user as object), registration_plate: 'B-123 XYZ', name: 'Radu Ţăranu', phone: '0722 333 444' } });
    const search = async (q: string) => (await call('GET', `/api/console/carwashes/${carwash}/search?q=${encodeURIComponent(q)}`, { cookie: staff.cookie })).body.data.map((row: { id: number }) => row.id);
    // The stored plate is B-123 XYZ and the phone 0722 333 444, so these queries cover other
    // letter case, other spacing, and only a part of the plate, phone or name.
    for (const q of ['b123xyz', 'B 123', '0722333444', '333 444', 'ţăranu', 'Radu']) assert.deepEqual(await search(q), [id], q);
    // Percent signs are taken as plain text. Read as SQL wildcards they would match every booking.
    assert.deepEqual(await search('%%'), []);
    assert.equal((await call('GET', `/api/console/carwashes/${carwash}/search?q=x`, { cookie: staff.cookie })).status, 400);

    const week = await call('GET', `/api/console/carwashes/${carwash}/week?date=2030-06-03`, { cookie: staff.cookie });
    // The week runs from Monday 3 to Sunday 9 June; a closed day is still listed, with null for
    // its hours.
    assert.deepEqual(week.body.days.map((day: { date: string; hours: unknown }) => [day.date, day.hours]), [
      ['2030-06-03', { open: '08:00', close: '12:00' }], ['2030-06-04', { open: '08:00', close: '12:00' }], ['2030-06-05', { open: '08:00', close: '12:00' }],
      ['2030-06-06', { open: '08:00', close: '12:00' }], ['2030-06-07', { open: '08:00', close: '12:00' }], ['2030-06-08', null], ['2030-06-09', null],
    ]);
    // Index 4 is Friday 7 June, the day of the booking.
    assert.ok(week.body.days[4].bookings.some((row: { id: number }) => row.id === id));
  });
});

describe('the console session', () => {
  it('is renewed while it is used and ends 12 hours after its last use or 24 hours after the sign-in', async () => {
    at('2030-06-03T05:00:00Z');
    const { cookie } = await consoleAccount(h, call, 'tura@example.ro', 'staff', { carwashIds: [carwash] });
    const use = (iso: string) => {
      at(iso);
      return call('GET', '/api/console/session', { cookie });
    };
    // Ten hours after the sign-in, so within the 12 hours. The cookie keeps its value and only its
    // lifetime starts again, at 43,200 seconds or 12 hours.
    const renewed = await use('2030-06-03T15:00:00Z');
    assert.equal(renewed.status, 200);
    assert.equal(cookieValue(renewed.setCookie), cookie);
    assert.match(renewed.setCookie!, /Max-Age=43200;/);
    assert.equal((await use('2030-06-03T15:02:00Z')).setCookie, undefined, 'renewed at most every few minutes');
    // Another 12 hours would last until 14:00, but the sign-in was at 05:00 the day before, so 3
    // hours remain: 10,800 seconds.
    const lastRenewal = await use('2030-06-04T02:00:00Z');
    assert.equal(lastRenewal.status, 200, 'eleven hours after the last use');
    assert.match(lastRenewal.setCookie!, /Max-Age=10800;/, 'never past a day after the sign-in');
    // One second past the 24 hours, though the last use was only three hours ago: use does not
    // extend this limit.
    assert.equal((await use('2030-06-04T05:00:01Z')).status, 401);

    at('2030-06-03T05:00:00Z');
    const idle = await consoleAccount(h, call, 'pauza@example.ro', 'staff', { carwashIds: [carwash] });
    // Never used since the sign-in at 05:00, so the session ends by the 12 hour limit, one second
    // before this request.
    at('2030-06-03T17:00:01Z');
    assert.equal((await call('GET', '/api/console/session', { cookie: idle.cookie })).status, 401);
    setClock(MONDAY_8AM);
  });
});
