import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { OPERATOR_KEY, startBookingHarness, type BookingHarness } from '../../testing/bookingHarness.ts';

const METRICS_TOKEN = 'metrics-token-for-tests';

/** The value of one sample line of the text format, e.g. `spumex_bookings_created_total`. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('/api/metrics', () => {
  let h: BookingHarness;
  before(async () => (h = await startBookingHarness({ metricsToken: METRICS_TOKEN })));
  after(() => h.close());

  const scrape = (headers: Record<string, string>) => h.server.app.inject({ method: 'GET', url: '/api/metrics', headers });

  it('answers only the operator key or the metrics token', async () => {
    assert.equal((await scrape({})).statusCode, 401);
    assert.equal((await scrape({ authorization: 'Bearer not-the-token-at-all' })).statusCode, 401);
    assert.equal((await scrape({ authorization: `Bearer ${METRICS_TOKEN}` })).statusCode, 200);
    assert.equal((await scrape({ 'x-operator-key': OPERATOR_KEY })).statusCode, 200);
  });

  it('counts bookings made and refused by reason, requests by route, and the outbox waiting with its age', async () => {
    const body = h.booking(h.fx.oneBay.id, '2030-06-04 09:00', [h.fx.oneBay.serviceId]);
    assert.equal((await h.call('POST', '/api/appointments/app', h.tokens.private, body)).status, 201);
    assert.equal((await h.call('POST', '/api/appointments/app', h.tokens.other, body)).status, 409);
    await h.server.app.db.query(`INSERT INTO outbox (kind, payload, due_at) VALUES ('mail', '{}', now() - interval '90 seconds')`);

    const answer = await scrape({ authorization: `Bearer ${METRICS_TOKEN}` });
    assert.match(String(answer.headers['content-type']), /^text\/plain; version=0\.0\.4/);
    const text = answer.body;
    assert.equal(sample(text, 'spumex_bookings_created_total'), 1);
    assert.equal(sample(text, 'spumex_bookings_refused_total{reason="slot_taken"}'), 1);
    assert.equal(sample(text, 'spumex_http_requests_total{method="POST",route="/api/appointments/app",status="201"}'), 1);
    assert.equal(sample(text, 'spumex_http_request_duration_seconds_count{method="POST",route="/api/appointments/app"}'), 2);
    assert.equal(sample(text, 'spumex_outbox_jobs{state="waiting"}'), 1);
    assert.ok(sample(text, 'spumex_outbox_oldest_waiting_seconds')! >= 90);
    assert.equal(sample(text, 'spumex_event_streams_open{kind="board"}'), 0);
    assert.ok(sample(text, 'process_resident_memory_bytes')! > 0);
    if (h.server.app.db.kind === 'postgres') assert.ok(sample(text, 'spumex_db_pool_connections{state="idle"}')! >= 0);
  });
});
