/*
 * Kills a real server process with SIGKILL while sixteen workers are booking, starts a second one
 * on the same database and checks that no confirmed booking was lost or doubled. The setup
 * migrates a schema of its own and fills it before any server runs. Both processes get the same
 * environment, so one token works for both. During the burst the workers share the request list,
 * its position and the map of answered keys, which is later compared with the tables. It needs a
 * PostgreSQL address and is skipped without one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openPostgres } from '../../../db/postgres.ts';
import { migrate } from '../../../db/migrate.ts';
import { addDays, instantToLocal, weekday } from '../../../domain/slotsLocalTime.ts';
import { createTokenSigner } from '../../../domain/tokens.ts';
import { testDatabase, type TestDatabase } from '../../../testing/testDatabase.ts';
import { insertBookingFixture, type BookingFixture } from '../../../testing/bookingFixture.ts';
import { exited, startServerProcess } from '../../../testing/serverProcess.ts';

const url = process.env.TEST_DATABASE_URL;
/**
 * Used both for the token signed in the test and for each server process, so the token stays valid
 * across the restart.
 */
const secret = randomBytes(24).toString('hex');

let database: TestDatabase;
let fx: BookingFixture;
let dataDir: string;
let schemaUrl: string;

const startServer = () =>
  startServerProcess({ NODE_ENV: 'development', DATABASE_URL: schemaUrl, JWT_SECRET: secret, DATA_DIR: dataDir });

describe('durability on PostgreSQL when the server process is killed during a burst', { skip: url ? false : 'TEST_DATABASE_URL not set' }, () => {
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'spumex-durability-'));
    // The shared helper installs btree_gist in "public" before this schema's migration can install it here.
    database = await testDatabase();
    const withSchema = new URL(url!);
    // The test's own schema comes first, so its tables are found there; "public" follows for the
    // extension that was installed in it.
    withSchema.searchParams.set('options', `-c search_path=${database.schema},public`);
    schemaUrl = withSchema.toString();
    const db = await openPostgres(url!, database.schema);
    await migrate(db);
    fx = await insertBookingFixture(db);
    await db.close();
  });

  after(async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('after a restart every create answered 201 is there, once, and a retry with its key finds it', async () => {
    const carwash = fx.carwashes[0]!;
    const token = await createTokenSigner(secret, 3600).sign(fx.users.private);
    // Distinct starts over the next working days, two per start (the car wash has two bays).
    const today = instantToLocal(Date.now(), 'Europe/Bucharest').date;
    // Ten hours in steps of 30 minutes give 20 starts a day, and two copies of each give 40
    // requests. Any seven days in a row hold five working days, so there are 200 requests, well
    // above the 60 answers after which the server is killed.
    const requests: { key: string; body: unknown }[] = [];
    for (let day = 1; day <= 7; day += 1) {
      const date = addDays(today, day);
      if (weekday(date) === 0 || weekday(date) === 6) continue;
      for (let minutes = 9 * 60; minutes < 19 * 60; minutes += 30) {
        const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        for (let copy = 0; copy < 2; copy += 1) {
          requests.push({
            key: `burst-${date}-${time}-${copy}`,
            body: {
              booked_date: `${date}T${time}`, additional_details: '', carwash: { id: carwash.id }, service: [{ id: carwash.serviceIds[0] }],
              contract_id: null, user: { car_type: 1, registration_plate: 'CJ10AAA', platform: 'android' },
            },
          });
        }
      }
    }

    const first = await startServer();
    const answered = new Map<string, number>();
    let next = 0;
    let killed = false;
    const send = (origin: string, request: (typeof requests)[number]) =>
      fetch(`${origin}/api/appointments/app`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json', 'idempotency-key': request.key },
        body: JSON.stringify(request.body),
      });
    const worker = async () => {
      while (next < requests.length && !killed) {
        // No await stands between the check of the loop and next++, so two workers cannot take the
        // same request.
        const request = requests[next++]!;
        try {
          const response = await send(first.origin, request);
          const body = (await response.json()) as { id?: number };
          // An id is noted only once its 201 has been read in full. These are the bookings that
          // must survive; requests cut off by the kill may or may not have been written.
          if (response.status === 201) answered.set(request.key, body.id!);
          if (answered.size >= 60 && !killed) {
            killed = true;
            first.child.kill('SIGKILL');
          }
        } catch {
          // the connection died with the process: the outcome of this request is unknown
        }
      }
    };
    try {
      await Promise.all(Array.from({ length: 16 }, worker));
    } finally {
      // If the workers ended without reaching 60 answers, the process is still running and the
      // wait for its exit would not end.
      if (!killed) first.child.kill('SIGKILL');
      await exited(first.child);
    }
    assert.ok(killed, 'the burst ended before the server was killed');
    assert.ok(answered.size >= 60);

    const second = await startServer();
    try {
      const db = await openPostgres(url!, database.schema);
      const { rows } = await db.query<{ id: number; status: string }>('SELECT id, status FROM appointments WHERE id = ANY($1::int[])', [[...answered.values()]]);
      const keys = await db.query<{ key: string; n: number }>('SELECT key, count(*)::int AS n FROM idempotency_keys GROUP BY key');
      const total = (await db.query<{ n: number }>('SELECT count(*)::int AS n FROM appointments')).rows[0]!.n;
      await db.close();
      // Equal counts show that each answered id is in the table, and also that no two keys were
      // given the same id, as a repeated id would match just one row.
      assert.equal(rows.length, answered.size);
      assert.ok(rows.every((row) => row.status === 'pending'));
      assert.ok(keys.rows.every((row) => row.n === 1));
      // every booking belongs to exactly one key: nothing was written without its answer being kept
      assert.equal(total, keys.rows.length);

      // The first 20 answered requests are sent again with their old keys. The new process has
      // nothing of them in memory, so the same id can come only from what was stored.
      for (const [key, id] of [...answered].slice(0, 20)) {
        const retry = await send(second.origin, requests.find((request) => request.key === key)!);
        assert.equal(retry.status, 201);
        assert.equal(((await retry.json()) as { id: number }).id, id);
      }
    } finally {
      await second.stop();
    }
  });
});
