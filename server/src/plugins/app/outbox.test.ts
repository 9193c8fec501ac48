/*
 * Runs the outbox against a real HTTP push service on this machine, to show that a refused push
 * stays queued and goes out again under the same message id. The clock is set by hand and the
 * worker is stepped with runOnce, so the retry needs no real waiting. The stub service, the server
 * and the booking fixture are shared through module variables that the before hook fills.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setClock } from '../../domain/clock.ts';
import { MONDAY_8AM, OPERATOR_KEY } from '../../testing/bookingHarness.ts';
import { insertBookingFixture, type BookingFixture } from '../../testing/bookingFixture.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';
import { httpPushSender } from './push.ts';

// A push service that fails the first call with a bare 503, as a real one does under load, then accepts.
const received: { message: { token: string; data: Record<string, string>; android: { notification: { channel_id: string } } } }[] = [];
let failNext = true;
let push: Server;
let server: TestServer;
let fx: BookingFixture;

before(async () => {
  push = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer is chosen, so the refused call counts in received as well.
      received.push(JSON.parse(body));
      if (failNext) {
        failNext = false;
        response.writeHead(503).end();
      } else {
        response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => push.listen(0, '127.0.0.1', resolve));
  const { port } = push.address() as AddressInfo;
  setClock(MONDAY_8AM);
  // The worker does not start by itself, so a push goes out only when the test calls runOnce and
  // the counts below stay exact.
  server = await startTestServer(
    { operatorKey: OPERATOR_KEY },
    { outboxAutoStart: false, pushSender: httpPushSender(`http://127.0.0.1:${port}/send`, 'push-service-token') },
    false,
  );
  fx = await insertBookingFixture(server.app.db);
  // Gives the customer a device for the push to reach; the token is checked again at the end.
  await server.app.db.query(`UPDATE users SET device_token = 'device-1' WHERE id = $1`, [fx.users.private]);
});
// The clock is global to the process, so it is handed back after the server has closed.
after(async () => {
  await server.close();
  setClock(null);
  push.close();
});

describe('the outbox worker with the push service over HTTP', () => {
  it('keeps a push the service refused and sends it again later, with the same message id', async () => {
    const created = await server.app.inject({
      method: 'POST',
      url: '/api/appointments/app',
      headers: { authorization: await server.app.tokens.sign(fx.users.private) },
      payload: { booked_date: '2030-06-04T09:00', carwash: { id: fx.oneBay.id }, service: [{ id: fx.oneBay.serviceId }], user: { car_type: 1 } },
    });
    assert.equal(created.statusCode, 201);
    // Confirming the booking is what queues the push to the customer.
    await server.app.inject({ method: 'POST', url: `/api/operator/appointments/${created.json().id}/confirm`, headers: { 'x-operator-key': OPERATOR_KEY }, payload: {} });
    await server.app.outbox.runOnce();
    // Counts pushes not yet done. The cast to int matters because PostgreSQL's count is a bigint,
    // which the driver returns as a string, and that would fail the strict comparison.
    const pending = async () => (await server.app.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM outbox WHERE kind = 'push' AND done_at IS NULL`)).rows[0]!.n;
    assert.equal(received.length, 1);
    // The service was called once and answered 503, so the job must still be open.
    assert.equal(await pending(), 1);

    // Moves the clock 31 s on, by which time the refused job must be due again.
    setClock(new Date(MONDAY_8AM.getTime() + 31_000));
    await server.app.outbox.runOnce();
    assert.equal(received.length, 2);
    assert.equal(await pending(), 0);
    assert.equal(received[1]!.message.token, 'device-1');
    // The same id on both attempts lets a receiver recognise the second as a repeat.
    assert.equal(received[1]!.message.data.message_id, received[0]!.message.data.message_id);
    assert.match(received[1]!.message.data.message!, /a fost confirmată/);
    assert.equal(received[1]!.message.android.notification.channel_id, 'programari');
  });
});
