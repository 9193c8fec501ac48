/**
 * Clients booking distinct slots, in a process of their own so that their work does not share the thread of the
 * server they measure. Each line on stdin is one round, a `BookingRound` as JSON; when the round is over, one line
 * `{ booked, sent }` comes back on stdout. Ends with stdin.
 *
 *   node --import tsx bench/lib/bookingClients.ts
 */
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';

export type BookingRound = {
  origin: string;
  token: string;
  carwashId: number;
  serviceId: number;
  slots: { date: string; time: string }[];
  clients: number;
  seconds: number;
};

async function bookingRound({ origin, token, carwashId, serviceId, slots, clients, seconds }: BookingRound) {
  const until = performance.now() + seconds * 1000;
  let next = 0;
  let booked = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until && next < slots.length) {
        const slot = slots[next++];
        const response = await fetch(`${origin}/api/appointments/app`, {
          method: 'POST',
          headers: { authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify({ booked_date: `${slot.date}T${slot.time}`, carwash: { id: carwashId }, service: [{ id: serviceId }], user: { car_type: 1, registration_plate: 'CJ01BEN' } }),
        });
        await response.arrayBuffer();
        if (response.status === 201) booked += 1;
      }
    }),
  );
  return { booked, sent: next };
}

for await (const line of createInterface({ input: process.stdin })) {
  process.stdout.write(`${JSON.stringify(await bookingRound(JSON.parse(line) as BookingRound))}\n`);
}
