/*
 * Posts sample crash and analytics requests to the development telemetry sink and reads back what
 * it kept. One server serves both tests and the sink holds its receipts in memory, so the first
 * test, which expects exactly three, must run before anything else is stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';
import type { TelemetryReceipt } from './telemetry.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer({}, {}, false);
});
after(() => server.close());

const post = (url: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers });

describe('the development telemetry sink', () => {
  it('keeps a crash envelope and an analytics batch, gzipped or not, whatever their content type', async () => {
    // The envelope has one JSON document per line: its header, an item header and the item's
    // payload. The payload therefore ends up at index 2 of the parsed list.
    const envelope = [
      JSON.stringify({ event_id: 'e1', sent_at: '2030-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ exception: { values: [{ value: 'boom' }] } }),
    ].join('\n');
    const batch = JSON.stringify({ api_key: 'dev', batch: [{ event: 'Login', properties: { Method: 'sms' } }] });
    const answers = [
      await post('/api/dev/telemetry/api/1/envelope/?sentry_key=dev', envelope, { 'content-type': 'text/plain;charset=UTF-8' }),
      await post('/api/dev/telemetry/batch/', gzipSync(batch), { 'content-type': 'application/json', 'content-encoding': 'gzip' }),
      await post('/api/dev/telemetry/batch/', batch, { 'content-type': 'application/json' }),
    ];
    assert.deepEqual(answers.map((answer) => answer.statusCode), [200, 200, 200]);

    const listed = (await server.app.inject({ method: 'GET', url: '/api/dev/telemetry' })).json<{ data: TelemetryReceipt[] }>().data;
    // The kind follows from the path ending in /envelope/, and the kept path has no query string.
    assert.deepEqual(
      listed.map(({ kind, path }) => [kind, path]),
      [['crash', 'api/1/envelope/'], ['analytics', 'batch/'], ['analytics', 'batch/']],
    );
    assert.deepEqual(listed[0]?.envelope?.[2], { exception: { values: [{ value: 'boom' }] } });
    assert.deepEqual(listed[1]?.body, JSON.parse(batch));
    // The gzipped and the plain batch must parse to the same body.
    assert.deepEqual(listed[2]?.body, listed[1]?.body);
  });

  it('tells the web build where to send, and refuses a body it cannot read', async () => {
    const targets = await server.app.inject({ method: 'GET', url: '/api/dev/telemetry/targets' });
    assert.deepEqual(targets.json(), { path: '/api/dev/telemetry', key: 'dev' });
    // The first two bytes are the gzip signature, so the sink tries to unpack the body; the rest
    // is no valid gzip stream, which gives 400.
    const broken = await post('/api/dev/telemetry/batch/', Buffer.from([0x1f, 0x8b, 0, 1, 2]));
    assert.equal(broken.statusCode, 400);
  });
});
