/*
 * Tests the short form of the car wash list against the whole list, which serves as the reference
 * for its values. Both are read from one server with a small fixture of two car washes, under a
 * clock fixed on a Wednesday morning. The cases cover the fields for each contract asked, the end
 * of the day, and the encodings and ETags. Those that move the clock or edit a car wash undo it in
 * a `finally`, as the later ones rely on the same state.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { setClock } from '../../../domain/clock.ts';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { caller } from '../../../testing/inject.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

/** Wednesday 2030-03-06, 10:00 in Cluj-Napoca. */
const WEDNESDAY_10AM = new Date('2030-03-06T08:00:00Z');

let server: TestServer;
let fx: SmallFixture;
let call: ReturnType<typeof caller>;
before(async () => {
  setClock(WEDNESDAY_10AM);
  server = await startTestServer({}, {}, false);
  fx = await insertSmallFixture(server.app.db);
  call = caller(server.app);
});
after(async () => {
  await server.close();
  setClock(null);
});

/**
 * Sorted, because it is compared with the sorted keys of each row; the order of the fields does
 * not matter.
 */
const ROW_FIELDS = [
  'id', 'name', 'address', 'city', 'neighborhood', 'latitude', 'longitude', 'photo_url', 'rating_sum', 'rating_count',
  'first_free_start', 'has_sales', 'contracts', 'service_contracts',
].sort();

/**
 * Gives the raw answer with its headers and bytes, which the encoding and ETag checks need.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

describe('the list as rows', () => {
  it('carries only what rows, pins, search and the contract mark read, agreeing with the whole list, for each contract asked', async () => {
    // The last element holds the expected `service_contracts` of the two rows in order. Without a
    // contract each row names all the contracts its services have; with one, only that contract
    // remains, and an unknown id leaves both empty.
    const cases: [name: string, query: string, serviceContracts: number[][]][] = [
      ['no contract', '', [[fx.washCompany.contractId, fx.otherCompany.contractId].sort((a, b) => a - b), [fx.discountCompany.contractId]]],
      ['wash contract', `?contract_id=${fx.washCompany.contractId}`, [[fx.washCompany.contractId], []]],
      ['discount contract', `?contract_id=${fx.discountCompany.contractId}`, [[], [fx.discountCompany.contractId]]],
      ['unknown contract', '?contract_id=999999', [[], []]],
    ];
    for (const [name, query, serviceContracts] of cases) {
      const [rows, whole] = await Promise.all([call('GET', `/api/v2/carwashes${query}`), call('GET', `/api/carwashes${query}`)]);
      assert.equal(rows.status, 200, name);
      assert.deepEqual(rows.body.meta, { count: 2 }, name);
      // Compares the whole set of keys, so a field added to the rows by accident fails as surely
      // as a missing one.
      assert.deepEqual(rows.body.data.map((row: object) => Object.keys(row).sort()), [ROW_FIELDS, ROW_FIELDS], name);
      assert.deepEqual(rows.body.data.map((row: { service_contracts: number[] }) => row.service_contracts), serviceContracts, name);
      rows.body.data.forEach((row: Record<string, unknown>, index: number) => {
        const record = whole.body.data[index];
        for (const field of ['id', 'name', 'address', 'city', 'neighborhood', 'latitude', 'longitude', 'photo_url', 'rating_sum', 'rating_count', 'contracts']) {
          assert.deepEqual(row[field], record[field], `${name}: ${field}`);
        }
        // The row's start must be the head of the whole list's `availability`, and null, not
        // undefined, when that is empty.
        assert.equal(row.first_free_start, record.availability[0] ?? null, name);
        assert.equal(row.has_sales, record.sales.length > 0, name);
      });
    }
    const { body } = await call('GET', '/api/v2/carwashes');
    assert.equal(body.data[0].has_sales, true);
    // Times are zero-padded text, so comparing them as strings follows the clock. It is 10:00 now,
    // so an earlier start would already be past.
    assert.ok(body.data[0].first_free_start >= '10:00', body.data[0].first_free_start);
  });

  it('says null when no start is left today', async () => {
    // 19:30 UTC is 21:30 in Romania in March, before summer time begins.
    setClock(new Date('2030-03-06T19:30:00Z'));
    try {
      const { body } = await call('GET', '/api/v2/carwashes');
      assert.deepEqual(body.data.map((row: { first_free_start: string | null }) => row.first_free_start), [null, null]);
    } finally {
      setClock(WEDNESDAY_10AM);
    }
  });

  it('is sent in brotli or gzip as asked, and answered 304 while what the rows show is unchanged', async () => {
    const plain = await get('/api/v2/carwashes');
    const decode = { br: brotliDecompressSync, gzip: gunzipSync };
    for (const encoding of ['br', 'gzip'] as const) {
      const answer = await get('/api/v2/carwashes', { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'accept-encoding');
      // The bytes are unpacked by hand and compared as parsed JSON with the uncompressed answer.
      assert.deepEqual(JSON.parse(decode[encoding](answer.rawPayload).toString('utf8')), JSON.parse(plain.body), encoding);
    }
    const etag = String(plain.headers.etag);
    assert.match(etag, /^W\/"[\w-]+"$/);
    assert.notEqual(etag, (await get('/api/carwashes')).headers.etag, 'the rows are another version than the whole list');
    // The ETag came from the uncompressed answer, yet it holds for a brotli request: one weak tag
    // covers all encodings.
    const again = await get('/api/v2/carwashes', { 'accept-encoding': 'br', 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);

    const carwashId = fx.carwashes[0]!.id;
    const wholeEtag = String((await get('/api/carwashes')).headers.etag);
    try {
      // The description is in the whole list only, so this edit must change one ETag and leave the
      // other.
      await server.app.db.query("UPDATE carwashes SET description = description || ' (nou)' WHERE id = $1", [carwashId]);
      assert.equal((await get('/api/v2/carwashes', { 'if-none-match': etag })).statusCode, 304, 'the rows do not show the description');
      assert.equal((await get('/api/carwashes', { 'if-none-match': wholeEtag })).statusCode, 200, 'the whole list does');
      // The name is shown in the rows, so the same ETag that was still good a moment ago must now
      // be outdated.
      await server.app.db.query("UPDATE carwashes SET name = name || ' Nord' WHERE id = $1", [carwashId]);
      const renamed = await get('/api/v2/carwashes', { 'if-none-match': etag });
      assert.equal(renamed.statusCode, 200);
      assert.equal(JSON.parse(renamed.body).data[0].name, 'Spălătoria Mărăști Nord');
    } finally {
      // `left(description, -6)` drops the last six characters, the length of ' (nou)' with its
      // space.
      await server.app.db.query("UPDATE carwashes SET description = left(description, -6), name = 'Spălătoria Mărăști' WHERE id = $1", [carwashId]);
    }
  });
});
