/**
 * Failover of PostgreSQL under a booking burst: a primary with a synchronous standby, two server processes with a
 * multi-host DATABASE_URL (target_session_attrs=read-write) and the standby as DATABASE_READ_URL. In the middle of
 * the burst the primary is killed (kill -9) and the standby promoted; the servers carry on against it.
 * Prints the bookings answered 201, how many of them the promoted standby holds (and any twice), and the seconds
 * without service: from the kill to the first booking answered 201 after it.
 *
 *   npm run bench -- failover
 *   BENCH_FAILOVER_PORTS=55452,55453 BENCH_CLIENTS=16 npx tsx bench/failover.ts
 */
import { randomBytes } from 'node:crypto';
import { openPostgres } from '../server/src/db/postgres.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { addDays, instantToLocal, weekday } from '../server/src/domain/slotsLocalTime.ts';
import { createTokenSigner } from '../server/src/domain/tokens.ts';
import { insertCarwash, insertServices, insertUser } from '../server/src/seed/insert.ts';
import { startServerProcess, type ServerProcess } from '../server/src/testing/serverProcess.ts';
import { postgresInstalled, promote, removeCluster, startReplicatedPair } from './lib/replication.ts';

const [primaryPort, standbyPort] = (process.env.BENCH_FAILOVER_PORTS ?? '55452,55453').split(',').map(Number) as [number, number];
const clients = Number(process.env.BENCH_CLIENTS ?? 16);
const BEFORE_KILL = 150;
const AFTER_FAILOVER = 150;
/**
 * Twenty bays let each start time be booked twenty times over, which gives the burst enough slots
 * to outlast the outage.
 */
const BAYS = 20;

// Exits with 0 before any cluster is created, so a machine without PostgreSQL counts as skipped,
// not failed.
if (!postgresInstalled()) {
  console.log('failover: no PostgreSQL installed, skipped');
  process.exit(0);
}

const { primary, standby } = startReplicatedPair(primaryPort, standbyPort);
/**
 * Declared outside the try so that the finally block can stop the processes; it is filled once
 * both have started.
 */
const servers: ServerProcess[] = [];
try {
  const setup = await openPostgres(primary.url());
  await setup.query('CREATE DATABASE spumex');
  await setup.close();
  // A PostgreSQL connection is bound to one database, so the new one needs a second connection
  // before it can be migrated and seeded.
  const db = await openPostgres(primary.url('spumex'));
  await migrate(db);
  const carwashId = await insertCarwash(db, {
    name: 'Spălătoria Failover', address: 'Strada Rezervei 1, Cluj-Napoca, Romania', latitude: 46.77, longitude: 23.6,
    bays: BAYS, norm: 30, weekday: ['07:00', '21:00'], saturday: ['07:00', '21:00'], sunday: ['07:00', '21:00'],
  });
  const [serviceId] = await insertServices(db, carwashId, [{ name: 'Spălare', type: 1, price: 30, norm_multiple: 1 }]);
  const userId = await insertUser(db, { name: 'Ana Rezervă', email: 'ana@example.ro', facebook_id: 'fb-failover' });
  await db.close();

  const secret = randomBytes(24).toString('hex');
  // Signed with the same secret the servers get as JWT_SECRET, so the clients can book without
  // signing in first.
  const token = await createTokenSigner(secret, 3600).sign(userId);
  const env = {
    NODE_ENV: 'development', DATA_DIR: 'memory://', JWT_SECRET: secret, LOG_LEVEL: 'error',
    DATABASE_URL: `postgres://postgres@127.0.0.1:${primaryPort},127.0.0.1:${standbyPort}/spumex?target_session_attrs=read-write`,
    DATABASE_READ_URL: standby.url('spumex'),
  };
  servers.push(...(await Promise.all([startServerProcess(env), startServerProcess(env)])));

  // Distinct starts on the next days, one per bay, so that every booking can be made.
  const today = instantToLocal(Date.now(), 'Europe/Bucharest').date;
  const slots: string[] = [];
  for (let day = 1; day <= 10; day += 1) {
    const date = addDays(today, day);
    if (weekday(date) === 0) continue;
    // Starts run from 07:00 to 20:30, 28 a day; times 20 bays that is 560 slots a day. Ten days
    // hold one or two skipped ones, so 4,480 or 5,040 slots in all.
    for (let minutes = 7 * 60; minutes < 21 * 60; minutes += 30) {
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      for (let bay = 0; bay < BAYS; bay += 1) slots.push(`${date}T${time}`);
    }
  }

  const made: number[] = [];
  const statuses = new Map<number, number>();
  let killedAt: number | null = null;
  let backAt: number | null = null;
  let madeAfter = 0;
  let next = 0;
  // Never rejects: a broken connection or an unreadable body becomes status 0, so one failed
  // request during the outage does not end the whole burst through Promise.all.
  const book = async (server: ServerProcess, slot: string) => {
    try {
      const response = await fetch(`${server.origin}/api/appointments/app`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ booked_date: slot, additional_details: '', carwash: { id: carwashId }, service: [{ id: serviceId }], contract_id: null, user: { car_type: 1, registration_plate: 'CJ10AAA', platform: 'android' } }),
      });
      const body = (await response.json()) as { id?: number };
      return { status: response.status, id: body.id };
    } catch {
      return { status: 0, id: undefined };
    }
  };
  // Clients share the counters without locks, because nothing awaits between reading and changing
  // them. With 16 clients, each server gets eight. Requests already under way when madeAfter
  // reaches 150 still count, so it can end slightly higher.
  const client = async (index: number) => {
    const server = servers[index % servers.length];
    while (next < slots.length && madeAfter < AFTER_FAILOVER) {
      // Taking the slot and advancing happen in one step, so no two clients get the same entry. A
      // slot is spent whatever the answer and is not tried again.
      const answer = await book(server, slots[next++]);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status !== 201) continue;
      made.push(answer.id!);
      // Stands before the kill block, so the 150th booking, which triggers the kill, is not
      // counted as made after it.
      if (killedAt !== null) {
        backAt ??= Date.now();
        madeAfter += 1;
      }
      // The list grows by one and is checked at once, so 150 is met exactly and the kill happens
      // once. The clock starts before the kill, so the promotion is part of the measured gap.
      if (made.length === BEFORE_KILL && killedAt === null) {
        killedAt = Date.now();
        process.kill(primary.pid(), 'SIGKILL');
        promote(standby);
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));

  const promoted = await openPostgres(standby.url('spumex'));
  const { rows } = await promoted.read<{ id: number }>('SELECT id FROM appointments WHERE id = ANY($1::int[])', [made]);
  // The total may exceed the 201 answers, since a booking can be stored while its answer is lost.
  // Equal counts mean no bay holds the same time twice.
  const total = (await promoted.read<{ n: number; distinct_slots: number }>('SELECT count(*)::int AS n, count(DISTINCT (bay, during))::int AS distinct_slots FROM appointments')).rows[0];
  await promoted.close();

  console.log(`clients ${clients} over 2 server processes; the primary killed after ${BEFORE_KILL} bookings, the standby promoted at once`);
  console.log(`bookings answered 201:                 ${made.length} (${made.length - madeAfter} before the kill, ${madeAfter} after)`);
  console.log(`of them on the promoted standby:       ${rows.length}`);
  console.log(`bookings on it in all, and distinct:   ${total.n}, ${total.distinct_slots} (bay and time)`);
  console.log(`seconds without service:               ${backAt && killedAt ? ((backAt - killedAt) / 1000).toFixed(2) : 'never back'}`);
  // Status 0 is printed as "no answer".
  console.log(`answers by status:                     ${[...statuses].sort().map(([status, n]) => `${status || 'no answer'}: ${n}`).join(', ')}`);
  // Fails the run when an acknowledged booking is missing. Setting exitCode instead of exiting
  // lets the cleanup below still run.
  if (rows.length !== made.length) process.exitCode = 1;
} finally {
  // The servers stop first, while the standby they are connected to is still there.
  await Promise.all(servers.map((server) => server.stop()));
  removeCluster(primary);
  removeCluster(standby);
}
