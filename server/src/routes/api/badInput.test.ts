/*
 * Sends malformed, oversized and out-of-range input to the API and checks the status and the
 * Romanian message of each refusal. Most tests walk a table of requests through one signed-in
 * caller, and a later test confirms that the refused requests changed no rows. The second group
 * checks the order of the checks: session or operator key first, then size, parameters and body.
 * All tests share one server and fixture, so the check of the stored rows depends on running after
 * the requests before it.
 */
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
  // The token belongs to the contract user, whose row is compared at the end of the first group.
  token = await server.app.tokens.sign(fx.contractUser.id);
});
after(() => server.close());

/**
 * A raw body is sent exactly as written, a json body is serialised first. Raw is needed for text
 * JSON.stringify cannot produce, such as a cut-off object or the number 1e400, since Infinity
 * would be written as null.
 */
type Case = [method: 'GET' | 'POST' | 'PUT', url: string, body?: { raw: string } | { json: unknown }];

const long = 'x'.repeat(5000);
/**
 * Builds a cursor that decodes properly, so the cases can place a bad id or date inside it.
 */
const cursor = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Breaks off after the comma, so the JSON parser itself fails.
 */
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
      // A case without a body adds neither option, which is how the GET requests are sent.
      const answer = await call(method, url, {
        token,
        ...(body && 'raw' in body ? { rawBody: body.raw } : {}),
        ...(body && 'json' in body ? { body: body.json } : {}),
      });
      // Both parts are cut to 80 characters, because some cases hold 5000 and would bury the
      // failure message.
      const label = `${method} ${url.slice(0, 80)} ${JSON.stringify(body)?.slice(0, 80)}`;
      assert.equal(answer.status, 400, `${label} -> ${answer.status} ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.success, false, label);
      // Accepts either wording, the one for invalid data or the one for text that is not valid
      // JSON.
      assert.match(answer.body.message, /invalid|nu este (un JSON )?valid/i, label);
    }
  });

  it('answers 400 with a Romanian message for numbers that are not finite and texts that cannot be stored', async () => {
    const carwash = fx.carwashes[0]!.id;
    // The three values keep their inner quotes, so they arrive as JSON strings that become
    // infinite when converted to a number. With four requests for each, they make 12 cases. The
    // next two hold half of a surrogate pair, which has no UTF-8 form, and the last two a
    // well-formed date close to the end of the year 9999.
    const cases: Case[] = [
      ...['"Infinity"', '"-Infinity"', '"1e400"'].flatMap((infinite): Case[] => [
        ['POST', '/api/reviews', { raw: `{"carwash_id": ${carwash}, "rating": ${infinite}}` }],
        ['POST', '/api/reviews', { raw: `{"carwash_id": ${infinite}, "rating": 5}` }],
        ['POST', '/api/reviews', { raw: `{"carwash_id": ${carwash}, "rating": 5, "notification_id": ${infinite}}` }],
        ['PUT', '/api/users/profile', { raw: `{"car_type": ${infinite}}` }],
      ]),
      ['POST', '/api/sendmail/contact', { raw: '{"email": "ion@example.ro", "subject": "", "message": "a\\ud800b", "platform": "android"}' }],
      ['POST', '/api/sendmail/contact', { raw: '{"email": "ion@example.ro", "subject": "\\udc00", "message": "a", "platform": "android"}' }],
      ['POST', `/api/carwashes/${carwash}/availabledays`, { json: { date: '9999-12-17', service: [{ id: fx.carwashes[0]!.serviceIds[0] }] } }],
      ['POST', `/api/carwashes/${carwash}/availablehours`, { json: { date: '9999-12-17', service: [{ id: fx.carwashes[0]!.serviceIds[0] }] } }],
    ];
    for (const [method, url, body] of cases) {
      const answer = await call(method, url, { token, ...(body && 'raw' in body ? { rawBody: body.raw } : {}), ...(body && 'json' in body ? { body: body.json } : {}) });
      const label = `${method} ${url} ${JSON.stringify(body)}`;
      assert.equal(answer.status, 400, `${label} -> ${answer.status} ${JSON.stringify(answer.body)}`);
      // The message must begin with one of two openings: the general one for invalid data, or the
      // one about when bookings can be made.
      assert.match(answer.body.message, /^(Date invalide în|Programările se pot face)/, label);
    }
  });

  it('refuses control characters in names, phones, plates and remarks, and keeps line breaks where a text allows them', async () => {
    // Builds an otherwise complete booking. The given user fields are spread last, so they replace
    // the defaults and each case differs in one value.
    const booking = (user: Record<string, unknown>, details = '') => ({
      booked_date: '2030-06-04T10:00', additional_details: details, carwash: { id: fx.carwashes[0]!.id }, service: [{ id: fx.carwashes[0]!.serviceIds[0] }],
      user: { car_type: 1, name: 'Ion', phone: '0711111111', registration_plate: 'CJ01ABC', ...user },
    });
    // Each row is a label for failures, the method, the address and the body. The characters come
    // from three groups: those below U+0020, such as escape, bell and line breaks; delete, U+007F;
    // and the C1 range, such as U+0085 and U+009B.
    const refused: [string, 'POST' | 'PUT', string, unknown][] = [
      ['a name that clears the screen', 'PUT', '/api/users/profile', { name: 'Ion\u001b[2J' }],
      ['a phone with a bell', 'PUT', '/api/users/profile', { phone: '0711\u0007' }],
      ['a plate with a C1 escape', 'PUT', '/api/users/profile', { registration_plates: ['CJ01\u009bABC'] }],
      ['a plate on two lines', 'PUT', '/api/users/profile', { registration_plates: ['CJ01\nABC'] }],
      ['a booking contact name setting the window title', 'POST', '/api/appointments/app', booking({ name: '\u001b]0;pwned\u0007Ion' })],
      ['a booking plate with a carriage return', 'POST', '/api/appointments/app', booking({ registration_plate: 'CJ01ABC\r' })],
      ['remarks with an escape', 'POST', '/api/appointments/app', booking({}, 'la poartă\u001b[8m ascuns')],
      ['a reviewer name with a delete', 'POST', '/api/reviews', { carwash_id: fx.carwashes[0]!.id, rating: 5, user_name: 'Ion\u007f' }],
      ['a review with a C1 control', 'POST', '/api/reviews', { carwash_id: fx.carwashes[0]!.id, rating: 5, pros: 'Bine\u0085' }],
    ];
    for (const [name, method, url, body] of refused) {
      const answer = await call(method, url, { token, body });
      assert.equal(answer.status, 400, `${name}: ${JSON.stringify(answer.body)}`);
      // The message has to name control characters, so a 400 for some other reason does not pass.
      assert.match(answer.body.message, /nu poate conține caractere de control/, name);
    }
    // The counterpart to the refusals: a contact message may run over several lines, so a carriage
    // return and line feed in it must be accepted with 201.
    const lines = await call('POST', '/api/sendmail/contact', { token, body: { email: 'ion@example.ro', subject: 'Program', message: 'Bună ziua,\r\nsunteți deschiși duminică?', platform: 'android' } });
    assert.equal(lines.status, 201, JSON.stringify(lines.body));
  });
  it('refuses service ids beyond the integer range in booking bodies with 400 and the services message', async () => {
    const carwash = fx.carwashes[0]!.id;
    // An id of 99999999999, as text or as a number, is finite but too large to belong to any
    // service, so it gets the message about services. The text 1e400 becomes infinite and gets the
    // general message about the body.
    const cases: [service: unknown, message: string][] = [
      [[{ id: '99999999999' }], 'Serviciile alese nu aparțin acestei spălătorii.'],
      [[{ id: 99_999_999_999 }], 'Serviciile alese nu aparțin acestei spălătorii.'],
      [[{ id: '1e400' }], 'Date invalide în corpul cererii: un text cu un caracter nepermis sau un număr prea mare.'],
    ];
    for (const [service, message] of cases) {
      // Both routes take the same body and must answer alike, which makes six requests.
      for (const url of [`/api/carwashes/${carwash}/availabledays`, `/api/carwashes/${carwash}/availablehours`]) {
        const answer = await call('POST', url, { token, body: { date: '2030-06-04', service } });
        assert.equal(answer.status, 400, `${url} ${JSON.stringify(service)}`);
        assert.equal(answer.body.message, message);
      }
    }
  });

  it('keeps every stored row as it was after the bad requests', async () => {
    const { rows } = await server.app.db.query<{ name: string; car_type: number }>('SELECT name, car_type FROM users WHERE id = $1', [fx.contractUser.id]);
    // Several requests above tried to change this user's name and car type; both must still hold
    // the values from the fixture.
    assert.deepEqual(rows[0], { name: 'Ion Popescu', car_type: 1 });
    const reviews = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM reviews');
    // Two reviews is the count from before the bad requests, so none of the refused ones was
    // stored.
    assert.equal(reviews.rows[0]!.n, 2);
  });
});

describe('the session and the operator key come before the body', () => {
  const noToken = 'Introduceți un token';
  // A function, because the describe body runs before the before hook has filled fx; reading it
  // here directly would fail.
  const carwash = () => fx.carwashes[0]!.id;

  it('answers 401 without a token whatever the body holds, also for a bare "Bearer" and a body over the limit', async () => {
    const routes = ['/api/reviews', '/api/sendmail/contact', '/api/user_feedback', '/api/appointments/app', `/api/carwashes/${carwash()}/availabledays`];
    // 300 KiB is over the 256 KiB limit, so with a valid token this body would be refused for its
    // size.
    const huge = JSON.stringify({ message: 'x'.repeat(300 * 1024) });
    for (const url of routes) {
      // The four pairs are no header with an empty body, a bare "Bearer", "Bearer" followed by
      // blanks, and no header with the oversized body. Each would fail a later check too.
      for (const [authorization, payload] of [[undefined, ''], ['Bearer', '{}'], ['Bearer   ', '{"rating":"x"}'], [undefined, huge]] as const) {
        const answer = await server.app.inject({
          method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        });
        // A 400 or 413 here would mean the body was looked at before the session.
        assert.deepEqual([answer.statusCode, answer.json().message], [401, noToken], `${url} ${authorization} ${payload.slice(0, 20)}`);
      }
    }
  });

  it('checks the operator key before the parameters', async () => {
    // Each address also holds a bad parameter, such as the id "abc" or the date "ieri". A 400
    // would show that the parameters were checked before the key.
    for (const url of ['/api/operator/appointments/abc/explode', '/api/operator/carwashes/x/day?date=ieri', '/api/operator/reviews/0/publish']) {
      // The day view is a GET and is sent without a payload; the other two are POST requests with
      // an empty object.
      const answer = await server.app.inject({ method: url.includes('/day') ? 'GET' : 'POST', url, payload: url.includes('/day') ? undefined : '{}', headers: { 'content-type': 'application/json' } });
      assert.equal(answer.statusCode, 401, url);
      assert.match(answer.json().message, /Cheia operatorului/, url);
    }
  });

  it('speaks Romanian in validation and size refusals', async () => {
    const missing = await call('POST', '/api/reviews', { token, body: { rating: 5 } });
    // Compared in full, because the message has to name the missing field and not just say that
    // the body is invalid.
    assert.deepEqual([missing.status, missing.body.message], [400, 'Date invalide în corpul cererii: lipsește câmpul „carwash_id”.']);
    const wrongType = await call('PUT', '/api/users/profile', { token, body: { notificationActive: 'poate' } });
    assert.equal(wrongType.body.message, 'Date invalide în corpul cererii: câmpul „notificationActive” trebuie să fie true sau false.');
    // 121 characters is one over the limit, so this tests the boundary itself.
    const tooLong = await call('POST', '/api/reviews', { token, body: { rating: 5, carwash_id: carwash(), user_name: 'x'.repeat(121) } });
    assert.equal(tooLong.body.message, 'Date invalide în corpul cererii: câmpul „user_name” poate avea cel mult 120 de caractere.');
    // The same size as the oversized body above, but sent with a token: once the session is
    // accepted, the size limit answers with 413.
    const tooLarge = await call('POST', '/api/sendmail/contact', { token, rawBody: JSON.stringify({ message: 'x'.repeat(300 * 1024) }) });
    assert.deepEqual([tooLarge.status, tooLarge.body.message], [413, 'Corpul cererii este prea mare: sunt acceptați cel mult 256 KiB.']);
  });
});
