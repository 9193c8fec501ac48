/*
 * Checks who is told when a booked start becomes free, and the rules for keeping waits. The tests
 * fill the single bay through the booking route, register waits, then free time by cancelling,
 * declining or rescheduling, and read the notices from the database. They share one harness and
 * its data, so notices of an earlier test are still there in a later one, and the tests use
 * different days or users to stay apart.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { DISCOUNT_PLATE } from '../../../testing/fixture.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
});
after(() => h.close());

/**
 * Waits for the short service on the given day, without a wanted time; `extra` is spread last and
 * can add one.
 */
const wait = (token: string, date: string, extra: Record<string, unknown> = {}) =>
  h.call('POST', '/api/waitlist', token, { carwash_id: h.fx.oneBay.id, date, service: [{ id: h.fx.oneBay.serviceId }], ...extra });

/**
 * Books the long service unless told otherwise. At 120 minutes, two of them fill the four-hour
 * day.
 */
async function book(token: string, time: string, serviceId = h.fx.oneBay.longServiceId): Promise<number> {
  // A contract employee books with the company's plate.
  const plate = token === h.tokens.discountContract ? { plate: DISCOUNT_PLATE } : {};
  const answer = await h.call('POST', '/api/appointments/app', token, h.booking(h.fx.oneBay.id, time, [serviceId], plate));
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id as number;
}

/** The freed-start notices each user got, and how many push jobs were written for them. */
async function notices(userId: number): Promise<{ messages: string[]; pushes: number }> {
  // Ordering by id gives the notices in the order they were written, which the exact list
  // comparisons depend on.
  const { rows } = await h.server.app.db.query<{ id: number; message: string }>(
    "SELECT id, message FROM notifications WHERE user_id = $1 AND kind = 'waitlist' ORDER BY id",
    [userId],
  );
  // A push job is tied to its notice by its dedupe key, so notice 12 is counted through
  // 'push:notification:12'. An empty list of notices counts 0.
  const pushes = await h.server.app.db.query<{ n: number }>(
    "SELECT count(*)::int AS n FROM outbox WHERE kind = 'push' AND dedupe_key = ANY($1::text[])",
    [rows.map((row) => `push:notification:${row.id}`)],
  );
  return { messages: rows.map((row) => row.message), pushes: pushes.rows[0]!.n };
}

// One bay, 08:00-12:00 on weekdays; the clock stands on Monday 2030-06-03 08:00.
describe('waiting for a start to free up', () => {
  it('a cancel reaches each waiting user once, never one who booked that day meanwhile', async () => {
    const { fx: { users }, tokens } = h;
    // 08:00-10:00 and 10:00-12:00 leave the bay full, so no start is free when the waits begin.
    const early = await book(tokens.other, '2030-06-04T08:00');
    const late = await book(tokens.other, '2030-06-04T10:00');
    for (const token of [tokens.private, tokens.discountContract]) assert.equal((await wait(token, '2030-06-04')).status, 201);

    assert.equal((await h.call('DELETE', `/api/appointments/${early}`, tokens.other)).status, 200);
    const freed = 'S-a eliberat un loc la Spălătoria Un Box, 04.06.2030 ora 08:00.';
    // One message and one push: the cancel is announced once to this user.
    assert.deepEqual(await notices(users.private), { messages: [freed], pushes: 1 });
    assert.deepEqual(await notices(users.discountContract), { messages: [freed], pushes: 1 });

    // The first to book wins; booking ends that user's wait.
    await book(tokens.discountContract, '2030-06-04T08:00', h.fx.oneBay.serviceId);
    assert.deepEqual((await h.call('GET', '/api/waitlist', tokens.discountContract)).body.data, []);

    assert.equal((await h.call('DELETE', `/api/appointments/${late}`, tokens.other)).status, 200);
    // The wait of the private user stayed open after the first notice. The second names 10:00, not
    // 08:30, because the short service already fitted at 08:30 before this cancel.
    assert.deepEqual((await notices(users.private)).messages, [freed, 'S-a eliberat un loc la Spălătoria Un Box, 04.06.2030 ora 10:00.']);
    // Still the one earlier notice, as this user's wait ended with the booking.
    assert.deepEqual(await notices(users.discountContract), { messages: [freed], pushes: 1 });
    // The user who cancelled had no wait and hears nothing.
    assert.deepEqual((await notices(users.other)).messages, []);
  });

  it('a decline and a reschedule free a bay too; a freed time too short for the services reaches nobody', async () => {
    const { fx: { users }, tokens } = h;
    // The day is laid out as 08:00-08:30, 08:30-10:30, 10:30-11:00 and 11:00-11:30. The half hour
    // left at the end is too short for the long service.
    const quick = await book(tokens.other, '2030-06-05T08:00', h.fx.oneBay.serviceId);
    const rest = await book(tokens.other, '2030-06-05T08:30');
    await book(tokens.other, '2030-06-05T10:30', h.fx.oneBay.serviceId);
    await book(tokens.other, '2030-06-05T11:00', h.fx.oneBay.serviceId);
    // This wait asks for the long service, unlike those made by the helper, so a small gap does
    // not satisfy it.
    assert.equal((await h.call('POST', '/api/waitlist', tokens.private, {
      carwash_id: h.fx.oneBay.id, date: '2030-06-05', service: [{ id: h.fx.oneBay.longServiceId }],
    })).status, 201);
    // The private user already has notices from the test above; what counts here is what comes
    // after this number.
    const before = (await notices(users.private)).messages.length;

    // 30 minutes freed: the 120-minute service still does not fit.
    assert.equal((await h.operator('POST', `/api/operator/appointments/${quick}/decline`)).status, 200);
    assert.equal((await notices(users.private)).messages.length, before);

    // Moving the 08:30 booking away frees 08:00-10:30.
    const moved = await h.call('POST', '/api/appointments/app', tokens.other, {
      ...h.booking(h.fx.oneBay.id, '2030-06-06T08:00', [h.fx.oneBay.longServiceId]),
      replaces_appointment_id: rest,
    });
    assert.equal(moved.status, 201);
    // The long service can now start at 08:00 and end at 10:00, using the half hour freed by the
    // decline together with the time freed by the move.
    assert.deepEqual((await notices(users.private)).messages.slice(before), ['S-a eliberat un loc la Spălătoria Un Box, 05.06.2030 ora 08:00.']);
  });

  it('keeps at most 3 open waits per user; "Renunță" ends one, and a second wait for the same day replaces the first', async () => {
    const token = h.tokens.washContract;
    for (const date of ['2030-06-04', '2030-06-05', '2030-06-06']) assert.equal((await wait(token, date)).status, 201, date);
    // Three waits are open, so a fourth day is refused with 409.
    const refused = await wait(token, '2030-06-07');
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /cel mult 3/);
    // Accepted although three are open, because it takes the place of the wait for the same day
    // and the count stays at three.
    assert.equal((await wait(token, '2030-06-05', { time: '09:00' })).status, 201);
    const open = (await h.call('GET', '/api/waitlist', token)).body.data as { id: number; day: string; time: string | null }[];
    // The middle entry now has the time 09:00, and there is still one entry per day.
    assert.deepEqual(open.map((entry) => [entry.day, entry.time]), [['2030-06-04', null], ['2030-06-05', '09:00'], ['2030-06-06', null]]);

    assert.equal((await h.call('DELETE', `/api/waitlist/${open[0]!.id}`, token)).status, 200);
    assert.equal((await h.call('DELETE', `/api/waitlist/${open[0]!.id}`, token)).status, 404, 'already given up');
    // open[1] is still open for its owner, so the 404 comes from asking with another user's token.
    assert.equal((await h.call('DELETE', `/api/waitlist/${open[1]!.id}`, h.tokens.private)).status, 404, 'someone else’s');
    // The same day was refused above; ending one wait has made room for it.
    assert.equal((await wait(token, '2030-06-07')).status, 201);
  });

  it('refuses a closed day, a day outside the horizon and a wanted start already past', async () => {
    // 2030-06-08 is a Saturday, 2030-06-20 is 17 days ahead with a horizon of 7, and 07:30 is half
    // an hour before the clock's time on that same day.
    const cases: [string, Record<string, unknown>, number][] = [
      ['2030-06-08', {}, 400],
      ['2030-06-20', {}, 400],
      ['2030-06-03', { time: '07:30' }, 400],
    ];
    for (const [date, extra, status] of cases) assert.equal((await wait(h.tokens.other, date, extra)).status, status, `${date} ${JSON.stringify(extra)}`);
  });
});
