import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { SignJWT, type JWTPayload } from 'jose';
import Fastify from 'fastify';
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
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const instance = Fastify({ ...fastifyOptions, logger: { level: 'trace', stream } });
  const routes: string[] = [];
  instance.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url.replace(/(.)\/$/, '$1')}`);
  });
  const mismatches = checkAnswers(instance);
  await instance.register(fp(app), { ...(database.schema ? { schema: database.schema } : {}), smsSender: sms, outboxAutoStart: false, settings });
  await instance.ready();
  return {
    app: instance,
    logs,
    routes,
    close: async () => {
      await instance.close();
      await database.drop();
      assert.equal(describeMismatches(mismatches), '', 'every answer matches its response schema');
    },
  };
}

describe('production settings', () => {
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
    server = await startProduction({}, gateway);
    fx = await insertSmallFixture(server.app.db);
    call = caller(server.app);
  });
  after(() => server.close());

  it('answers every API route without a session only where it is public, and operator routes only with the key', async () => {
    const foreignToken = await new SignJWT({ iss: { id: fx.contractUser.id } } as unknown as JWTPayload)
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('a-secret-that-is-not-this-servers-0123456789'));
    const carwash = fx.carwashes[0]!.id;
    const service = [{ id: fx.carwashes[0]!.serviceIds[0]! }];
    const publicRoutes = [
      'GET /api/health',
      'GET /api/ready',
      'POST /api/v2/auth/facebook',
      'POST /api/v2/auth/google',
      'POST /api/auth/contract',
      'GET /api/contracts/phone_number/:phone',
      'GET /api/carwashes',
      'GET /api/images/:file',
    ];
    const sessionRoutes: [route: string, url: string, body?: unknown][] = [
      ['GET /api/users/profile', '/api/users/profile'],
      ['GET /api/users/events', '/api/users/events'],
      ['PUT /api/users/profile', '/api/users/profile', { name: 'Altcineva' }],
      ['GET /api/carwashes/:id', `/api/carwashes/${carwash}`],
      ['GET /api/carwashes/:id/reviews', `/api/carwashes/${carwash}/reviews`],
      ['POST /api/carwashes/:id/availabledays', `/api/carwashes/${carwash}/availabledays`, { date: '2030-03-06', service }],
      ['POST /api/carwashes/:id/availablehours', `/api/carwashes/${carwash}/availablehours`, { date: '2030-03-06', service }],
      ['POST /api/v2/carwashes/:id/availabledays', `/api/v2/carwashes/${carwash}/availabledays`, { date: '2030-03-06', service }],
      ['POST /api/reviews', '/api/reviews', { carwash_id: carwash, rating: 5 }],
      ['GET /api/companies/:id/reg_plates', `/api/companies/${fx.washCompany.id}/reg_plates`],
      ['POST /api/appointments/app', '/api/appointments/app', { booked_date: '2030-03-06 10:00', carwash: { id: carwash }, service, user: { car_type: 1 } }],
      ['GET /api/appointments', '/api/appointments?sort=-booked_date'],
      ['GET /api/appointments/:id', '/api/appointments/1'],
      ['GET /api/appointments/:id/calendar.ics', '/api/appointments/1/calendar.ics'],
      ['DELETE /api/appointments/:id', '/api/appointments/1'],
      ['GET /api/notifications', '/api/notifications?sort=-created_at'],
      ['PUT /api/notifications/:id', '/api/notifications/1', { is_read: true }],
      ['POST /api/waitlist', '/api/waitlist', { carwash_id: carwash, date: '2030-03-06', service }],
      ['GET /api/waitlist', '/api/waitlist'],
      ['DELETE /api/waitlist/:id', '/api/waitlist/1'],
      ['POST /api/sendmail/contact', '/api/sendmail/contact', { email: 'a@b.ro', subject: 's', message: 'm' }],
      ['POST /api/user_feedback', '/api/user_feedback', { notification_id: 1, appointment_id: 1, response: '{}' }],
    ];
    const operatorRoutes: [route: string, url: string][] = [
      ['POST /api/operator/appointments/:id/:action', '/api/operator/appointments/1/confirm'],
      ['POST /api/operator/reviews/:id/publish', '/api/operator/reviews/1/publish'],
      ['GET /api/operator/carwashes/:id/day', `/api/operator/carwashes/${carwash}/day?date=2030-03-06`],
      ['GET /api/operator/carwashes', '/api/operator/carwashes'],
      ['GET /api/metrics', '/api/metrics'],
      ['POST /api/operator/console-invitations', '/api/operator/console-invitations'],
    ];
    const consolePublicRoutes = [
      'POST /api/console/session',
      'DELETE /api/console/session',
      'POST /api/console/password-reset',
      'GET /api/console/links/:token',
      'POST /api/console/links/:token/password',
    ];
    const consoleRoutes: [route: string, url: string, body?: unknown][] = [
      ['GET /api/console/session', '/api/console/session'],
      ['GET /api/console/carwashes/:carwashId/day', `/api/console/carwashes/${carwash}/day?date=2030-03-06`],
      ['GET /api/console/carwashes/:carwashId/events', `/api/console/carwashes/${carwash}/events`],
      ['POST /api/console/carwashes/:carwashId/appointments/:id/:action', `/api/console/carwashes/${carwash}/appointments/1/confirm`],
      ['POST /api/console/carwashes/:carwashId/blocks', `/api/console/carwashes/${carwash}/blocks`, { bay: 1, date: '2030-03-06', from: '08:00', to: '09:00', reason: '' }],
      ['DELETE /api/console/carwashes/:carwashId/blocks/:id', `/api/console/carwashes/${carwash}/blocks/1`],
      ['GET /api/console/carwashes/:carwashId/reviews', `/api/console/carwashes/${carwash}/reviews`],
      ['POST /api/console/carwashes/:carwashId/reviews/:id/publish', `/api/console/carwashes/${carwash}/reviews/1/publish`],
      ['POST /api/console/carwashes/:carwashId/reviews/:id/hide', `/api/console/carwashes/${carwash}/reviews/1/hide`],
      ['GET /api/console/carwashes/:carwashId/staff', `/api/console/carwashes/${carwash}/staff`],
      ['POST /api/console/carwashes/:carwashId/staff', `/api/console/carwashes/${carwash}/staff`, { email: 'a@b.ro', name: 'A' }],
      ['DELETE /api/console/carwashes/:carwashId/staff/:id', `/api/console/carwashes/${carwash}/staff/1`],
      ['GET /api/console/carwashes/:carwashId/catalogue', `/api/console/carwashes/${carwash}/catalogue`],
      ['PUT /api/console/carwashes/:carwashId/profile', `/api/console/carwashes/${carwash}/profile`, {}],
      ['GET /api/console/carwashes/:carwashId/days-off', `/api/console/carwashes/${carwash}/days-off`],
      ['PUT /api/console/carwashes/:carwashId/days-off', `/api/console/carwashes/${carwash}/days-off`, {}],
      ['POST /api/console/carwashes/:carwashId/services', `/api/console/carwashes/${carwash}/services`, {}],
      ['PUT /api/console/carwashes/:carwashId/services/:id', `/api/console/carwashes/${carwash}/services/1`, {}],
      ['DELETE /api/console/carwashes/:carwashId/services/:id', `/api/console/carwashes/${carwash}/services/1`],
      ['POST /api/console/carwashes/:carwashId/sales', `/api/console/carwashes/${carwash}/sales`, {}],
      ['DELETE /api/console/carwashes/:carwashId/sales/:id', `/api/console/carwashes/${carwash}/sales/1`],
      ['POST /api/console/carwashes/:carwashId/images/:kind', `/api/console/carwashes/${carwash}/images/cover`],
      ['GET /api/console/companies/:companyId/plates', `/api/console/companies/${fx.washCompany.id}/plates?month=2030-03`],
      ['POST /api/console/companies/:companyId/plates', `/api/console/companies/${fx.washCompany.id}/plates`, {}],
      ['PUT /api/console/companies/:companyId/plates/:id', `/api/console/companies/${fx.washCompany.id}/plates/1`, {}],
      ['DELETE /api/console/companies/:companyId/plates/:id', `/api/console/companies/${fx.washCompany.id}/plates/1`],
      ['GET /api/console/companies/:companyId/washes.csv', `/api/console/companies/${fx.washCompany.id}/washes.csv?month=2030-03`],
    ];
    const classified = [
      ...publicRoutes, ...sessionRoutes.map(([route]) => route), ...operatorRoutes.map(([route]) => route),
      ...consolePublicRoutes, ...consoleRoutes.map(([route]) => route),
    ];
    assert.deepEqual(
      server.routes.filter((route) => route.includes(' /api')).sort(),
      [...classified].sort(),
      'every API route is classified here as public, session or operator',
    );

    for (const [route, url, body] of sessionRoutes) {
      const method = route.split(' ')[0] as 'GET' | 'POST' | 'PUT' | 'DELETE';
      for (const [token, code, message] of [[undefined, 'token_missing', 'Introduceți un token'], [foreignToken, 'token_invalid', 'Token-ul nu este valid']] as const) {
        const answer = await call(method, url, { ...(token ? { token } : {}), ...(body === undefined ? {} : { body }) });
        assert.equal(answer.status, 401, `${route} ${token ? 'foreign token' : 'no token'}`);
        assert.deepEqual(answer.body, { code, message }, route);
      }
    }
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
    for (const [route, url, body] of consoleRoutes) {
      const method = route.split(' ')[0] as 'GET' | 'POST' | 'PUT' | 'DELETE';
      const answer = await server.app.inject({
        method,
        url,
        headers: { authorization: userToken, cookie: 'spumex_console=not-a-session', origin: 'http://localhost:80' },
        ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
      });
      assert.equal(answer.statusCode, 401, route);
    }
  });

  it('has no development route, identity, push or mail outbox', async () => {
    const token = await server.app.tokens.sign(fx.contractUser.id);
    for (const url of ['/api/dev/outbox', '/api/dev/outbox?phone=0740000001', '/api/dev/push', '/api/dev/mail', '/api/dev/telemetry', '/api/dev/telemetry/targets']) {
      assert.equal((await call('GET', url, { token })).status, 404, url);
    }
    for (const provider of ['facebook', 'google'] as const) {
      const answer = await call('POST', `/api/v2/auth/${provider}`, {
        body: { [`${provider}_id`]: 'fb-1001', access_token: `dev:${provider}:fb-1001` },
      });
      assert.equal(answer.status, 401, provider);
    }
    assert.equal(server.app.pushSender, null);
    assert.equal(server.app.mailSender, null);
    assert.equal(server.app.smsOutbox, undefined);
  });

  it('lets no page of another origin read an answer: no CORS headers on a preflight or a request', async () => {
    const token = await server.app.tokens.sign(fx.contractUser.id);
    const origin = 'https://another-site.example';
    const answers = [
      await server.app.inject({ method: 'OPTIONS', url: '/api/users/profile', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } }),
      await server.app.inject({ method: 'GET', url: '/api/users/profile', headers: { origin, authorization: token } }),
    ];
    for (const answer of answers) {
      assert.deepEqual(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-')), []);
    }
  });

  it('refuses a body over 256 KiB, JSON or not, before any route reads it', async () => {
    const token = await server.app.tokens.sign(fx.contractUser.id);
    const big = JSON.stringify({ carwash_id: fx.carwashes[0]!.id, rating: 5, pros: 'x'.repeat(256 * 1024) });
    for (const type of ['application/json', 'application/json; charset=utf-8', 'text/plain']) {
      const answer = await server.app.inject({ method: 'POST', url: '/api/reviews', headers: { authorization: token, 'content-type': type }, payload: big });
      assert.equal(answer.statusCode, 413, type);
    }
    const stored = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM reviews WHERE length(pros) > 1000');
    assert.equal(stored.rows[0]!.n, 0);
  });

  it('writes no sign-in code, session token or operator key into its log, and answers a failure without its SQL', async () => {
    const phone = fx.washCompany.phone;
    assert.equal((await call('GET', `/api/contracts/phone_number/${encodeURIComponent(phone)}`)).status, 200);
    const code = /\b(\d{6})\b/.exec(sent.at(-1)!.text)![1]!;
    assert.equal((await call('POST', '/api/auth/contract', { body: { phone_number: phone, verification_code: '000000' } })).status, 401);
    const signedIn = await call('POST', '/api/auth/contract', { body: { phone_number: phone, verification_code: code, device_id: 'd' } });
    assert.equal(signedIn.status, 200);
    const token: string = signedIn.body.token;
    assert.equal((await call('GET', '/api/users/profile', { token: `Bearer ${token}` })).status, 200);
    const operator = await server.app.inject({ method: 'GET', url: '/api/operator/carwashes', headers: { 'x-operator-key': OPERATOR_KEY } });
    assert.equal(operator.statusCode, 200);
    for (const wrongKey of [`${OPERATOR_KEY}x`, `${OPERATOR_KEY.slice(0, -1)}x`, OPERATOR_KEY.slice(0, -1), OPERATOR_KEY.toUpperCase(), ' ']) {
      const refused = await server.app.inject({ method: 'GET', url: '/api/operator/carwashes', headers: { 'x-operator-key': wrongKey } });
      assert.equal(refused.statusCode, 401, wrongKey);
    }

    await server.app.db.query('ALTER TABLE reviews RENAME TO reviews_gone');
    try {
      const failed = await call('GET', `/api/carwashes/${fx.carwashes[0]!.id}/reviews`, { token });
      assert.equal(failed.status, 500);
      assert.deepEqual(Object.keys(failed.body).sort(), ['code', 'message', 'success']);
      assert.doesNotMatch(failed.body.message, /reviews|relation|select|stack/i);
    } finally {
      await server.app.db.query('ALTER TABLE reviews_gone RENAME TO reviews');
    }

    const log = server.logs.join('');
    assert.ok(log.includes('request failed'), 'the failure itself is logged');
    for (const [name, secret] of [['code', code], ['token', token], ['operator key', OPERATOR_KEY], ['session secret', JWT_SECRET]]) {
      assert.ok(!log.includes(secret!), `the log holds the ${name}`);
    }
    assert.doesNotMatch(log, /authorization|x-operator-key/i);
  });
});
