/**
 * GET /api/carwashes over 2,000 generated car washes, under a bounded concurrent load on loopback, against a bare
 * Node HTTP server that answers the same bytes from memory, in the same run. The list is measured as deployed
 * (its answer kept for a few seconds), to clients that take brotli or gzip (the bare server then sends the same
 * compressed bytes), and with that cache turned off (every request builds the list).
 *
 * Then the size of the list's answer, as JSON, gzipped and with brotli, at 2,000 and 10,000 car washes: the whole
 * records (GET /api/carwashes, what earlier app versions read) beside the rows the app reads (GET /api/v2/carwashes),
 * with the time the page's JSON.parse takes for each here.
 *
 * Last, the longest health-check answer while the whole list of 10,000 car washes is built, beside the longest one
 * with nothing else running.
 *
 *   npm run bench -- carwashes       (BENCH_PART=load, sizes or health for one part)
 */
import { createServer } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer } from '../server/src/testing/testServer.ts';
import { generateCarwashes } from '../server/src/seed/generate.ts';
import { load, report, type LoadResult } from './lib.ts';

const CARWASHES = 2000;
const CONNECTIONS = 20;
const SECONDS = 5;
const PART = process.env.BENCH_PART;
const runs = (part: 'load' | 'sizes' | 'health') => PART === undefined || PART === part;

async function bareServerAnswering(body: Buffer, headers: Record<string, string>) {
  const bare = createServer((_request, response) => {
    response.writeHead(200, { ...headers, 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const { port } = bare.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/carwashes`, close: () => new Promise<void>((resolve) => bare.close(() => resolve())) };
}

async function measure(label: string, cacheSeconds: number, connections: number, seconds: number, acceptEncoding?: string) {
  // Without the test servers' check of every answer against its schema, which costs far more than the answer.
  const server = await startTestServer({ carwashListCacheSeconds: cacheSeconds, logLevel: 'error' }, {}, true, { checkAnswers: false });
  try {
    await generateCarwashes(server.app.db, CARWASHES);
    const url = `${server.origin}/api/carwashes`;
    const requestHeaders: Record<string, string> = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const first = await server.app.inject({ method: 'GET', url: '/api/carwashes', headers: requestHeaders });
    const body = first.rawPayload;
    const encoding = first.headers['content-encoding'];
    const decoded = encoding === 'gzip' ? gunzipSync(body) : encoding === 'br' ? brotliDecompressSync(body) : body;
    const parsed = JSON.parse(decoded.toString('utf8')) as { data: unknown[] };
    if (parsed.data.length !== CARWASHES) throw new Error(`expected ${CARWASHES} car washes, got ${parsed.data.length}`);
    const bare = await bareServerAnswering(body, {
      'content-type': String(first.headers['content-type']),
      ...(encoding ? { 'content-encoding': String(encoding) } : {}),
    });
    try {
      // Alternate the two, so the machine's noise falls on both alike.
      const runs: { bare: LoadResult[]; api: LoadResult[] } = { bare: [], api: [] };
      for (let round = 0; round < 2; round++) {
        runs.bare.push(await load(bare.url, { connections, seconds, headers: requestHeaders }));
        runs.api.push(await load(url, { connections, seconds, headers: requestHeaders }));
      }
      const mean = (results: LoadResult[], key: 'requestsPerSecond' | 'p99') => results.reduce((sum, result) => sum + result[key], 0) / results.length;
      const errors = [...runs.bare, ...runs.api].reduce((sum, result) => sum + result.errors + result.non2xx, 0);
      report(`GET /api/carwashes, ${CARWASHES} car washes (${(body.length / 1024).toFixed(0)} KiB${encoding ? ` ${encoding}` : ''}), ${connections} connections, ${label}`, {
        'bare server requests/s': mean(runs.bare, 'requestsPerSecond'),
        'API requests/s': mean(runs.api, 'requestsPerSecond'),
        'throughput ratio API / bare': mean(runs.api, 'requestsPerSecond') / mean(runs.bare, 'requestsPerSecond'),
        'bare server p99 ms': mean(runs.bare, 'p99'),
        'API p99 ms': mean(runs.api, 'p99'),
        'p99 ratio API / bare': mean(runs.api, 'p99') / Math.max(1, mean(runs.bare, 'p99')),
        'errors and non-2xx answers': errors,
      });
    } finally {
      await bare.close();
    }
  } finally {
    await server.close();
  }
}

if (runs('load')) {
  await measure('as deployed (answer kept 30 s)', 30, CONNECTIONS, SECONDS);
  await measure('as deployed, to clients that take brotli and gzip (as browsers do)', 30, CONNECTIONS, SECONDS, 'gzip, deflate, br');
  await measure('as deployed, to clients that take gzip (as the app on Android does)', 30, CONNECTIONS, SECONDS, 'gzip');
  // A build of the whole list takes a few hundred milliseconds of one thread, so without the cache the load is
  // kept small and long enough that answers complete inside the measured window.
  await measure('cache off (every request builds the list)', 0, 4, 10);
}

async function answerSizes(carwashes: number) {
  const server = await startTestServer({ carwashListCacheSeconds: 30, logLevel: 'error' }, {}, true, { checkAnswers: false });
  try {
    await generateCarwashes(server.app.db, carwashes);
    const rows: Record<string, string | number> = {};
    for (const [name, url] of [['whole records', '/api/carwashes'], ['rows', '/api/v2/carwashes']] as const) {
      const sizes: Record<string, number> = {};
      for (const encoding of ['identity', 'gzip', 'br']) {
        const answer = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
        sizes[encoding] = answer.rawPayload.length / 1024;
      }
      const text = (await server.app.inject({ method: 'GET', url })).body;
      const parses: number[] = [];
      for (let round = 0; round < 5; round++) {
        const start = performance.now();
        JSON.parse(text);
        parses.push(performance.now() - start);
      }
      rows[`${name} (${url}): KiB JSON / gzip / brotli`] = `${sizes.identity.toFixed(0)} / ${sizes.gzip.toFixed(0)} / ${sizes.br.toFixed(0)}`;
      rows[`${name}: JSON.parse ms (median of 5)`] = [...parses].sort((a, b) => a - b)[2];
    }
    report(`The list's answer at ${carwashes} car washes`, rows);
  } finally {
    await server.close();
  }
}

if (runs('sizes')) {
  await answerSizes(2000);
  await answerSizes(10_000);
}

/** The longest answer of back-to-back health checks for as long as `during` runs (or 40 checks with nothing else). */
async function longestHealthCheck(origin: string, during?: Promise<unknown>): Promise<number> {
  let running = during !== undefined;
  void during?.finally(() => (running = false));
  let longest = 0;
  for (let checks = 0; running || (during === undefined && checks < 40); checks++) {
    const start = performance.now();
    await (await fetch(`${origin}/api/health`)).arrayBuffer();
    longest = Math.max(longest, performance.now() - start);
  }
  return longest;
}

async function healthDuringBuild(carwashes: number) {
  const server = await startTestServer({ carwashListCacheSeconds: 0, logLevel: 'error' }, {}, true, { checkAnswers: false });
  try {
    await generateCarwashes(server.app.db, carwashes);
    const alone: number[] = [];
    const during: number[] = [];
    const builds: number[] = [];
    for (let round = 0; round < 3; round++) {
      alone.push(await longestHealthCheck(server.origin));
      const start = performance.now();
      const build = fetch(`${server.origin}/api/carwashes`).then((answer) => answer.arrayBuffer()).then(() => builds.push(performance.now() - start));
      during.push(await longestHealthCheck(server.origin, build));
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[1];
    report(`GET /api/health while the list of ${carwashes} car washes is built (median of 3 rounds)`, {
      'list build ms': median(builds),
      'longest health answer, alone ms': median(alone),
      'longest health answer, during the build ms': median(during),
      'ratio during / alone': median(during) / Math.max(0.1, median(alone)),
    });
  } finally {
    await server.close();
  }
}

if (runs('health')) await healthDuringBuild(10_000);
