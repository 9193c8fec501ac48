import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { insertSmallFixture, type SmallFixture } from '../../testing/fixture.ts';
import { caller } from '../../testing/inject.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

let server: TestServer;
let fx: SmallFixture;
let call: ReturnType<typeof caller>;
let token: string;
before(async () => {
  server = await startTestServer({}, {}, false);
  fx = await insertSmallFixture(server.app.db);
  call = caller(server.app);
  token = await server.app.tokens.sign(fx.contractUser.id);
});
after(() => server.close());

type Case = [method: 'GET' | 'POST' | 'PUT', url: string, body?: { raw: string } | { json: unknown }];

const long = 'x'.repeat(5000);
const cursor = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const malformed = { raw: '{"rating": 5,' };

describe('bad input', () => {
  it('answers 400 with a Romanian message, never 500, on every route', async () => {
    const carwash = fx.carwashes[0]!.id;
    const cases: Case[] = [
      ['POST', '/api/v2/auth/facebook', malformed],
      ['POST', '/api/v2/auth/facebook', { raw: '[]' }],
      ['POST', '/api/v2/auth/facebook', { raw: 'null' }],
      ['POST', '/api/v2/auth/facebook', { json: { facebook_id: 'fb-1' } }],
      ['POST', '/api/v2/auth/facebook', { json: { facebook_id: { id: 1 }, access_token: 'dev:facebook:1' } }],
      ['POST', '/api/v2/auth/facebook', { json: { facebook_id: 'fb-1', access_token: long } }],
      ['POST', '/api/v2/auth/google', malformed],
      ['POST', '/api/v2/auth/google', { json: { google_id: 'g-1', access_token: 'dev:google:g-1', name: { first: 'a' } } }],
      ['POST', '/api/v2/auth/google', { json: { google_id: 'g-1', access_token: 'dev:google:g-1', email: long } }],
      ['POST', '/api/auth/contract', malformed],
      ['POST', '/api/auth/contract', { json: { phone_number: fx.washCompany.phone } }],
      ['POST', '/api/auth/contract', { json: { phone_number: { n: 1 }, verification_code: '123456' } }],
      ['POST', '/api/auth/contract', { json: 'text' }],
      ['GET', `/api/contracts/phone_number/${'1'.repeat(40)}`],
      ['GET', '/api/carwashes?contract_id=abc'],
      ['GET', '/api/carwashes?contract_id=-1'],
      ['GET', '/api/carwashes?contract_id=99999999999'],
      ['GET', '/api/carwashes/abc'],
      ['GET', '/api/carwashes/0'],
      ['GET', '/api/carwashes/1.5'],
      ['GET', "/api/carwashes/1%20OR%201=1"],
      ['GET', '/api/carwashes/abc/reviews'],
      ['POST', '/api/reviews', malformed],
      ['POST', '/api/reviews', { json: { rating: 5 } }],
      ['POST', '/api/reviews', { json: { rating: 5, carwash_id: 'x' } }],
      ['POST', '/api/reviews', { json: { rating: 5, carwash_id: carwash, pros: { text: 'a' } } }],
      ['POST', '/api/reviews', { json: { rating: 5, carwash_id: carwash, appointment_id: 'x' } }],
      ['POST', '/api/reviews', { json: { rating: 5, carwash_id: carwash, pros: long } }],
      ['GET', `/api/companies/abc/reg_plates`],
      ['GET', `/api/companies/${fx.washCompany.id}/reg_plates?car_type=9`],
      ['GET', `/api/companies/${fx.washCompany.id}/reg_plates?car_type=suv`],
      ['PUT', '/api/users/profile', malformed],
      ['PUT', '/api/users/profile', { json: { car_type: 'x' } }],
      ['PUT', '/api/users/profile', { json: { notificationActive: 'poate' } }],
      ['PUT', '/api/users/profile', { json: { registration_plates: [{ plate: 'CJ01ABC' }] } }],
      ['PUT', '/api/users/profile', { json: { name: long } }],
      ['GET', `/api/dev/outbox?phone=${long}`],
      ['GET', '/api/dev/mail?after=99999999999'],
      ['GET', '/api/dev/mail?after=1e400'],
      ['GET', '/api/dev/push?after=Infinity'],
      ['GET', '/api/carwashes/1e400'],
      ['GET', '/api/carwashes?contract_id=1e400'],
      ['GET', `/api/companies/${fx.washCompany.id}/reg_plates?car_type=1e400`],
      ['GET', `/api/notifications?after=${cursor({ at: '2030-01-01T00:00:00.000000Z', id: 99_999_999_999 })}`],
      ['GET', `/api/notifications?after=${cursor({ at: '1', id: 1 })}`],
      ['POST', '/api/reviews', { raw: `{"rating": 5, "carwash_id": ${carwash}, "pros": "a\\u0000b"}` }],
      ['POST', '/api/reviews', { raw: `{"rating": 5, "carwash_id": 1e400}` }],
      ['PUT', '/api/users/profile', { json: { name: 'Ion\u0000' } }],
      ['POST', '/api/sendmail/contact', { json: { email: 'ion@example.ro', subject: '', message: 'a\u0000b', platform: 'android' } }],
    ];
    for (const [method, url, body] of cases) {
      const answer = await call(method, url, {
        token,
        ...(body && 'raw' in body ? { rawBody: body.raw } : {}),
        ...(body && 'json' in body ? { body: body.json } : {}),
      });
      const label = `${method} ${url.slice(0, 80)} ${JSON.stringify(body)?.slice(0, 80)}`;
      assert.equal(answer.status, 400, `${label} -> ${answer.status} ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.success, false, label);
      assert.match(answer.body.message, /invalid|nu este (un JSON )?valid/i, label);
    }
  });

  it('refuses service ids beyond the integer range in booking bodies with 400 and the services message', async () => {
    const carwash = fx.carwashes[0]!.id;
    for (const service of [[{ id: '99999999999' }], [{ id: 99_999_999_999 }], [{ id: '1e400' }]]) {
      for (const url of [`/api/carwashes/${carwash}/availabledays`, `/api/carwashes/${carwash}/availablehours`]) {
        const answer = await call('POST', url, { token, body: { date: '2030-06-04', service } });
        assert.equal(answer.status, 400, `${url} ${JSON.stringify(service)}`);
        assert.equal(answer.body.message, 'Serviciile alese nu aparțin acestei spălătorii.');
      }
    }
  });

  it('keeps every stored row as it was after the bad requests', async () => {
    const { rows } = await server.app.db.query<{ name: string; car_type: number }>('SELECT name, car_type FROM users WHERE id = $1', [fx.contractUser.id]);
    assert.deepEqual(rows[0], { name: 'Ion Popescu', car_type: 1 });
    const reviews = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM reviews');
    assert.equal(reviews.rows[0]!.n, 2);
  });
});
