/*
 * Exercises the child-process backend through its helpers: the app's client against a minted
 * token, raw SQL, fixtures, the clock, operator actions, the outbox and finally a forced stop. The
 * first block uses the backend shared by the file; the other two start their own, since one moves
 * the clock to 2030 and the other freezes the process. Only the app's storage is emptied before
 * each test, not the database.
 */
import { api } from '@/services/api';
import { startBackend, type Backend } from './backend';
import { clearStorage, storedJson, storeSession } from './storage';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
}, 60000);
afterAll(() => backend.stop());
beforeEach(clearStorage);

describe('test backend', () => {
  it('serves the app client a profile for a minted token and keeps it under "user"', async () => {
    expect(process.env.EXPO_PUBLIC_API_HOST).toBe(backend.apiHost);
    const [user] = await backend.sql<{ id: number }>(
      "INSERT INTO users (name, email) VALUES ($1, $2) RETURNING id",
      ['Ana Pop', 'ana@example.ro'],
    );
    await storeSession(await backend.token(user.id));

    const profile = await api('SET_STORAGE_USER');

    expect(profile).toMatchObject({ id: user.id, name: 'Ana Pop' });
    expect(await storedJson('user')).toEqual(profile);
  });

  it('answers helper calls in order and reports a failed one as a rejection', async () => {
    const fixture = await backend.fixture('small');
    const [{ count }] = await backend.sql<{ count: number }>('SELECT count(*)::int AS count FROM carwashes');
    expect(count).toBe(fixture.carwashes.length);
    await expect(backend.sql('SELECT * FROM no_such_table')).rejects.toThrow(/no_such_table/);
    expect(await backend.clock('2025-03-03T08:00:00Z')).toBe('2025-03-03T08:00:00.000Z');
    expect(await backend.clock(null)).toBeNull();
  });
});

describe('test backend with the booking fixture', () => {
  let bookingBackend: Backend;
  beforeAll(async () => {
    // Each start points EXPO_PUBLIC_API_HOST at the newest backend. This hook runs after the first
    // block's tests, so their check of that variable still sees the shared backend.
    bookingBackend = await startBackend();
  }, 60000);
  afterAll(async () => {
    await bookingBackend.clock(null);
    await bookingBackend.stop();
  });

  it('moves a booking through operator actions and delivers the pushes that fall due when asked', async () => {
    const fixture = await bookingBackend.fixture('booking');
    await bookingBackend.clock('2030-06-03T05:00:00Z');
    const userId: number = fixture.users.private;
    await bookingBackend.sql("UPDATE users SET device_token = 'token-1' WHERE id = $1", [userId]);
    const [{ id }] = await bookingBackend.sql<{ id: number }>(
      `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type, status)
       VALUES ($1, $2, 1, tstzrange('2030-06-03T06:00:00Z', '2030-06-03T06:30:00Z', '[)'), 1, 'confirmed') RETURNING id`,
      [userId, fixture.oneBay.id],
    );
    const pushTypes = async () =>
      (await bookingBackend.sql<{ type: string }>(
        "SELECT message->'data'->>'type' AS type FROM dev_outbox WHERE channel = 'push' AND user_id = $1 ORDER BY id",
        [userId],
      )).map((row) => row.type);

    expect(await bookingBackend.operator(id, 'wash')).toEqual({ id, status: 'washed' });
    expect(await pushTypes()).toEqual(['1', '2']);

    await bookingBackend.clock('2030-06-03T05:30:00Z');
    // The booking starts at 06:00Z. At 05:00Z the outbox holds types 1 and 2; with the clock at
    // 05:30Z, one more job is handled and type 3 joins them.
    expect(await bookingBackend.outbox()).toBe(1);
    expect(await pushTypes()).toEqual(['1', '2', '3']);
    await expect(bookingBackend.operator(id, 'confirm')).rejects.toThrow(/nu i se poate aplica/);
  });
});

describe('stopping the test backend', () => {
  it('kills a backend that no longer answers, with its process group, once the grace period is over', async () => {
    const stuck = await startBackend({ stopGraceMs: 200 });
    // A stopped process cannot react to the end of its stdin, so stop() has to run through the 200
    // ms grace period and kill the group.
    process.kill(stuck.pid, 'SIGSTOP');
    // Sent before stop() and left pending, so that the child's exit has a waiting call to reject.
    const unanswered = stuck.sql('SELECT 1');

    await stuck.stop();

    await expect(unanswered).rejects.toThrow(/test backend exited \(SIGKILL\)/);
    // Signal 0 delivers nothing and only tests for existence; the negative id addresses the whole
    // group, so ESRCH means no member is left.
    expect(() => process.kill(-stuck.pid, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
    await expect(stuck.sql('SELECT 1')).rejects.toThrow('test backend has stopped');
  });
});
