/*
 * Asks the free-days and free-hours routes through a booking harness and compares the answers with
 * the opening hours, bookings, catalogue and horizon behind them. All cases share one harness and
 * its database, so bookings and catalogue changes made by one are visible to the next. Cases that
 * book use a day of their own, and the one that edits the car wash puts its values back. The
 * one-bay car wash is open 08:00-12:00 on weekdays and offers starts every half hour, which is
 * what the expected lists are worked out from.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
// The horizon of 7 days fixes the dates below: 2030-06-09 is the last day that can be asked for
// and 2030-06-10 the first refused.
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
});
after(() => h.close());

/**
 * Ids may be numbers or texts, so that a case can send either form; an empty `token` stands for a
 * request without a session.
 */
const days = (carwashId: number, serviceIds: (number | string)[], date = '2030-06-03', token = h.tokens.private) =>
  h.call('POST', `/api/carwashes/${carwashId}/availabledays`, token, { date, service: serviceIds.map((id) => ({ id, name: 'x' })) });
/**
 * Sends the ids without names, unlike `days`, so both shapes of a service entry are exercised.
 */
const hours = (carwashId: number, serviceIds: number[], date: string, token = h.tokens.private) =>
  h.call('POST', `/api/carwashes/${carwashId}/availablehours`, token, { date, service: serviceIds.map((id) => ({ id })) });

describe('free days and hours of a car wash', () => {
  it('offers the open days of the horizon and today’s starts from now plus the lead time', async () => {
    const answer = await days(h.fx.oneBay.id, [h.fx.oneBay.serviceId]);
    assert.equal(answer.status, 200);
    // Monday 2030-06-03 to Sunday 2030-06-09, closed at the weekend
    assert.deepEqual(answer.body, ['2030-06-03', '2030-06-04', '2030-06-05', '2030-06-06', '2030-06-07']);
    // The last start is closing time less the duration: 12:00 - 30 minutes = 11:30. The 08:00
    // start is missing because it is too close to the harness's current time.
    const today = await hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-03');
    assert.deepEqual(today.body, ['08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
  });

  it('adds up the durations of the services and ids sent as texts', async () => {
    const answer = await hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId, h.fx.oneBay.longServiceId], '2030-06-04');
    // 30 + 120 minutes in 08:00-12:00
    assert.deepEqual(answer.body, ['08:00', '08:30', '09:00', '09:30']);
    // Only the status matters here: the same id sent as text must be accepted.
    assert.equal((await days(h.fx.oneBay.id, [String(h.fx.oneBay.serviceId)])).status, 200);
  });

  it('a day whose hours are all booked drops out of the days, and comes back when a booking is cancelled', async () => {
    // Shows the day is offered beforehand, so that its absence later can only come from the two
    // bookings.
    assert.ok((await days(h.fx.oneBay.id, [h.fx.oneBay.serviceId])).body.includes('2030-06-05'));
    const ids: number[] = [];
    // Two bookings of 120 minutes fill the single bay from 08:00 to 12:00.
    for (const time of ['08:00', '10:00']) {
      const booked = await h.call('POST', '/api/appointments/app', h.tokens.other, h.booking(h.fx.oneBay.id, `2030-06-05T${time}`, [h.fx.oneBay.longServiceId]));
      assert.equal(booked.status, 201);
      ids.push(booked.body.id);
    }
    assert.deepEqual((await hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-05')).body, []);
    assert.ok(!(await days(h.fx.oneBay.id, [h.fx.oneBay.serviceId])).body.includes('2030-06-05'));
    // `ids[1]` is the 10:00 booking. The 08:00 one stays, so only the starts from 10:00 on come
    // back.
    assert.equal((await h.call('DELETE', `/api/appointments/${ids[1]}`, h.tokens.other)).status, 200);
    assert.deepEqual((await hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-05')).body, ['10:00', '10:30', '11:00', '11:30']);
    assert.ok((await days(h.fx.oneBay.id, [h.fx.oneBay.serviceId])).body.includes('2030-06-05'));
  });

  it('answers from the current hours and services after they change in the database, also behind this process', async () => {
    const carwash = h.fx.oneBay.id;
    // Writes straight to the database, past the routes, so no route handler can announce the
    // change.
    const sql = (text: string, params: unknown[]) => h.server.app.db.query(text, params);
    // The last start equals closing time less duration, so this one value shows a change in either
    // of them.
    const lastStart = async (serviceId: number) => (await hours(carwash, [serviceId], '2030-06-06')).body.at(-1);
    assert.equal(await lastStart(h.fx.oneBay.serviceId), '11:30');
    const added = (await sql(
      "INSERT INTO services (carwash_id, name, type, price, display_price, norm_multiple) VALUES ($1, 'Nou', 1, 10, 10, 2) RETURNING id",
      [carwash],
    )).rows[0] as { id: number };
    try {
      // `norm_multiple` 2 times the norm of 30 minutes is 60, so the last start is 12:00 - 60
      // minutes = 11:00; with 4 it is 120 minutes and 10:00.
      assert.equal(await lastStart(added.id), '11:00', 'a service added');
      await sql('UPDATE services SET norm_multiple = 4 WHERE id = $1', [added.id]);
      assert.equal(await lastStart(added.id), '10:00', 'a longer service');
      await sql("UPDATE carwashes SET weekday_close = '10:00' WHERE id = $1", [carwash]);
      // Back to the 30-minute service: 10:00 - 30 minutes = 09:30.
      assert.equal(await lastStart(h.fx.oneBay.serviceId), '09:30', 'earlier closing');
      await sql('DELETE FROM services WHERE id = $1', [added.id]);
      // The id now matches no service of the car wash, which is refused like a service of another
      // one.
      assert.equal((await hours(carwash, [added.id], '2030-06-06')).status, 400, 'a service removed');
      await sql('UPDATE carwashes SET active = false WHERE id = $1', [carwash]);
      assert.equal((await days(carwash, [h.fx.oneBay.serviceId])).status, 404, 'a car wash taken off');
    } finally {
      // Runs also when an assertion fails, since the cases below need this car wash active and
      // open until 12:00.
      await sql("UPDATE carwashes SET weekday_close = '12:00', active = true WHERE id = $1", [carwash]);
    }
  });

  it('offers no day or hour that a booking would refuse as past the horizon', async () => {
    // the horizon is 7 days from Monday 2030-06-03: Sunday 2030-06-09 is its last day
    assert.deepEqual((await days(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-06')).body, ['2030-06-06', '2030-06-07']);
    // Functions rather than promises, so that each request is sent only when the loop reaches it.
    const beyond: [string, () => ReturnType<typeof days>][] = [
      ['days from the first day past the horizon', () => days(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-10')],
      ['hours of the first day past the horizon', () => hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-10')],
      ['days from the last year of the calendar', () => days(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '9999-12-17')],
      ['hours in the last year of the calendar', () => hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '9999-12-17')],
    ];
    for (const [name, send] of beyond) {
      const answer = await send();
      // Status and message are compared together, so a failure shows both along with the name of
      // the case.
      assert.deepEqual([answer.status, answer.body.message], [400, 'Programările se pot face doar pentru zilele următoare afișate în aplicație.'], name);
    }
    // 2030-06-10 is a Monday and 10:00 lies within 08:00-12:00, so the opening hours are not what
    // refuses this booking.
    const booking = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-10T10:00', [h.fx.oneBay.serviceId]));
    assert.equal(booking.status, 400, 'the booking refuses the same day');
  });

  it('reads the day of a booked date with a time, as a reschedule sends it', async () => {
    const answer = await hours(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-06 10:30:00');
    assert.equal(answer.status, 200);
    // The time part is dropped: the list starts at opening time, not at 10:30.
    assert.equal(answer.body[0], '08:00');
  });

  // Each `send` reads `h` only when its test runs; the table itself is built while the tests are
  // being declared, when the harness may not have started yet. The date "2030-13-45" has the right
  // shape for the pattern in `dayOf`, so its refusal has to come from another check.
  const refusals: { name: string; send: () => ReturnType<typeof days>; status: number }[] = [
    { name: 'a service of another car wash', send: () => days(h.fx.oneBay.id, [h.fx.carwashes[0]!.serviceIds[0]!]), status: 400 },
    { name: 'a contract service for a private user', send: () => days(h.fx.carwashes[0]!.id, [h.fx.carwashes[0]!.contractServiceIds[0]!]), status: 400 },
    { name: 'no service', send: () => days(h.fx.oneBay.id, []), status: 400 },
    { name: 'a date that is not one', send: () => days(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-13-45'), status: 400 },
    { name: 'an unknown car wash', send: () => days(999_999, [h.fx.oneBay.serviceId]), status: 404 },
    { name: 'no session', send: () => days(h.fx.oneBay.id, [h.fx.oneBay.serviceId], '2030-06-03', ''), status: 401 },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.name} with a message`, async () => {
      const answer = await refusal.send();
      assert.equal(answer.status, refusal.status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  it('a contract user is offered the contract’s own services', async () => {
    // The same service of the same car wash is refused with 400 for a private user in the table
    // above; only the token differs.
    const answer = await days(h.fx.carwashes[0]!.id, [h.fx.carwashes[0]!.contractServiceIds[0]!], '2030-06-03', h.tokens.washContract);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.length > 0);
  });
});
