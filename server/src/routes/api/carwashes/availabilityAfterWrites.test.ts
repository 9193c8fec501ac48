/*
 * Asks for free hours or days, changes the data, and asks again without a pause, expecting the
 * second answer to follow the change. The first group runs a table of writes made through the
 * routes or in SQL, the second changes the asking user, and the third asks while a transaction is
 * still open. One harness serves them all, so each case about hours has a day of its own and
 * changes to the shared car wash or its services are undone.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { insertUser } from '../../../seed/insert.ts';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

// Free days and hours are answered from what the server already read while nothing was written; these
// cases change the data in every way a user, an operator or the database can and ask again at once.
let h: BookingHarness;
before(async () => {
  // The cases reach 2030-06-13, ten days after the harness's Monday, so the horizon has to be
  // longer than a week.
  h = await startBookingHarness({ bookingHorizonDays: 14 });
});
after(() => h.close());

/**
 * Starts of the 30-minute service on an empty weekday. `AFTER_TEN` is what remains when
 * 08:00-10:00 is booked, `BEFORE_TEN` when 10:00-12:00 is booked or the car wash closes at 10:00.
 */
const ALL_DAY = ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];
const AFTER_TEN = ['10:00', '10:30', '11:00', '11:30'];
const BEFORE_TEN = ['08:00', '08:30', '09:00', '09:30'];

/**
 * Checks the status itself, so a refused request fails with its own body instead of as a wrong
 * list.
 */
const hoursOf = async (day: string, token = h.tokens.private) => {
  const answer = await h.call('POST', `/api/carwashes/${h.fx.oneBay.id}/availablehours`, token, { date: day, service: [{ id: h.fx.oneBay.serviceId }] });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as string[];
};
/**
 * Returns the whole answer, because the cases about users look at the status.
 */
const daysOf = (token: string, serviceId: number, carwashId = h.fx.oneBay.id) =>
  h.call('POST', `/api/carwashes/${carwashId}/availabledays`, token, { date: '2030-06-03', service: [{ id: serviceId }] });
/** A two-hour booking of the one-bay car wash; its id. */
const book = async (day: string, time: string, extra: Record<string, unknown> = {}) => {
  // `extra` is spread last, so a case can add fields to the booking or override them. The booking
  // belongs to the `other` user, whose token a later cancel must use.
  const answer = await h.call('POST', '/api/appointments/app', h.tokens.other, { ...h.booking(h.fx.oneBay.id, `${day}T${time}`, [h.fx.oneBay.longServiceId]), ...extra });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id as number;
};
const sql = (text: string, params: unknown[] = []) => h.server.app.db.query(text, params);

describe('free hours right after a write', () => {
  // `setup` makes the booking that `change` acts on and returns its id. `restore` is there for
  // changes that would reach beyond the case's own day.
  const cases: { name: string; day: string; setup?: (day: string) => Promise<number>; change: (day: string, id: number) => Promise<unknown>; expected: string[]; restore?: () => Promise<unknown> }[] = [
    { name: 'a booking', day: '2030-06-04', change: (day) => book(day, '08:00'), expected: AFTER_TEN },
    {
      name: 'a cancel',
      day: '2030-06-05',
      setup: (day) => book(day, '08:00'),
      change: async (_day, id) => assert.equal((await h.call('DELETE', `/api/appointments/${id}`, h.tokens.other)).status, 200),
      expected: ALL_DAY,
    },
    {
      name: 'a reschedule',
      day: '2030-06-06',
      setup: (day) => book(day, '08:00'),
      // The new booking names the old one as the one it replaces. `BEFORE_TEN` then proves both
      // halves: 08:00-10:00 is free again and 10:00-12:00 is taken.
      change: (day, id) => book(day, '10:00', { contract_id: undefined, replaces_appointment_id: String(id) }),
      expected: BEFORE_TEN,
    },
    {
      name: 'an operator declining',
      day: '2030-06-07',
      setup: (day) => book(day, '08:00'),
      change: async (_day, id) => assert.equal((await h.operator('POST', `/api/operator/appointments/${id}/decline`)).status, 200),
      expected: ALL_DAY,
    },
    {
      name: 'a longer service in the catalogue',
      day: '2030-06-10',
      // Twice the norm is 60 minutes, so the last start moves from 11:30 to 11:00.
      change: () => sql('UPDATE services SET norm_multiple = 2 WHERE id = $1', [h.fx.oneBay.serviceId]),
      expected: ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00'],
      restore: () => sql('UPDATE services SET norm_multiple = 1 WHERE id = $1', [h.fx.oneBay.serviceId]),
    },
    {
      name: 'earlier closing of the car wash',
      day: '2030-06-11',
      change: () => sql("UPDATE carwashes SET weekday_close = '10:00' WHERE id = $1", [h.fx.oneBay.id]),
      expected: BEFORE_TEN,
      restore: () => sql("UPDATE carwashes SET weekday_close = '12:00' WHERE id = $1", [h.fx.oneBay.id]),
    },
  ];
  for (const { name, day, setup, change, expected, restore } of cases) {
    it(`follows ${name}`, async () => {
      const id = setup ? await setup(day) : 0;
      const before = await hoursOf(day);
      // Asking twice gives the server the chance to answer from what it already read, so the
      // change below has something to make outdated.
      assert.deepEqual(await hoursOf(day), before);
      try {
        await change(day, id);
        assert.deepEqual(await hoursOf(day), expected);
      } finally {
        // Runs also after a failed assertion; otherwise the later days would be computed with the
        // changed service or closing time.
        await restore?.();
      }
    });
  }
});

describe('the asking user right after a write', () => {
  it('a removed user is refused at once', async () => {
    const userId = await insertUser(h.server.app.db, { name: 'Temporar' });
    const token = await h.server.app.tokens.sign(userId);
    assert.equal((await daysOf(token, h.fx.oneBay.serviceId)).status, 200);
    assert.equal((await daysOf(token, h.fx.oneBay.serviceId)).status, 200);
    await sql('DELETE FROM users WHERE id = $1', [userId]);
    // The token is the same one that was accepted a moment ago, so the 401 comes from the missing
    // user row.
    assert.equal((await daysOf(token, h.fx.oneBay.serviceId)).status, 401);
  });

  it('a user taken off a contract no longer gets its services', async () => {
    const carwash = h.fx.carwashes[0]!;
    const userId = await insertUser(h.server.app.db, { name: 'Flotă', company_id: h.fx.washCompany.id, contract_id: h.fx.washCompany.contractId });
    const token = await h.server.app.tokens.sign(userId);
    assert.equal((await daysOf(token, carwash.contractServiceIds[0]!, carwash.id)).status, 200);
    assert.equal((await daysOf(token, carwash.contractServiceIds[0]!, carwash.id)).status, 200);
    await sql('UPDATE users SET contract_id = NULL WHERE id = $1', [userId]);
    // The user still exists, so this is a 400 about the service, not a 401 about the session.
    assert.equal((await daysOf(token, carwash.contractServiceIds[0]!, carwash.id)).status, 400);
  });
});

describe('free hours around a transaction', () => {
  // Inserts a booking directly on bay 1 from 08:00 to 10:00 Bucharest time. The range is half-open
  // ('[)'), so a start at 10:00 stays free.
  const insertBooking = (tx: { query: typeof sql }, day: string) =>
    tx.query(
      `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type, status)
       VALUES ($1, $2, 1, tstzrange(($3 || ' 08:00 Europe/Bucharest')::timestamptz, ($3 || ' 10:00 Europe/Bucharest')::timestamptz, '[)'), 1, 'confirmed')`,
      [h.fx.users.other, h.fx.oneBay.id, day],
    );

  it('a rolled-back booking leaves the hours as they were, also for a question asked meanwhile', async () => {
    const day = '2030-06-12';
    assert.deepEqual(await hoursOf(day), ALL_DAY);
    let meanwhile: Promise<string[]> | undefined;
    await assert.rejects(
      h.server.app.db.transaction(async (tx) => {
        await insertBooking(tx, day);
        // Kept as a promise and not awaited here: if the question has to wait for the transaction
        // to end, awaiting it inside would block both.
        meanwhile = hoursOf(day);
        // Throwing out of the callback is what rolls the insert back; `assert.rejects` then
        // expects this same error.
        throw new Error('refused');
      }),
      /refused/,
    );
    // The uncommitted row must not show, whether the question was answered before or after the
    // rollback.
    assert.deepEqual(await meanwhile, ALL_DAY);
    assert.deepEqual(await hoursOf(day), ALL_DAY);
  });

  it('a committed booking shows in the next question, also after one asked meanwhile', async () => {
    const day = '2030-06-13';
    assert.deepEqual(await hoursOf(day), ALL_DAY);
    let meanwhile: Promise<string[]> | undefined;
    await h.server.app.db.transaction(async (tx) => {
      await insertBooking(tx, day);
      meanwhile = hoursOf(day);
    });
    // Its hours are not checked, since it may be answered from before or after the commit. It is
    // awaited so that whatever the server remembers from it is in place before the next question.
    await meanwhile;
    assert.deepEqual(await hoursOf(day), AFTER_TEN);
  });
});
