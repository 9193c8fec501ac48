/**
 * Free days of a busy car wash (6 bays, 2,000 bookings in the 14-day horizon) under a bounded load,
 * as a ratio to the trivial health route of the same server in the same run; then accepted bookings
 * per second on distinct slots. The server is the real app on the embedded database (or on
 * PostgreSQL when TEST_DATABASE_URL is set), on a loopback port, with its clock fixed.
 *
 * Last, the free-hours p99 with and without concurrent bookings (see the end of the file).
 *
 *   node --import tsx bench/availability.bench.ts [seconds per round] [clients] [booking clients]
 */
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { setClock } from '../server/src/domain/clock.ts';
import { addDays, localToInstant, weekday } from '../server/src/domain/slotsLocalTime.ts';
import { insertCarwash, insertServices, insertUser } from '../server/src/seed/insert.ts';
import { startTestServer } from '../server/src/testing/testServer.ts';
import { median, percentile, report } from './lib.ts';
import type { BookingRound } from './lib/bookingClients.ts';

const SECONDS = Number(process.argv[2] ?? 3);
const CLIENTS = Number(process.argv[3] ?? 8);
const BOOKINGS = 2_000;
const BAYS = 6;
const ZONE = 'Europe/Bucharest';
const TODAY = '2030-06-03'; // a Monday
setClock(new Date('2030-06-03T04:00:00Z')); // 07:00 local, before opening

const hours = { weekday: ['08:00', '20:00'], saturday: ['09:00', '18:00'], sunday: ['10:00', '16:00'] } as const;
const openingOf = (date: string) => (weekday(date) === 0 ? hours.sunday : weekday(date) === 6 ? hours.saturday : hours.weekday);
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

/** Every (start, bay) of `step` minutes in the horizon, in a fixed pseudo-random order. */
function slotsOf(step: number): { start: number; bay: number; date: string; time: string }[] {
  const slots = [];
  for (let day = 0; day < 14; day += 1) {
    const date = addDays(TODAY, day);
    const [open, close] = openingOf(date);
    for (let minutes = minutesOf(open); minutes + step <= minutesOf(close); minutes += step) {
      const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      for (let bay = 1; bay <= BAYS; bay += 1) slots.push({ start: localToInstant(date, minutes, ZONE)!, bay, date, time });
    }
  }
  let state = 7;
  const random = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = slots.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [slots[i], slots[j]] = [slots[j], slots[i]];
  }
  return slots;
}

const server = await startTestServer({ logLevel: 'error' }, { outboxAutoStart: false }, true, { checkAnswers: false });
const db = server.app.db;
const carwashSeed = { address: 'Strada Bench 1', latitude: 46.77, longitude: 23.6, bays: BAYS, norm: 15, ...hours };
const busyId = await insertCarwash(db, { name: 'Spălătoria Aglomerată', ...carwashSeed });
const [busyService] = await insertServices(db, busyId, [{ name: 'Spălare', type: 1, price: 30, norm_multiple: 2 }]);
const freshId = await insertCarwash(db, { name: 'Spălătoria Nouă', ...carwashSeed });
const [freshService] = await insertServices(db, freshId, [{ name: 'Spălare', type: 1, price: 30, norm_multiple: 2 }]);
const userId = await insertUser(db, { name: 'Bench', registration_plates: ['CJ01BEN'] });
const token = await server.app.tokens.sign(userId);

// 15-minute bookings on about half of the horizon's bay time; the query asks for a 30-minute service.
const taken = slotsOf(15).slice(0, BOOKINGS);
await db.query(
  `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type, status)
   SELECT $1, $2, bay, tstzrange(to_timestamp(start / 1000.0), to_timestamp(start / 1000.0 + 900), '[)'), 1, 'confirmed'
   FROM unnest($3::int[], $4::float8[]) AS t(bay, start)`,
  [userId, busyId, taken.map((slot) => slot.bay), taken.map((slot) => slot.start)],
);

const headers = { authorization: token, 'content-type': 'application/json' };
const health = () => fetch(`${server.origin}/api/health`);
const daysBody = JSON.stringify({ date: TODAY, service: [{ id: busyService }] });
const days = () => fetch(`${server.origin}/api/carwashes/${busyId}/availabledays`, { method: 'POST', headers, body: daysBody });

const check = await days();
const offered = (await check.json()) as string[];
if (check.status !== 200 || offered.length === 0) throw new Error(`availabledays answered ${check.status}`);

/** CLIENTS requests in flight at all times for SECONDS; latencies in milliseconds. */
async function closedLoop(request: () => Promise<Response>): Promise<number[]> {
  const latencies: number[] = [];
  const until = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) {
        const start = performance.now();
        const response = await request();
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`answer ${response.status}`);
        latencies.push(performance.now() - start);
      }
    }),
  );
  return latencies;
}

await closedLoop(health);
await closedLoop(days);
const rounds: { health: number[]; days: number[] }[] = [];
for (let round = 0; round < 3; round += 1) rounds.push({ health: await closedLoop(health), days: await closedLoop(days) });
const all = (pick: 'health' | 'days') => rounds.flatMap((round) => round[pick]);
const ratio = median(rounds.map((round) => percentile(round.days, 50) / percentile(round.health, 50)));

report(`availabledays, ${BAYS} bays, ${BOOKINGS} bookings in 14 days, ${CLIENTS} clients (${db.kind})`, {
  'offered days': offered.length,
  'health p50 ms': percentile(all('health'), 50),
  'health p99 ms': percentile(all('health'), 99),
  'availabledays p50 ms': percentile(all('days'), 50),
  'availabledays p99 ms': percentile(all('days'), 99),
  'availabledays p50 / health p50 (median of 3 rounds)': ratio,
  'availabledays p99 / health p99': percentile(all('days'), 99) / percentile(all('health'), 99),
});

// Accepted bookings per second: every request a different start or bay of the fresh car wash.
const targets = slotsOf(30).filter((slot) => slot.start >= Date.parse('2030-06-03T05:00:00Z')).slice(0, 1_500);
let next = 0;
let accepted = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: CLIENTS }, async () => {
    while (next < targets.length) {
      const slot = targets[next++];
      const response = await fetch(`${server.origin}/api/appointments/app`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ booked_date: `${slot.date}T${slot.time}`, carwash: { id: freshId }, service: [{ id: freshService }], user: { car_type: 1, registration_plate: 'CJ01BEN' } }),
      });
      await response.arrayBuffer();
      if (response.status === 201) accepted += 1;
    }
  }),
);
const elapsed = (performance.now() - started) / 1000;
report(`creates on distinct slots, ${CLIENTS} clients (${db.kind})`, {
  'requests': targets.length,
  'accepted': accepted,
  'accepted bookings per second': accepted / elapsed,
});


// Free hours while bookings run: the same free-hours question by a few clients, alone and beside BOOKERS clients
// booking distinct slots of a wide car wash, in alternating rounds. On PostgreSQL the bookings go to a second
// server process on the same database, as two deployed processes would share it.
const BOOKERS = Number(process.argv[4] ?? 50);
const wideId = await insertCarwash(db, { name: 'Spălătoria Largă', ...carwashSeed, bays: 40 });
const [wideService] = await insertServices(db, wideId, [{ name: 'Spălare', type: 1, price: 30, norm_multiple: 1 }]);
const wideSlots = slotsOf(15);
let nextWide = 0;

async function bookingOrigin(): Promise<{ origin: string; stop: () => void }> {
  if (db.kind !== 'postgres') return { origin: server.origin, stop: () => {} };
  const schema = (await db.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0].schema;
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./lib/secondServer.ts', import.meta.url).pathname], {
    env: { ...process.env, BENCH_DATABASE_URL: process.env.TEST_DATABASE_URL, BENCH_SCHEMA: schema, BENCH_CLOCK: '2030-06-03T04:00:00Z', BENCH_JWT_SECRET: server.app.settings.jwtSecret },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const ready = /READY (\S+)/.exec(output);
      if (ready) resolve(ready[1]);
    });
    child.on('exit', (code) => reject(new Error(`second server exited with ${code}`)));
  });
  return { origin, stop: () => child.stdin.end() };
}

const second = await bookingOrigin();
const hoursBody = JSON.stringify({ date: addDays(TODAY, 2), service: [{ id: busyService }] });
const freeHours = () => fetch(`${server.origin}/api/carwashes/${busyId}/availablehours`, { method: 'POST', headers, body: hoursBody });
const READERS = 4;

/** The booking clients, in a process of their own: in this one they would take the server's thread from it. */
function startBookingClients() {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./lib/bookingClients.ts', import.meta.url).pathname], { stdio: ['pipe', 'pipe', 'inherit'] });
  const answers = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async round(round: BookingRound): Promise<{ booked: number; sent: number }> {
      child.stdin.write(`${JSON.stringify(round)}\n`);
      const answer = await answers.next();
      if (answer.done) throw new Error('the booking clients exited');
      return JSON.parse(answer.value) as { booked: number; sent: number };
    },
    stop: () => child.stdin.end(),
  };
}
const bookingClients = startBookingClients();

/** READERS clients asking for free hours for SECONDS, with BOOKERS clients booking beside them or not. */
async function freeHoursRound(withBookings: boolean): Promise<{ latencies: number[]; booked: number }> {
  const until = performance.now() + SECONDS * 1000;
  const latencies: number[] = [];
  const readers = Array.from({ length: READERS }, async () => {
    while (performance.now() < until) {
      const start = performance.now();
      const response = await freeHours();
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`availablehours answered ${response.status}`);
      latencies.push(performance.now() - start);
    }
  });
  const booking = withBookings
    ? bookingClients.round({ origin: second.origin, token, carwashId: wideId, serviceId: wideService, slots: wideSlots.slice(nextWide), clients: BOOKERS, seconds: SECONDS })
    : Promise.resolve({ booked: 0, sent: 0 });
  const [, { booked, sent }] = await Promise.all([Promise.all(readers), booking]);
  nextWide += sent;
  return { latencies, booked };
}

await freeHoursRound(false);
const alone: number[][] = [];
const beside: number[][] = [];
let bookedBeside = 0;
for (let round = 0; round < 3; round += 1) {
  alone.push((await freeHoursRound(false)).latencies);
  const mixed = await freeHoursRound(true);
  beside.push(mixed.latencies);
  bookedBeside += mixed.booked;
}
second.stop();
bookingClients.stop();
report(`free hours beside ${BOOKERS} booking clients, ${READERS} reading clients (${db.kind}${db.kind === 'postgres' ? ', bookings on a second server process' : ''})`, {
  'free hours alone p50 ms': percentile(alone.flat(), 50),
  'free hours alone p95 ms': percentile(alone.flat(), 95),
  'free hours alone p99 ms': percentile(alone.flat(), 99),
  'free hours with bookings p50 ms': percentile(beside.flat(), 50),
  'free hours with bookings p95 ms': percentile(beside.flat(), 95),
  'free hours with bookings p99 ms': percentile(beside.flat(), 99),
  'bookings accepted per second beside them': bookedBeside / (3 * SECONDS),
  'free hours p99 with / without bookings (median of 3 rounds)': median(beside.map((round, index) => percentile(round, 99) / percentile(alone[index], 99))),
});

await server.close();
