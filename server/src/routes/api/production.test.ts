/*
 * Checks a server started in production mode: which settings it refuses, which routes it serves
 * and to whom, and what it keeps out of its answers and its log. The settings are first tried on
 * their own through resolveSettings; the other tests share one server from startProduction, on a
 * test database filled with the small fixture. SMS texts go to a recording gateway, so a test can
 * read a sign-in code back and use it. Log lines, registered routes and answers that break their
 * schema collect over the server's whole life, and the last of these are asserted when it closes.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { SignJWT, type JWTPayload } from 'jose';
import Fastify from 'fastify';
import { endpoints, type Access, type Endpoint } from '@spumex/contract';
import fp from 'fastify-plugin';
import app from '../../app.ts';
import { fastifyOptions } from '../../server.ts';
import { resolveSettings, SettingsError, type SettingsInput } from '../../plugins/external/settings.ts';
import type { SmsSender } from '../../domain/sms.ts';
import { insertSmallFixture, type SmallFixture } from '../../testing/fixture.ts';
import { caller } from '../../testing/inject.ts';
import { testDatabase, type TestDatabase } from '../../testing/testDatabase.ts';
import { checkAnswers, describeMismatches } from '../../testing/answerCheck.ts';

const JWT_SECRET = 'production-session-secret-0123456789abcdef';
const OPERATOR_KEY = 'operator-key-of-the-car-washes-42';

/** The real app in production mode, logging everything it logs into `logs`. */
async function startProduction(overrides: SettingsInput, sms: SmsSender) {
  const database: TestDatabase = await testDatabase();
  // The overrides are spread last, so a test can replace any default here. The database URL is
  // left out when the test database has none, instead of being passed as undefined.
  const settings = resolveSettings({
    mode: 'production',
    dataDir: database.dataDir,
    ...(database.databaseUrl ? { databaseUrl: database.databaseUrl } : {}),
    webDir: '/nonexistent-web-build',
    logLevel: 'trace',
    jwtSecret: JWT_SECRET,
    operatorKey: OPERATOR_KEY,
    ...overrides,
  });
  const logs: string[] = [];
  // At trace level the logger writes everything it has, so a secret logged at any level would end
  // up in `logs`. Without the call to `done` the stream would take no further chunk.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const instance = Fastify({ ...fastifyOptions, logger: { level: 'trace', stream } });
  const routes: string[] = [];
  // Fastify runs this hook only for routes added after it, so it has to be in place before the app
  // is registered below.
  instance.addHook('onRoute', (route) => {
    // A route's method may be one string or a list, and flat() makes a list of both. HEAD is
    // skipped because Fastify adds it by itself beside GET. A closing slash is cut to match the
    // endpoint table, so "/api/reviews/" is kept as "/api/reviews", while a lone "/" stays because
    // the pattern needs a character before the slash.
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url.replace(/(.)\/$/, '$1')}`);
  });
  // Attached before any route exists; the list it returns is read again only in `close`, once all
  // the tests have made their requests.
  const mismatches = checkAnswers(instance);
  // fastify-plugin lifts the encapsulation, so what the app decorates (db, tokens, pushSender) can
  // be reached on this outer instance, as the tests do through `server.app`.
  await instance.register(fp(app), { ...(database.schema ? { schema: database.schema } : {}), smsSender: sms, outboxAutoStart: false, settings });
  await instance.ready();
  return {
    app: instance,
    logs,
    routes,
    // The assertion comes last, so a schema mismatch fails the suite but still leaves the server
    // closed and the database dropped.
    close: async () => {
      await instance.close();
      await database.drop();
      assert.equal(describeMismatches(mismatches), '', 'every answer matches its response schema');
    },
  };
}

describe('production settings', () => {
  // `secret` is the value that must not come back in the error message; the first case supplies
  // none. The operator key case carries a valid session secret, so the key is the only thing left
  // to refuse.
  const cases: { name: string; input: SettingsInput; problem: RegExp; secret?: string }[] = [
    { name: 'no session secret', input: { mode: 'production' }, problem: /JWT_SECRET/ },
    { name: 'a session secret too short', input: { mode: 'production', jwtSecret: 'short-secret-1234' }, problem: /jwtSecret/, secret: 'short-secret-1234' },
    { name: 'an operator key too short', input: { mode: 'production', jwtSecret: JWT_SECRET, operatorKey: 'op-key-123' }, problem: /operatorKey/, secret: 'op-key-123' },
  ];
  for (const testCase of cases) {
    it(`refuses to start with ${testCase.name}, without repeating the value given`, () => {
      assert.throws(
        () => resolveSettings({ dataDir: 'memory://', ...testCase.input }),
        (error: unknown) => {
          // assert.throws accepts the error only if this function returns true, hence the return
          // at its end after the separate checks.
          assert.ok(error instanceof SettingsError);
          assert.match(error.message, testCase.problem);
          if (testCase.secret) assert.ok(!error.message.includes(testCase.secret), error.message);
          return true;
        },
      );
    });
  }
});

describe('a production server', () => {
  // Filled by the gateway below and shared by the suite; the log test takes the sign-in code from
  // its last entry.
  const sent: { phone: string; text: string }[] = [];
  const gateway: SmsSender = {
    async send(phone, text) {
      sent.push({ phone, text });
    },
  };
  let server: Awaited<ReturnType<typeof startProduction>>;
  let fx: SmallFixture;
  let call: ReturnType<typeof caller>;
  before(async () => {
    // The order matters: the fixture is inserted through the started app's own database
    // connection, and the caller needs the app.
    server = await startProduction({}, gateway);
    fx = await insertSmallFixture(server.app.db);
    call = caller(server.app);
  });
  after(() => server.close());

  it('answers every API route without a session only where it is public, and operator routes only with the key', async () => {
    // Well formed, unexpired and naming a user who exists, so the foreign signature is the only
    // reason to refuse it. The cast is needed because jose types `iss` as a string, while these
    // tokens carry an object with the user's id there.
    const foreignToken = await new SignJWT({ iss: { id: fx.contractUser.id } } as unknown as JWTPayload)
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('a-secret-that-is-not-this-servers-0123456789'));
    // Each path's parameters take some value of the right shape; every refusal here comes before the request is read.
    const sample: Record<string, string> = {
      id: '1',
      carwashId: String(fx.carwashes[0]!.id),
      companyId: String(fx.washCompany.id),
      action: 'confirm',
      kind: 'cover',
    };
    const apiEndpoints = Object.values(endpoints as Record<string, Endpoint>).filter((endpoint) => endpoint.path.startsWith('/api/'));
    // Pairs the route as the table writes it, used in failure messages, with a URL that can be
    // requested: "/x/:id/:kind" becomes "/x/1/cover". A parameter without a sample value is
    // replaced by its own name.
    const routesOf = (access: Access): [route: string, url: string][] =>
      apiEndpoints
        .filter((endpoint) => endpoint.access === access)
        .map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint.path.replace(/:(\w+)/g, (_match, name: string) => sample[name] ?? name)]);
    const sessionRoutes = routesOf('session');
    const operatorRoutes = routesOf('operator');
    const consoleRoutes = routesOf('console');
    // Compared in both directions: a route served but absent from the table fails just as a table
    // entry that is not served. Both lists are sorted because the order of registration does not
    // matter here.
    assert.deepEqual(
      server.routes.filter((route) => route.includes(' /api')).sort(),
      apiEndpoints.filter((endpoint) => endpoint.access !== 'development').map((endpoint) => `${endpoint.method} ${endpoint.path}`).sort(),
      'a production server serves every API endpoint of the table but the development ones',
    );

    for (const [route, url] of sessionRoutes) {
      const method = route.split(' ')[0] as 'GET' | 'POST' | 'PUT' | 'DELETE';
      for (const [token, code, message] of [[undefined, 'token_missing', 'Introduceți un token'], [foreignToken, 'token_invalid', 'Token-ul nu este valid']] as const) {
        // No body is sent, not even to POST and PUT, so a route that validated its input before
        // the session would show up with another status than 401.
        const answer = await call(method, url, token ? { token } : {});
        assert.equal(answer.status, 401, `${route} ${token ? 'foreign token' : 'no token'}`);
        assert.deepEqual(answer.body, { code, message }, route);
      }
    }
    // A genuine session of an ordinary user: being signed in must not open operator or console
    // routes.
    const userToken = await server.app.tokens.sign(fx.contractUser.id);
    for (const [route, url] of operatorRoutes) {
      const method = route.split(' ')[0] as 'GET' | 'POST';
      const answer = await server.app.inject({
        method,
        url,
        headers: { authorization: userToken, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
        ...(method === 'POST' ? { payload: '{}' } : {}),
      });
      assert.equal(answer.statusCode, 401, route);
    }
    for (const [route, url] of consoleRoutes) {
      const method = route.split(' ')[0] as 'GET' | 'POST' | 'PUT' | 'DELETE';
      // The origin is the host that inject uses by default, so the request looks like one from the
      // server's own pages and it is left to the unknown console cookie to get it refused.
      const answer = await server.app.inject({
        method,
        url,
        headers: { authorization: userToken, cookie: 'spumex_console=not-a-session', origin: 'http://localhost:80' },
      });
      assert.equal(answer.statusCode, 401, route);
    }
  });

  it('has no development route, identity, push or mail outbox', async () => {
    // A live session is sent along, so a 404 means that the route does not exist and cannot come
    // from a missing sign-in.
    const token = await server.app.tokens.sign(fx.contractUser.id);
    for (const url of ['/api/dev/outbox', '/api/dev/outbox?phone=0740000001', '/api/dev/push', '/api/dev/mail', '/api/dev/telemetry', '/api/dev/telemetry/targets']) {
      assert.equal((await call('GET', url, { token })).status, 404, url);
    }
    for (const provider of ['facebook', 'google'] as const) {
      // The token names the same id as the body, in the form a development server accepts, so only
      // the production mode stands between it and a session.
      const answer = await call('POST', `/api/v2/auth/${provider}`, {
        body: { [`${provider}_id`]: 'fb-1001', access_token: `dev:${provider}:fb-1001` },
      });
      assert.equal(answer.status, 401, provider);
    }
    // These comparisons are strict and tell null from undefined: the push and mail senders must be
    // null, the SMS outbox undefined.
    assert.equal(server.app.pushSender, null);
    assert.equal(server.app.mailSender, null);
    assert.equal(server.app.smsOutbox, undefined);
  });

  it('lets no page of another origin read an answer: no CORS headers on a preflight or a request', async () => {
    const token = await server.app.tokens.sign(fx.contractUser.id);
    const origin = 'https://another-site.example';
    // The preflight and the real request are both asked, the latter with a valid token, so the
    // headers are also checked on an answer meant for a signed-in user.
    const answers = [
      await server.app.inject({ method: 'OPTIONS', url: '/api/users/profile', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } }),
      await server.app.inject({ method: 'GET', url: '/api/users/profile', headers: { origin, authorization: token } }),
    ];
    for (const answer of answers) {
      // Comparing the list of names with an empty one makes a failure show which header was sent.
      assert.deepEqual(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-')), []);
    }
  });

  it('refuses a body over 256 KiB, JSON or not, before any route reads it', async () => {
    const token = await server.app.tokens.sign(fx.contractUser.id);
    // The text in `pros` alone is 262,144 bytes, exactly the limit, so the JSON around it takes
    // the body over. It is otherwise a plausible review of an existing car wash, which leaves its
    // size as the reason to refuse it.
    const big = JSON.stringify({ carwash_id: fx.carwashes[0]!.id, rating: 5, pros: 'x'.repeat(256 * 1024) });
    for (const type of ['application/json', 'application/json; charset=utf-8', 'text/plain']) {
      const answer = await server.app.inject({ method: 'POST', url: '/api/reviews', headers: { authorization: token, 'content-type': type }, payload: big });
      assert.equal(answer.statusCode, 413, type);
    }
    // The status alone would not show that nothing was written, so the table is asked too; the
    // oversized text would be far above 1000 characters.
    const stored = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM reviews WHERE length(pros) > 1000');
    assert.equal(stored.rows[0]!.n, 0);
  });

  it('writes no sign-in code, session token or operator key into its log, and answers a failure without its SQL', async () => {
    const phone = fx.washCompany.phone;
    assert.equal((await call('GET', `/api/contracts/phone_number/${encodeURIComponent(phone)}`)).status, 200);
    // The text must already be with the gateway when the lookup has answered, since it is read
    // here at once. The code is the only run of exactly six digits looked for.
    const code = /\b(\d{6})\b/.exec(sent.at(-1)!.text)![1]!;
    // A wrong code goes first, so the log also covers a refused sign-in; one wrong attempt leaves
    // the real code usable.
    assert.equal((await call('POST', '/api/auth/contract', { body: { phone_number: phone, verification_code: '000000' } })).status, 401);
    const signedIn = await call('POST', '/api/auth/contract', { body: { phone_number: phone, verification_code: code, device_id: 'd' } });
    assert.equal(signedIn.status, 200);
    const token: string = signedIn.body.token;
    assert.equal((await call('GET', '/api/users/profile', { token: `Bearer ${token}` })).status, 200);
    const operator = await server.app.inject({ method: 'GET', url: '/api/operator/carwashes', headers: { 'x-operator-key': OPERATOR_KEY } });
    assert.equal(operator.statusCode, 200);
    // Near misses of the key: one character more, the last one changed, one fewer, other case, and
    // a blank. They would catch a comparison by prefix or one that ignores case. The longer one
    // contains the whole key, so logging a refused header would also be noticed below.
    for (const wrongKey of [`${OPERATOR_KEY}x`, `${OPERATOR_KEY.slice(0, -1)}x`, OPERATOR_KEY.slice(0, -1), OPERATOR_KEY.toUpperCase(), ' ']) {
      const refused = await server.app.inject({ method: 'GET', url: '/api/operator/carwashes', headers: { 'x-operator-key': wrongKey } });
      assert.equal(refused.statusCode, 401, wrongKey);
    }

    // With the table renamed, the route's own query fails in the database, which gives a real SQL
    // error to hide.
    await server.app.db.query('ALTER TABLE reviews RENAME TO reviews_gone');
    try {
      const failed = await call('GET', `/api/carwashes/${fx.carwashes[0]!.id}/reviews`, { token });
      assert.equal(failed.status, 500);
      // The exact set of keys is compared, so an added field with a stack or a query would fail
      // even if the message were harmless.
      assert.deepEqual(Object.keys(failed.body).sort(), ['code', 'message', 'success']);
      assert.doesNotMatch(failed.body.message, /reviews|relation|select|stack/i);
    } finally {
      // Done in `finally`, so the shared database gets its table back even when an assertion above
      // fails.
      await server.app.db.query('ALTER TABLE reviews_gone RENAME TO reviews');
    }

    // Joined into one string, so a secret split over two writes would still be found. The check
    // for "request failed" comes first because an empty log would pass all the checks for absence.
    const log = server.logs.join('');
    assert.ok(log.includes('request failed'), 'the failure itself is logged');
    for (const [name, secret] of [['code', code], ['token', token], ['operator key', OPERATOR_KEY], ['session secret', JWT_SECRET]]) {
      assert.ok(!log.includes(secret!), `the log holds the ${name}`);
    }
    // Not even the header names may appear, in any case, which would also reveal a logged header
    // whose value had been masked.
    assert.doesNotMatch(log, /authorization|x-operator-key/i);
  });
});
