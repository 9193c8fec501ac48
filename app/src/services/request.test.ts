/*
 * Checks the direct GET helpers against a real backend holding a fixture, then against a local
 * server whose handler each test scripts for answers that backend does not give. Only the plates
 * request signs in, so its test stores a session first. The last group needs no server: it hands
 * built responses and a fixed time to the wait parser.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getAll, getRegistrationPlates, getUserContract, retryAfterSecondsOf, TIMEOUT_MESSAGE } from '@/services/request';
import { useBackend } from '@/testing/useBackend';
import { storeSession } from '@/testing/storage';

const backend = useBackend({ fresh: true });
let fixture: any;
beforeAll(async () => {
  fixture = await backend.fixture('small');
});

/**
 * Adds a user tied to the company and stores a session for it. `getRegistrationPlates` takes no
 * token and reads the stored session itself, so this must finish before the call.
 */
async function companyUser(companyId: number): Promise<void> {
  const [row] = await backend.sql<{ id: number }>('INSERT INTO users (company_id) VALUES ($1) RETURNING id', [companyId]);
  await storeSession(await backend.token(row.id));
}

describe('direct requests against the real server', () => {
  it('getAll completes with the car-wash list and its version; with that version held, only "unchanged"', async () => {
    const first = await getAll();
    if (!first.changed) throw new Error('A list asked for without a version came unchanged');
    expect(first.list.data.map((carwash) => carwash.name)).toContain(fixture.carwashes[0].name);
    expect(first.etag).toMatch(/^W\/"/);
    // A 304 returns before the body is read, so the result carries neither list nor etag.
    await expect(getAll({}, first.etag)).resolves.toEqual({ changed: false });
    await expect(getAll({}, 'W/"another"')).resolves.toMatchObject({ changed: true, etag: first.etag });
  });

  it('getUserContract completes with the contract of a known phone and fails with the server message otherwise', async () => {
    await expect(getUserContract(fixture.washCompany.phone)).resolves.toMatchObject({ success: true });
    // `toBe` fits because refusals reject with a bare string, not an Error; only a 429 on this
    // call would give a `RetryLaterError`.
    await expect(getUserContract('0749999999')).rejects.toBe('Numărul de telefon nu este înregistrat pe niciun contract.');
  });

  it('getRegistrationPlates sends the stored token as a bearer token', async () => {
    await companyUser(fixture.washCompany.id);
    const plates = await getRegistrationPlates(fixture.washCompany.id);
    expect(JSON.stringify(plates)).toContain('CJ01ABC');
    // The first company's session is still stored, so this asks for another company's plates.
    await expect(getRegistrationPlates(fixture.otherCompany.id)).rejects.toMatch(/^Nu aveți acces/);
  });
});

/** A server scripted to answer what the real one never does. */
async function scripted(handler: (request: IncomingMessage, response: ServerResponse) => void) {
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  return () => {
    // `close` waits for open connections, and a handler that never answers leaves one open, so
    // they are cut first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
}

describe('direct requests on answers a real server never gives', () => {
  afterEach(() => jest.useRealTimers());

  it('no first byte within the time-out fails with the connection text', async () => {
    const close = await scripted(() => undefined);
    // The time-out's clock is faked, while these three stay real so that Node's socket work can
    // proceed.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const request = getAll();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const failed = expect(request).rejects.toBe(TIMEOUT_MESSAGE);
    await jest.advanceTimersByTimeAsync(20000);
    await failed;
    await close();
  });

  // The second column is the expected text. An empty 503 body parses to nothing, so the status
  // text stands in; a 2xx without a message rejects with an empty string.
  it.each([
    ['a 2xx with success false and no message', '', 200, '{"success":false}'],
    ['a 2xx with success false and a message', 'Nu acum', 200, '{"success":false,"message":"Nu acum"}'],
    ['a 503 without a body', 'Request failed with status code 503', 503, ''],
  ])('%s fails with the text "%s"', async (_case, failure, status, body) => {
    const close = await scripted((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    });
    await expect(getAll()).rejects.toBe(failure);
    await close();
  });

  it('a dropped connection fails with the HTTP client description', async () => {
    const close = await scripted((request) => request.socket.destroy());
    await expect(getAll()).rejects.toBe('Network request failed');
    await close();
  });
});

describe('the wait a refused code send asks for', () => {
  const now = Date.parse('2030-06-03T08:00:00Z');
  const answer = (headers: Record<string, string>) => new Response(null, { status: 429, headers });

  // With `now` at 08:00:00, a date of 08:00:45 gives 45, and one an hour past gives -3600, raised
  // to 0. A body of 41.2 wins over the header's 5 and rounds up to 42.
  it.each([
    ['the body’s seconds, rounded up, before the header', { 'Retry-After': '5' }, { retry_after_seconds: 41.2 }, 42],
    ['the header in seconds', { 'Retry-After': '30' }, {}, 30],
    ['the header as a date', { 'Retry-After': 'Mon, 03 Jun 2030 08:00:45 GMT' }, null, 45],
    ['a date already past', { 'Retry-After': 'Mon, 03 Jun 2030 07:00:00 GMT' }, null, 0],
    ['nothing said', {}, { message: 'Ai cerut prea multe coduri.' }, null],
    ['nonsense', { 'Retry-After': 'soon' }, { retry_after_seconds: 'soon' }, null],
  ])('%s', (_case, headers, body, expected) => {
    expect(retryAfterSecondsOf(answer(headers), body, now)).toBe(expected);
  });
});
