/**
 * Serialising a large answer with its response schema (as every route now does) against JSON.stringify of the
 * same value (as routes without a schema did), side by side in one run: a list of bookings as the bookings list
 * answers it, through Fastify's own serialiser compiled from the contract's schema.
 *
 *   npm run bench -- answerSerialisation
 *   BENCH_BOOKINGS=5000 npx tsx bench/answerSerialisation.ts
 */
import { isDeepStrictEqual } from 'node:util';
import Fastify from 'fastify';
import { AppointmentList, type AppointmentRecord } from '@spumex/contract';

const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 1000);
const ROUNDS = 15;
const CALLS = 20;

/**
 * Service ids derive from the booking id, so none repeats in the list: booking 3 gets services 6
 * and 7, booking 4 gets 8 and 9.
 */
function booking(id: number): AppointmentRecord {
  const service = (n: number) => ({ id: n, name: `Serviciu ${n}`, description: 'Spălare exterioară cu spumă activă', type: 1, contract_id: null, price: 30.5, display_price: 30.5, norm_multiple: 1 });
  return {
    id,
    booked_date: '2030-06-04 10:30:00',
    additional_details: 'Vin cu 5 minute mai devreme',
    service: [service(id * 2), service(id * 2 + 1)],
    user: { id: 7, car_type: 1 },
    carwash: { id: 3, name: 'Spălătoria Centru', photo_url: 'https://example.ro/logo.jpg', cover_url: '', address: 'Str. Memorandumului 1', norm: 30, opening_hour: ['08:00', '09:00', ''], closing_hour: ['20:00', '18:00', ''] },
    status: 'confirmed',
    registration_plate: 'CJ10ABC',
    contract_id: null,
    reviewed: false,
    changeable_until: '2030-06-04T07:00:00.000Z',
  };
}

const answer = { data: Array.from({ length: BOOKINGS }, (_, index) => booking(index + 1)), meta: { count: BOOKINGS } };

const app = Fastify();
/**
 * Filled in by the route handler, because the compiled serialiser is reached through a reply. It
 * stays undefined until a request has run.
 */
let compiled: ((value: unknown) => string) | undefined;
app.get('/bookings', { schema: { response: { 200: AppointmentList } } }, async (_request, reply) => {
  const serialise = reply.getSerializationFunction('200');
  if (serialise) compiled = (value) => serialise(value as Record<string, unknown>);
  return answer;
});
// Runs the handler in-process, without opening a port. It has to come before the check of
// `compiled` below.
await app.inject({ method: 'GET', url: '/bookings' });
if (!compiled) throw new Error('the route did not run');
const withSchema = compiled;
const serialised = withSchema(answer);
// A schema serialiser leaves out properties its schema doesn't declare. Without this check it
// could look faster merely by writing less than JSON.stringify.
if (!isDeepStrictEqual(JSON.parse(serialised), answer)) throw new Error('the schema serialiser and JSON.stringify disagree on the answer');

/**
 * Mean milliseconds per call: 50,000,000 ns over 20 calls gives 50 ms, then 2.5 ms.
 */
function time(serialise: (value: unknown) => string): number {
  const started = process.hrtime.bigint();
  for (let call = 0; call < CALLS; call += 1) serialise(answer);
  return Number(process.hrtime.bigint() - started) / 1e6 / CALLS;
}

const ratios: number[] = [];
const schemaTimes: number[] = [];
const plainTimes: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  // The order alternates so that garbage collection or warm-up left by the first run doesn't
  // always burden the same serialiser. Even rounds time the schema first.
  const first = round % 2 === 0;
  const a = first ? time(withSchema) : time(JSON.stringify);
  const b = first ? time(JSON.stringify) : time(withSchema);
  // Puts the two times back under their names, whichever ran first.
  const [schema, plain] = first ? [a, b] : [b, a];
  schemaTimes.push(schema);
  plainTimes.push(plain);
  // Dividing within a round compares times taken moments apart, so slow drift of the machine
  // largely cancels out.
  ratios.push(schema / plain);
}
/**
 * Sorts a copy, leaving the rounds in order. With 15 values it picks index 7, the true middle; an
 * even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
console.log(`answer of ${BOOKINGS} bookings, ${(Buffer.byteLength(serialised) / 1024).toFixed(0)} KiB, ${ROUNDS} alternating rounds of ${CALLS} calls`);
console.log(`  with the response schema: ${median(schemaTimes).toFixed(2)} ms (median)`);
console.log(`  JSON.stringify:           ${median(plainTimes).toFixed(2)} ms (median)`);
console.log(`  schema / JSON.stringify:  ${median(ratios).toFixed(2)} (median of the rounds' ratios)`);
await app.close();
