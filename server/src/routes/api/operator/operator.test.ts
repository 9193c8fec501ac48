/*
 * Drives the operator routes over HTTP against one booking harness and checks the results in the
 * answers and in the notifications and dev_outbox tables. The tests share that harness's database,
 * so they book different times and compare the newest rows rather than whole tables. Time comes
 * from a settable clock: tests that move it put it back to MONDAY_8AM afterwards. Outbox work is
 * checked only after an awaited runOnce. The restart test is the exception, with servers and a
 * data folder of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../../../db/index.ts';
import { setClock } from '../../../domain/clock.ts';
import { MONDAY_8AM, OPERATOR_KEY, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { startTestServer } from '../../../testing/testServer.ts';
import { insertBookingFixture } from '../../../testing/bookingFixture.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness();
  // Only a user with a device token is sent pushes. The "other" user is left without one, which a
  // later test relies on when it expects no push rows at all.
  await h.server.app.db.query(`UPDATE users SET device_token = 'token-private' WHERE id = $1`, [h.fx.users.private]);
});
after(() => h.close());

/**
 * Books through the app's own route and returns the new id. The 201 check shows a failed setup
 * here, with the answer's body, instead of as a puzzling failure later. The default service
 * belongs to the default car wash, so a caller that passes another carwashId must pass a matching
 * serviceId too.
 */
const book = async (token: string, time: string, extra?: Parameters<BookingHarness['booking']>[3], carwashId = h.fx.oneBay.id, serviceId = h.fx.oneBay.serviceId) => {
  const answer = await h.call('POST', '/api/appointments/app', token, h.booking(carwashId, time, [serviceId], extra));
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id as number;
};
const act = (id: number, action: string) => h.operator('POST', `/api/operator/appointments/${id}/${action}`);
const notificationsOf = async (userId: number) =>
  (await h.server.app.db.query<{ kind: string; message: string; appointment_id: number }>('SELECT kind, message, appointment_id FROM notifications WHERE user_id = $1 ORDER BY id', [userId])).rows;
/**
 * Oldest first, so at(-1) is the newest push. The message column may arrive as JSON text or as an
 * already parsed object; both come out as an object.
 */
const pushesOf = async (userId: number) =>
  (await h.server.app.db.query<{ message: { data: Record<string, string>; title: string } }>(`SELECT message FROM dev_outbox WHERE channel = 'push' AND user_id = $1 ORDER BY id`, [userId])).rows
    .map((row) => (typeof row.message === 'string' ? JSON.parse(row.message) : row.message));

describe('the operator key', () => {
  it('refuses a missing or wrong key', async () => {
    const id = await book(h.tokens.other, '2030-06-04T11:30');
    // Three ways to fail: no key at all, the right key with one character added, and a valid user
    // session in place of a key.
    assert.equal((await h.call('POST', `/api/operator/appointments/${id}/confirm`, null, {})).status, 401);
    assert.equal((await h.call('POST', `/api/operator/appointments/${id}/confirm`, null, {}, { 'x-operator-key': `${OPERATOR_KEY}x` })).status, 401);
    assert.equal((await h.call('POST', `/api/operator/appointments/${id}/confirm`, h.tokens.other, {})).status, 401);
  });

  it('a production server without a key has no operator access at all', async () => {
    // With no key configured there is nothing a header could match, so the answer is 403 whatever
    // is sent, unlike the 401 for a wrong key on a server that has one.
    const production = await startTestServer({ mode: 'production', jwtSecret: 'x'.repeat(40), operatorKey: undefined }, { outboxAutoStart: false }, false);
    try {
      const answer = await production.app.inject({ method: 'GET', url: '/api/operator/carwashes', headers: { 'x-operator-key': 'anything-at-all-123' } });
      assert.equal(answer.statusCode, 403);
    } finally {
      await production.close();
    }
  });
});

describe('status changes', () => {
  it('confirming tells the user in the app and by push, naming the car wash', async () => {
    const id = await book(h.tokens.private, '2030-06-04T08:00');
    const answer = await act(id, 'confirm');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'confirmed');
    // The route starts an outbox run without waiting for it, so the test awaits a run of its own
    // before reading the push rows.
    await h.server.app.outbox.runOnce();
    const last = (await notificationsOf(h.fx.users.private)).at(-1)!;
    assert.equal(last.message, 'Programarea ta la Spălătoria Un Box din 04.06.2030, ora 08:00 a fost confirmată.');
    const push = (await pushesOf(h.fx.users.private)).at(-1)!;
    assert.equal(push.title, 'Spălătoria Un Box');
    // The push carries the same text as the in-app notification.
    assert.equal(push.data.message, last.message);
  });

  it('a user without a push token gets the in-app notification only', async () => {
    const id = await book(h.tokens.other, '2030-06-04T09:00');
    await act(id, 'decline');
    await h.server.app.outbox.runOnce();
    assert.match((await notificationsOf(h.fx.users.other)).at(-1)!.message, /a fost anulată de spălătorie/);
    assert.deepEqual(await pushesOf(h.fx.users.other), []);
  });

  it('a wash counts against the company plate once and sends the two questionnaires', async () => {
    const carwash = h.fx.carwashes[0]!;
    // Read before and after, so the check holds whatever count the fixture starts with.
    const plateWashes = async () => (await h.server.app.db.query<{ n: number }>(`SELECT completed_washes AS n FROM plates WHERE registration_plate = 'CJ01ABC'`)).rows[0]!.n;
    const before = await plateWashes();
    // This user needs a device token as well, or the questionnaires would leave no push rows to
    // read.
    await h.server.app.db.query(`UPDATE users SET device_token = 'token-contract' WHERE id = $1`, [h.fx.users.washContract]);
    const id = await book(h.tokens.washContract, '2030-06-04T10:00', { plate: 'CJ01ABC', contractId: h.fx.washCompany.contractId }, carwash.id, carwash.contractServiceIds[0]);
    // Both wash and complete are applied, yet the plate's count may rise by one only.
    assert.equal((await act(id, 'wash')).status, 200);
    assert.equal((await act(id, 'complete')).status, 200);
    assert.equal(await plateWashes(), before + 1);
    // Keeps types 2 and 3 alone, so other pushes to the same user do not disturb the comparison.
    const questionnaires = async () => (await pushesOf(h.fx.users.washContract)).filter((push) => push.data.type === '2' || push.data.type === '3');
    // The review questionnaire waits its delay, so the app can show the yes/no question first.
    try {
      // Minutes after MONDAY_8AM and the types expected by then. At 29 minutes only type 2 is
      // there, at 30 type 3 joins it, and at 90 the list is unchanged, which shows that further
      // runs send neither again.
      for (const [minutes, expected] of [[0, ['2']], [29, ['2']], [30, ['2', '3']], [90, ['2', '3']]] as const) {
        setClock(new Date(MONDAY_8AM.getTime() + minutes * 60_000));
        await h.server.app.outbox.runOnce();
        assert.deepEqual((await questionnaires()).map((push) => push.data.type), expected, `after ${minutes} minutes`);
      }
    } finally {
      // Restored even when a check fails, because the clock is shared with the tests that follow.
      setClock(MONDAY_8AM);
    }
    for (const push of await questionnaires()) {
      // The data must hold exactly these six keys, and the ids in it are compared as strings, not
      // numbers.
      assert.deepEqual(Object.keys(push.data).sort(), ['appointment_id', 'carwash_id', 'message', 'notification_id', 'type', 'user_id']);
      assert.equal(push.data.appointment_id, String(id));
      assert.equal(push.data.carwash_id, String(carwash.id));
      assert.equal(push.data.user_id, String(h.fx.users.washContract));
      assert.ok(push.data.message.includes(carwash.name));
    }
  });

  // Each case applies its setup steps, which must succeed, and then one action that must be
  // refused. For the first, wash answers 200 and the confirm after it 409. The second also shows
  // that a new booking can be completed without being washed first.
  const refused: { name: string; setup: string[]; action: string }[] = [
    { name: 'confirming a washed booking', setup: ['wash'], action: 'confirm' },
    { name: 'declining a completed booking', setup: ['complete'], action: 'decline' },
    { name: 'washing a declined booking', setup: ['decline'], action: 'wash' },
  ];
  for (const [index, c] of refused.entries()) {
    it(`refuses ${c.name}`, async () => {
      // The index gives each case its own hour, 08:00, 09:00 or 10:00, so the bookings do not
      // compete for one slot.
      const id = await book(h.tokens.other, `2030-06-06T${['08:00', '09:00', '10:00'][index]}`);
      for (const step of c.setup) assert.equal((await act(id, step)).status, 200);
      const answer = await act(id, c.action);
      assert.equal(answer.status, 409);
      assert.match(answer.body.message, /nu i se poate aplica/);
    });
  }

  it('an unknown booking is a 404', async () => {
    assert.equal((await act(999_999, 'confirm')).status, 404);
  });
});

describe('reviews and the day list', () => {
  it('publishing a review updates the car wash’s rating sums', async () => {
    // The answer holds a sum and a count rather than an average: 6 over 2 reviews is a mean of 3.
    const answer = await h.operator('POST', `/api/operator/reviews/${h.fx.reviews.unpublished[0]}/publish`);
    assert.equal(answer.status, 200);
    // the fixture's published 5 plus the newly published 1
    assert.deepEqual([answer.body.rating_sum, answer.body.rating_count], [6, 2]);
  });

  it('lists a car wash’s day in start order, in local time', async () => {
    // Booked later time first, so the expected order cannot come from the order of insertion. The
    // two bookings belong to different users and still share one list.
    await book(h.tokens.other, '2030-06-07T10:00');
    await book(h.tokens.private, '2030-06-07T08:30');
    const answer = await h.operator('GET', `/api/operator/carwashes/${h.fx.oneBay.id}/day?date=2030-06-07`);
    assert.deepEqual(answer.body.data.map((row: { start: string; end: string }) => `${row.start}-${row.end}`), ['08:30-09:00', '10:00-10:30']);
  });

  it('refuses a day that is not in the calendar with 400', async () => {
    // All three have the year-month-day shape and fail only against the calendar: 31 February,
    // month 13 and month 0.
    for (const date of ['2030-02-31', '2030-13-01', '2030-00-10']) {
      const answer = await h.operator('GET', `/api/operator/carwashes/${h.fx.oneBay.id}/day?date=${date}`);
      assert.equal(answer.status, 400, date);
      assert.equal(answer.body.message, 'Data aleasă nu este validă.');
    }
  });
});

describe('reminders', () => {
  // Filtered by appointment, so reminders from other tests' bookings are not counted.
  const remindersOf = async (appointmentId: number) =>
    (await h.server.app.db.query<{ message: string }>(`SELECT message FROM notifications WHERE kind = 'reminder' AND appointment_id = $1`, [appointmentId])).rows;

  it('a confirmed booking gets one reminder an hour before its start, not earlier and not twice', async () => {
    const id = await book(h.tokens.private, '2030-06-10T10:00');
    await act(id, 'confirm');
    await act(id, 'confirm'); // a repeat is refused and schedules nothing more
    // In June local time is three hours ahead of UTC, so 10:00 is 07:00Z and the reminder is due
    // at 06:00Z. This is one minute too early.
    setClock(new Date('2030-06-10T05:59:00Z'));
    await h.server.app.outbox.runOnce();
    assert.deepEqual(await remindersOf(id), []);
    setClock(new Date('2030-06-10T06:00:00Z'));
    await h.server.app.outbox.runOnce();
    // The second run at the same moment would add a second row if a delivered reminder stayed due.
    await h.server.app.outbox.runOnce();
    assert.deepEqual((await remindersOf(id)).map((row) => row.message), ['Îți amintim: ai programare la Spălătoria Un Box astăzi la ora 10:00.']);
    assert.ok((await pushesOf(h.fx.users.private)).some((push) => push.data.message.startsWith('Îți amintim')));
    setClock(MONDAY_8AM);
  });

  it('a booking declined or cancelled before the reminder is due gets none', async () => {
    const declined = await book(h.tokens.private, '2030-06-11T10:00');
    await act(declined, 'confirm');
    await act(declined, 'decline');
    const cancelled = await book(h.tokens.private, '2030-06-11T11:00');
    await act(cancelled, 'confirm');
    // The user cancels through the app's route here, while the first booking was declined by the
    // operator; both ways must drop the reminder.
    assert.equal((await h.call('DELETE', `/api/appointments/${cancelled}`, h.tokens.private)).status, 200);
    // The reminders would have been due at 06:00Z and 07:00Z, so by 07:30Z both would show if they
    // were still scheduled.
    setClock(new Date('2030-06-11T07:30:00Z'));
    await h.server.app.outbox.runOnce();
    assert.deepEqual([...(await remindersOf(declined)), ...(await remindersOf(cancelled))], []);
    setClock(MONDAY_8AM);
  });

  it('a reminder scheduled before a restart is delivered after it, once', async () => {
    // A folder on disk is needed because the data has to outlive the first server.
    const dataDir = await mkdtemp(path.join(tmpdir(), 'spumex-reminder-'));
    try {
      setClock(MONDAY_8AM);
      // the same embedded data folder opened twice, on PostgreSQL runs too
      const open = () => openDatabase({ dataDir });
      const first = await startTestServer({ operatorKey: OPERATOR_KEY }, { outboxAutoStart: false, database: await open() }, false);
      const fx = await insertBookingFixture(first.app.db);
      const token = await first.app.tokens.sign(fx.users.private);
      const created = await first.app.inject({ method: 'POST', url: '/api/appointments/app', headers: { authorization: token }, payload: h.booking(fx.oneBay.id, '2030-06-04T10:00', [fx.oneBay.serviceId]) });
      const id = created.json().id as number;
      await first.app.inject({ method: 'POST', url: `/api/operator/appointments/${id}/confirm`, headers: { 'x-operator-key': OPERATOR_KEY }, payload: {} });
      // Closed before the folder is opened again. From here on the scheduled reminder exists only
      // in the stored data, not in a running process.
      await first.close();

      // Between the due time, 06:00Z, and the start of the booking, 07:00Z: the reminder fell due
      // while no server was running and must still go out.
      setClock(new Date('2030-06-04T06:30:00Z'));
      const second = await startTestServer({ operatorKey: OPERATOR_KEY }, { outboxAutoStart: false, database: await open() }, false);
      // Two runs, one expected row: the restart must neither lose the reminder nor repeat it.
      await second.app.outbox.runOnce();
      await second.app.outbox.runOnce();
      const rows = (await second.app.db.query(`SELECT id FROM notifications WHERE kind = 'reminder' AND appointment_id = $1`, [id])).rows;
      await second.close();
      assert.equal(rows.length, 1);
    } finally {
      setClock(MONDAY_8AM);
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
