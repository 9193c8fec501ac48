import type { FastifyPluginAsync } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { refusalBody } from '../../../domain/refusal.ts';
import { inputRefusals } from '../../../domain/refusals/input.ts';

/** What the app's crash-report and analytics SDKs sent, as the sink understood it. */
export type TelemetryReceipt = {
  id: number;
  kind: 'crash' | 'analytics';
  path: string;
  /** A crash report's envelope: its header, then each item's header and payload. */
  envelope?: unknown[];
  /** An analytics request's JSON body. */
  body?: unknown;
};

const KEPT = 500;
const GZIP = Buffer.from([0x1f, 0x8b]);

function textOf(raw: Buffer): string {
  return (raw.subarray(0, 2).equals(GZIP) ? gunzipSync(raw) : raw).toString('utf8');
}

function jsonOrText(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/**
 * Development only (registered under /dev in development mode): stands in for the crash-report and
 * product-analytics services. The web build finds it through GET /telemetry/targets and points both
 * SDKs at it; GET /telemetry lists what arrived, oldest first, so tests can see what left the page.
 */
const telemetry: FastifyPluginAsync = async (app) => {
  const received: TelemetryReceipt[] = [];
  let lastId = 0;

  // The SDKs send envelopes, plain JSON and gzipped JSON under assorted content types.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.get('/telemetry/targets', { schema: schemaOf(endpoints.telemetryTargets) }, async () => ({ path: '/api/dev/telemetry', key: 'dev' }));

  app.get('/telemetry', { schema: schemaOf(endpoints.telemetry) }, async () => ({ data: received }));

  // The analytics SDK asks for its remote settings and flags; the sink has none.
  app.get('/telemetry/*', { schema: schemaOf(endpoints.telemetrySettings) }, async () => ({}));

  app.post('/telemetry/*', { schema: schemaOf(endpoints.telemetryReceive) }, async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    let text: string;
    try {
      text = textOf(raw);
    } catch {
      return reply.code(400).send(refusalBody(inputRefusals.unreadableBody));
    }
    lastId += 1;
    const receipt: TelemetryReceipt = path.endsWith('/envelope/')
      ? { id: lastId, kind: 'crash', path, envelope: text.split('\n').filter((line) => line !== '').map(jsonOrText) }
      : { id: lastId, kind: 'analytics', path, body: jsonOrText(text) };
    received.push(receipt);
    if (received.length > KEPT) received.splice(0, received.length - KEPT);
    return {};
  });
};

export default telemetry;
