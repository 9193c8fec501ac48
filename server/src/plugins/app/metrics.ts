/*
 * Gathers figures in two ways: hooks count each request as it is answered, while the gauges read
 * their source only when the registry is collected. For a booking route the two hooks work as a
 * pair: onError leaves a refusal code on the request, and onResponse, which runs later, uses it as
 * the reason label. The Bearer check that guards the figures is offered next to the registry, for
 * a route to call.
 */
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { Refusal } from '../../domain/refusal.ts';
import { outboxBacklog } from '../../domain/outbox.ts';
import { isDatabaseUnavailable } from '../../db/index.ts';
import { sameKey } from './operator.ts';

declare module 'fastify' {
  interface FastifyInstance {
    metrics: { registry: Registry; allowed(request: FastifyRequest): boolean };
  }
  interface FastifyRequest {
    refusalCode?: string;
  }
}

/** The routes that create a booking (a new one, or one replacing another). */
const BOOKING_ROUTES = new Set(['POST /api/appointments/app']);

/**
 * This process's figures in the Prometheus text format: requests and their latency by route, bookings made and
 * refused by reason, the outbox's backlog, open board streams, the database pool, and the process's own.
 */
export default fp(
  async (app) => {
    // A registry of its own rather than the library's global one, where a second app in the same
    // process would fail on metric names already registered.
    const registry = new Registry();
    collectDefaultMetrics({ register: registry });
    const requests = new Counter({ name: 'spumex_http_requests_total', help: 'Requests answered, by route and status.', labelNames: ['method', 'route', 'status'], registers: [registry] });
    const latency = new Histogram({
      name: 'spumex_http_request_duration_seconds', help: 'Time from a request\'s arrival to its answer, by route.', labelNames: ['method', 'route'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5], registers: [registry],
    });
    const booked = new Counter({ name: 'spumex_bookings_created_total', help: 'Bookings made (answered 201).', registers: [registry] });
    const refused = new Counter({ name: 'spumex_bookings_refused_total', help: 'Bookings refused, by the refusal\'s code.', labelNames: ['reason'], registers: [registry] });
    const streams = new Gauge({ name: 'spumex_event_streams_open', help: 'Server-sent event streams open in this process: console boards, signed-in apps.', labelNames: ['kind'], registers: [registry], collect() {
      streams.set({ kind: 'board' }, app.boardEvents.open());
      streams.set({ kind: 'user' }, app.userEvents.open());
    } });
    // The three states are read from one snapshot: with 10 open and 4 idle, 6 are in use. When the
    // database reports no pool, the gauge is left unset instead of showing zeros.
    const pool = new Gauge({ name: 'spumex_db_pool_connections', help: 'Database pool connections by state (PostgreSQL).', labelNames: ['state'], registers: [registry], collect() {
      const connections = app.db.connections();
      if (!connections) return;
      pool.set({ state: 'in_use' }, connections.open - connections.idle);
      pool.set({ state: 'idle' }, connections.idle);
      pool.set({ state: 'waiting_requests' }, connections.waiting);
    } });
    const outbox = new Gauge({ name: 'spumex_outbox_jobs', help: 'Outbox jobs due and waiting, and jobs kept as failed.', labelNames: ['state'], registers: [registry], async collect() {
      const backlog = await outboxBacklog(app.db);
      outbox.set({ state: 'waiting' }, backlog.waiting);
      outbox.set({ state: 'failed' }, backlog.failed);
    } });
    // Gauges are collected at once, each on its own: this one asks again rather than wait for the one above.
    const oldest = new Gauge({ name: 'spumex_outbox_oldest_waiting_seconds', help: 'How long the oldest due outbox job has waited past its due time.', registers: [registry], async collect() {
      oldest.set((await outboxBacklog(app.db)).oldestSeconds);
    } });

    // The order decides the code: a Refusal keeps its own, an unreachable database comes next,
    // then a failed schema validation, and whatever is left counts as server_error. The hook runs
    // only for errors, so an answer sent directly with a 4xx status gets no code here.
    app.addHook('onError', async (request, _reply, error) => {
      request.refusalCode = error instanceof Refusal ? error.code
        : isDatabaseUnavailable(error) ? 'service_unavailable'
        : (error as { validation?: unknown }).validation ? 'invalid_input' : 'server_error';
    });
    app.addHook('onResponse', async (request, reply) => {
      // The route's pattern, not the requested URL, so ids in paths do not each create a new time
      // series. Requests that match no route share one label.
      const route = request.routeOptions.url ?? 'unmatched';
      requests.inc({ method: request.method, route, status: reply.statusCode });
      // elapsedTime is in milliseconds and the buckets are in seconds: 250 ms is observed as 0.25.
      latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
      if (!BOOKING_ROUTES.has(`${request.method} ${route}`)) return;
      // Answers below 400 other than 201 count as neither made nor refused. Without a code from
      // onError, the status itself, such as "401", becomes the reason.
      if (reply.statusCode === 201) booked.inc();
      else if (reply.statusCode >= 400) refused.inc({ reason: request.refusalCode ?? String(reply.statusCode) });
    });

    const token = app.settings.metricsToken;
    app.decorate('metrics', {
      registry,
      // With no token configured the answer is false for every request. The scheme must be written
      // exactly "Bearer", followed by one space.
      allowed: (request: FastifyRequest) => {
        const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
        return token !== undefined && given !== undefined && sameKey(given, token);
      },
    });
  },
  { name: 'metrics', dependencies: ['database', 'consoleEvents', 'userEvents', 'settings'] },
);
