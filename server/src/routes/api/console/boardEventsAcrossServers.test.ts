/*
 * Checks that a change made through one server process is pushed to a board whose event stream is
 * open on another. The harness is the first server, and a second Fastify instance is started on
 * the same PostgreSQL database and schema. The board listens on the second while the booking goes
 * to the first, so the event has to cross between them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import app from '../../../app.ts';
import { resolveSettings } from '../../../plugins/external/settings.ts';
import { CONSOLE_COOKIE } from '../../../plugins/app/consoleSession.ts';
import { fastifyOptions } from '../../../server.ts';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { CONSOLE_ORIGIN, consoleAccount, consoleCaller } from '../../../testing/consoleHarness.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;

// Only a PostgreSQL server can be shared by two server processes; the embedded database is open in one only.
describe('board events across server processes', { skip: postgresUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
  let h: BookingHarness;
  let second: FastifyInstance;
  let origin: string;
  let cookie: string;

  before(async () => {
    h = await startBookingHarness();
    // The account is created through the first server, yet its cookie is used on the second, which
    // works because both share one database.
    cookie = (await consoleAccount(h, consoleCaller(h), 'two.servers@example.ro', 'staff', { carwashIds: [h.fx.oneBay.id] })).cookie;
    // The schema is asked of the harness's own connection, so that the second server works on the
    // same tables.
    const { rows } = await h.server.app.db.query<{ schema: string }>('SELECT current_schema() AS schema');
    const settings = resolveSettings({ mode: 'development', dataDir: 'memory://', databaseUrl: postgresUrl!, webDir: '/nonexistent', consoleDir: '/nonexistent', logLevel: 'warn' });
    second = Fastify(fastifyOptions);
    await second.register(fp(app), { settings, schema: rows[0]!.schema, outboxAutoStart: false });
    // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
    origin = await second.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    // The optional calls keep a failed setup from being followed by a second error here. The
    // second server closes first, while the harness is still up.
    await second?.close();
    await h?.close();
  });

  it('a booking made through one server reaches a board open on the other', async () => {
    const response = await fetch(`${origin}/api/console/carwashes/${h.fx.oneBay.id}/events`, { headers: { cookie: `${CONSOLE_COOKIE}=${cookie}`, origin: CONSOLE_ORIGIN } });
    assert.equal(response.status, 200);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let received = '';
    // Booking before the stream is ready could let the event pass unseen.
    while (!received.includes('event: ready')) received += decoder.decode((await reader.read()).value);
    const booked = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04 09:00', [h.fx.oneBay.serviceId]));
    assert.equal(booked.status, 201);
    while (!received.includes('event: changed')) received += decoder.decode((await reader.read()).value);
    await reader.cancel();
  });
});
