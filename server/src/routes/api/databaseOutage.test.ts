import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CONSOLE_COOKIE } from '../../plugins/app/consoleSession.ts';
import { startBookingHarness, type BookingHarness } from '../../testing/bookingHarness.ts';
import { CONSOLE_ORIGIN, consoleAccount, consoleCaller } from '../../testing/consoleHarness.ts';
import { startPrivateCluster, type PrivateCluster } from '../../testing/privateCluster.ts';
import { waitUntil } from '../../testing/waitUntil.ts';

/** An open board stream: how many "changed" events it has heard so far. */
async function openBoard(origin: string, carwashId: number, cookie: string) {
  const response = await fetch(`${origin}/api/console/carwashes/${carwashId}/events`, { headers: { cookie: `${CONSOLE_COOKIE}=${cookie}`, origin: CONSOLE_ORIGIN } });
  assert.equal(response.status, 200);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  const reading = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      received += decoder.decode(value);
    }
  })().catch(() => undefined);
  await waitUntil('the board stream to be ready', () => received.includes('event: ready'));
  return {
    changes: () => received.split('event: changed').length - 1,
    close: async () => {
      await reader.cancel();
      await reading;
    },
  };
}

// The test stops and starts its database server, so it runs on a cluster of its own rather than the shared one.
describe('the database restarts in the middle of a booking burst', { skip: process.env.TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL' }, () => {
  let cluster: PrivateCluster | null;
  let h: BookingHarness;

  before(async () => {
    cluster = await startPrivateCluster();
    if (!cluster) throw new Error('no PostgreSQL server could be started for this test');
    // Each test file runs in a process of its own: this one's servers use the private cluster.
    process.env.TEST_DATABASE_URL = cluster.url;
    h = await startBookingHarness({}, true);
  });
  after(async () => {
    await h?.close();
    await cluster?.stop();
  });

  it('answers 503 during the gap, serves again, keeps every booking answered 201, and the board hears bookings made after it', async () => {
    const { cookie } = await consoleAccount(h, consoleCaller(h), 'restart@example.ro', 'staff', { carwashIds: [h.fx.oneBay.id] });
    const board = await openBoard(h.server.origin, h.fx.oneBay.id, cookie);
    const burstAt = h.fx.carwashes[1]!;
    const slots = ['2030-06-04', '2030-06-05', '2030-06-06', '2030-06-07'].flatMap((day) =>
      Array.from({ length: 15 }, (_, hour) => `${day} ${String(7 + hour).padStart(2, '0')}:00`));
    const answered: { slot: string; status: number }[] = [];
    let gap: 'before' | 'during' | 'after' = 'before';
    let answeredAfterGap = 0;
    // Three clients book one slot after another; one refused as unavailable waits for the database to be back.
    const queue = [...slots];
    const client = async () => {
      for (let slot = queue.shift(); slot; slot = queue.shift()) {
        const { status } = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(burstAt.id, slot, [burstAt.serviceIds[0]!]));
        answered.push({ slot, status });
        if (gap === 'after' && status === 201) answeredAfterGap += 1;
        if (status === 503) await waitUntil('the database to be started again', () => gap === 'after');
      }
    };
    const burst = Promise.all([client(), client(), client()]);

    await waitUntil('five bookings before the restart', () => answered.length >= 5);
    await cluster!.pause();
    gap = 'during';
    await waitUntil('a booking answered while the database is down', () => answered.some(({ status }) => status === 503));
    const during = await h.server.app.inject({ method: 'GET', url: '/api/ready' });
    assert.equal(during.statusCode, 503);
    assert.equal(during.json().database, 'down');
    assert.equal((await h.server.app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200, 'the process is alive');
    const refused = answered.find(({ status }) => status === 503)!;
    assert.match((await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(burstAt.id, refused.slot, [burstAt.serviceIds[0]!]))).body.message, /indisponibil/);

    await cluster!.resume();
    gap = 'after';
    await waitUntil('bookings answered 201 again after the restart', () => answeredAfterGap >= 3, 20_000);
    await burst;
    await waitUntil('/api/ready to answer 200', async () => (await h.server.app.inject({ method: 'GET', url: '/api/ready' })).statusCode === 200, 20_000);

    assert.deepEqual(new Set(answered.map(({ status }) => status)), new Set([201, 503]), 'every booking was either made or refused as unavailable');
    const { rows } = await h.server.app.db.read<{ booked_date: string }>(
      `SELECT to_char(lower(during) AT TIME ZONE 'Europe/Bucharest', 'YYYY-MM-DD HH24:MI') AS booked_date FROM appointments WHERE carwash_id = $1`, [burstAt.id]);
    const kept = rows.map((row) => row.booked_date);
    const made = answered.filter(({ status }) => status === 201).map(({ slot }) => slot);
    assert.deepEqual(made.filter((slot) => !kept.includes(slot)), [], 'every booking answered 201 is kept');
    assert.equal(new Set(kept).size, kept.length, 'no booking is kept twice');

    await waitUntil('the board to be told to read its day again once notifications are back', () => board.changes() >= 1);
    const heard = board.changes();
    assert.equal((await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04 09:00', [h.fx.oneBay.serviceId]))).status, 201);
    await waitUntil('the board opened before the restart to hear a booking made after it', () => board.changes() > heard);
    await board.close();
  });
});
