/*
 * Tests the ways into a user session and the check of that session afterwards: sign-in through a
 * provider, sign-in with a code sent to a contract phone, the refusal texts and the limit per
 * address. Most tests share one server, whose provider check is replaced by `verifier` and whose
 * SMS codes are read from the development outbox. Time is pinned through setClock, and the
 * contract tests move it to reach expiry, cool-down and the hourly limit. The tests on production
 * mode and on the rate limit start servers of their own, since they need other settings.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT, type JWTPayload } from 'jose';
import { setClock } from '../../domain/clock.ts';
import type { IdentityVerifier } from '../../domain/identity.ts';
import { insertSmallFixture, type SmallFixture } from '../../testing/fixture.ts';
import { caller, type Answer } from '../../testing/inject.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

const START = new Date('2030-03-04T08:00:00Z');

/** Stands in for the providers' token checks: "good:<id>" is vouched for, "down" cannot be checked. */
const verifier: IdentityVerifier = async (_provider, accessToken) => {
  // Throwing means that the provider could not be asked, which the route answers with 502;
  // returning null means that it refused the token, which gives 401.
  if (accessToken === 'down') throw new Error('provider unreachable');
  // The id comes from the token, not from the request: "good:fb-1" vouches for "fb-1", whatever id
  // the body claims.
  return accessToken.startsWith('good:') ? { id: accessToken.slice(5) } : null;
};

let server: TestServer;
let fx: SmallFixture;
let call: ReturnType<typeof caller>;
before(async () => {
  // The clock is set before the server starts and the fixture is inserted, so both see the pinned
  // time.
  setClock(START);
  server = await startTestServer({}, { identityVerifier: verifier }, false);
  fx = await insertSmallFixture(server.app.db);
  call = caller(server.app);
});
after(async () => {
  await server.close();
  setClock(null);
});

/**
 * Decodes the middle part of the token without checking its signature, which is enough to see
 * which user it names.
 */
const payloadOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
const usersCount = async () => (await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM users')).rows[0]!.n;

/**
 * The email has capitals on purpose: the profile is later expected to show it in lower case.
 */
const providerBody = (provider: 'facebook' | 'google', id: string, accessToken: string) => ({
  device_id: 'device-1',
  [`${provider}_id`]: id,
  email: 'Nou@Example.ro',
  platform: 'android',
  name: 'Utilizator Nou',
  photo_url: null,
  access_token: accessToken,
});

describe('provider sign-in', () => {
  for (const provider of ['facebook', 'google'] as const) {
    it(`${provider}: a vouched-for account is created once (201), then found again (200), with a working session`, async () => {
      // A separate id for each provider, so the first sign-in of either finds no account and
      // creates one.
      const id = `${provider}-new-1`;
      const first = await call('POST', `/api/v2/auth/${provider}`, { body: providerBody(provider, id, `good:${id}`) });
      assert.equal(first.status, 201, JSON.stringify(first.body));
      assert.equal(first.body.success, true);
      const userId = payloadOf(first.body.token).iss.id;
      assert.equal(typeof userId, 'number');

      // The verifier returns null for a "dev:" token, so the 200 shows that a server in
      // development accepts this form by itself. The changed name checks that signing in again
      // does not overwrite the profile.
      const again = await call('POST', `/api/v2/auth/${provider}`, { body: { ...providerBody(provider, id, `dev:${provider}:${id}`), name: 'Alt nume' } });
      assert.equal(again.status, 200);
      assert.equal(payloadOf(again.body.token).iss.id, userId);

      const profile = await call('GET', '/api/users/profile', { token: again.body.token });
      assert.equal(profile.status, 200);
      assert.equal(profile.body.id, userId);
      assert.equal(profile.body.name, 'Utilizator Nou', 'a later sign-in keeps the name the user has');
      assert.equal(profile.body.email, 'nou@example.ro');
      assert.equal(profile.body[`${provider}_id`], id);
    });
  }

  it('refuses a token the provider does not vouch for, or one of another account, and creates nobody', async () => {
    // Hides the imported `before` hook within this test. The count is compared at the end, so an
    // account created along with a refusal would be noticed.
    const before = await usersCount();
    const cases: [string, Record<string, unknown>][] = [
      ['refused token', providerBody('facebook', 'fb-x', 'forged')],
      ['token of another account', providerBody('facebook', 'fb-victim', 'good:fb-attacker')],
      ['development token of another account', providerBody('google', 'g-victim', 'dev:google:g-attacker')],
      ['development token of the other provider', providerBody('google', 'g-5', 'dev:facebook:g-5')],
    ];
    for (const [name, body] of cases) {
      // The route is derived from the field in the body, so each case goes to the provider whose
      // id it claims. In the second case the token is vouched for, but for a different id than the
      // body's, and that must be refused as well.
      const provider = 'facebook_id' in body ? 'facebook' : 'google';
      const answer = await call('POST', `/api/v2/auth/${provider}`, { body });
      assert.equal(answer.status, 401, name);
      assert.equal(answer.body.success, false, name);
      assert.match(answer.body.message, /Nu am putut confirma contul/, name);
      assert.equal(answer.body.token, undefined, name);
    }
    assert.equal(await usersCount(), before);
  });

  it('answers 502 with a Romanian message when the provider cannot be asked', async () => {
    const answer = await call('POST', '/api/v2/auth/google', { body: providerBody('google', 'g-9', 'down') });
    assert.equal(answer.status, 502);
    assert.equal(answer.body.success, false);
    assert.match(answer.body.message, /încerci din nou/);
  });
});

describe('contract sign-in', () => {
  const lookup = (phone: string) => call('GET', `/api/contracts/phone_number/${encodeURIComponent(phone)}`);
  const lastCode = async (phone: string) => {
    const outbox = await call('GET', `/api/dev/outbox?phone=${phone}`);
    // `at(-1)` takes the newest code; with an empty outbox the result is undefined in spite of the
    // cast.
    return outbox.body.data.at(-1)?.code as string;
  };
  const signIn = (phone: string, code: string): Promise<Answer> =>
    call('POST', '/api/auth/contract', { body: { device_id: 'device-7', phone_number: phone, verification_code: code, platform: 'android' } });
  // Gives a code that is sure to differ and still has six digits: 000041 becomes 000042, and
  // 999999 wraps round to 000000.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Tests in this group move the clock forward, so each begins again from the same moment.
  beforeEach(() => setClock(START));

  it('looks up the contract of a phone as typed, sends a code that is stored only hashed, and signs in with it', async () => {
    // Typed with spaces and the country prefix, while the code is then read from the outbox under
    // the number as the fixture stores it, so the lookup has to normalise what it gets.
    const found = await lookup('+40 740 000 001');
    assert.equal(found.status, 200);
    assert.deepEqual(found.body.contract, {
      id: fx.washCompany.contractId,
      company_id: fx.washCompany.id,
      name: 'Contract spălări flotă',
      company: { id: fx.washCompany.id, name: 'Transilvania Logistic SRL', contract_type: 'wash' },
    });
    const code = await lastCode(fx.washCompany.phone);
    assert.match(code, /^\d{6}$/);
    const stored = await server.app.db.query<{ code_hash: string }>('SELECT code_hash FROM sms_codes WHERE phone_number = $1', [fx.washCompany.phone]);
    // Looks for the plain code inside the stored value, which would also catch a code kept next to
    // its hash.
    assert.ok(stored.rows.every((row) => !row.code_hash.includes(code)));

    const answer = await signIn(fx.washCompany.phone, code);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.success, true);
    assert.equal(answer.body.contract.id, fx.washCompany.contractId);
    // The token names the fixture's existing contract user, so signing in by phone did not create
    // a second one.
    assert.equal(payloadOf(answer.body.token).iss.id, fx.contractUser.id);

    const profile = await call('GET', '/api/users/profile', { token: answer.body.token });
    assert.equal(profile.body.company_id, fx.washCompany.id);
    // The device id was sent with the sign-in, and the profile shows that it was stored with the
    // user.
    assert.equal(profile.body.device_id, 'device-7');
    assert.deepEqual([profile.body.allowed_washes, profile.body.completed_washes], [10, 3]);

    // The same code, with the clock unmoved, is refused, so it was used up by the sign-in and did
    // not merely expire.
    const reused = await signIn(fx.washCompany.phone, code);
    assert.equal(reused.status, 401, 'a code works once');
  });

  it('answers 404 with a Romanian message for a phone on no contract, and sends nothing', async () => {
    // A well-formed number on no contract and a text that is no number get the same answer.
    for (const phone of ['0799999999', 'abc']) {
      const answer = await lookup(phone);
      assert.equal(answer.status, 404, phone);
      assert.deepEqual(answer.body, { success: false, code: 'phone_unknown', message: 'Numărul de telefon nu este înregistrat pe niciun contract.' });
    }
    assert.equal((await call('GET', '/api/dev/outbox?phone=0799999999')).body.data.length, 0);
  });

  it('refuses a wrong code, and an expired one even when right, with 401 texts', async () => {
    const phone = fx.discountCompany.phone;
    await lookup(phone);
    const code = await lastCode(phone);
    // This happens before the clock moves, so the refusal is about the wrong digits and not about
    // age.
    const wrong = await signIn(phone, wrongCode(code));
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, { success: false, code: 'code_wrong', message: 'Codul introdus nu este corect.' });

    // Eleven minutes, one past the ten that a code works. The right code is then refused with a
    // different text from the wrong one.
    setClock(new Date(START.getTime() + 11 * 60_000));
    const expired = await signIn(phone, code);
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { success: false, code: 'code_expired', message: 'Codul a expirat. Te rugăm să ceri un cod nou.' });
  });

  it('stops accepting the code after five wrong attempts, and a newer code replaces the older one', async () => {
    const phone = fx.discountCompany.phone;
    await lookup(phone);
    const code = await lastCode(phone);
    const answers = [];
    // One after another, so that each attempt is counted before the next is made.
    for (let attempt = 0; attempt < 5; attempt++) answers.push(await signIn(phone, wrongCode(code)));
    assert.deepEqual(answers.map((answer) => answer.status), [401, 401, 401, 401, 401]);
    // The fifth answer already carries the text about too many attempts.
    assert.match(answers[4]!.body.message, /de prea multe ori/);
    // The right code is refused too, since otherwise the limit would only change the message.
    const right = await signIn(phone, code);
    assert.equal(right.status, 401);
    assert.match(right.body.message, /de prea multe ori/);

    // Sixty-one seconds on, a new code can be sent; it brings its own attempts with it.
    setClock(new Date(START.getTime() + 61_000));
    await lookup(phone);
    const fresh = await lastCode(phone);
    // Two random codes can happen to be equal, and then the older one would rightly work, so that
    // check is skipped.
    if (fresh !== code) assert.equal((await signIn(phone, code)).status, 401, 'the older code no longer works');
    assert.equal((await signIn(phone, fresh)).status, 200);
  });

  it('limits the codes sent to one phone per hour, sends the caller to the last one while it works, and sends again an hour later', async () => {
    const phone = fx.otherCompany.phone;
    const answers = [];
    // a minute apart, past the cool-down between two codes
    for (let send = 0; send < 6; send++) {
      // The six lookups fall at 0, 61, 122, 183, 244 and 305 seconds.
      setClock(new Date(START.getTime() + send * 61_000));
      answers.push(await lookup(phone));
    }
    // The first five each send a code and ask for a wait of 60 seconds. The sixth, at 305 seconds,
    // sends none but still answers 200, because the fifth code works; its wait of 3600 - 305 =
    // 3295 seconds lasts until the first code is an hour old.
    assert.deepEqual(answers.map((answer) => [answer.status, answer.body.retry_after_seconds]), [...Array(5).fill([200, 60]), [200, 3600 - 305]]);
    assert.match(answers[5]!.body.message, /încă valabil/);
    // Five messages for six lookups: the sixth really sent nothing.
    assert.equal((await call('GET', `/api/dev/outbox?phone=${phone}`)).body.data.length, 5);
    // The fifth code, sent at 244 s, works for 10 minutes.
    setClock(new Date(START.getTime() + 900_000));
    // The fifth code ended at 244 + 600 = 844 seconds. At 900 there is no working code to point to
    // and the hour is not over, hence 429.
    assert.equal((await lookup(phone)).status, 429);
    // At 3660 seconds the first code is more than an hour old, while the second, sent at 61, is
    // 3599 seconds old and still counts. One place is free, which is enough for this lookup.
    setClock(new Date(START.getTime() + 61 * 60_000));
    assert.equal((await lookup(phone)).status, 200);
  });
});

describe('session check', () => {
  it('refuses a missing, malformed, foreign, expired or orphaned token with the exact 401 texts', async () => {
    // jose counts "1h" from the real time, so the pinned clock of 2030 is released first; under it
    // the foreign token would be expired instead of wrongly signed.
    setClock(null);
    const foreign = await new SignJWT({ iss: { id: fx.privateUser.id } } as unknown as JWTPayload)
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('another-secret-another-secret-another'));
    const cases: [string, string | undefined, string, string][] = [
      ['no token', undefined, 'token_missing', 'Introduceți un token'],
      ['malformed', 'not-a-jwt', 'token_invalid', 'Token-ul nu este valid'],
      ['signed with another key', foreign, 'token_invalid', 'Token-ul nu este valid'],
      ['expired', await server.app.tokens.sign(fx.privateUser.id, -60), 'token_expired', 'Token-ul a expirat'],
      ['of a user that does not exist', await server.app.tokens.sign(999_999), 'token_invalid', 'Token-ul nu este valid'],
    ];
    // A question in the right form, so the availability routes have nothing to object to but the
    // session.
    const slotQuestion = { date: '2030-03-06', service: [{ id: fx.carwashes[0]!.serviceIds[0]! }] };
    const routes: ['GET' | 'POST', string, unknown?][] = [
      ['GET', '/api/users/profile'],
      ['GET', `/api/carwashes/${fx.carwashes[0]!.id}`],
      ['GET', `/api/carwashes/${fx.carwashes[0]!.id}/reviews`],
      ['POST', '/api/reviews', { carwash_id: 1, rating: 5 }],
      ['GET', `/api/companies/${fx.washCompany.id}/reg_plates`],
      ['POST', `/api/carwashes/${fx.carwashes[0]!.id}/availabledays`, slotQuestion],
      ['POST', `/api/carwashes/${fx.carwashes[0]!.id}/availablehours`, slotQuestion],
      // the session is refused before an unknown car wash is looked up
      ['POST', '/api/carwashes/999999/availabledays', slotQuestion],
    ];
    // Each of the five tokens is tried on each of the eight routes, because a route that set up
    // its own check could differ in code or text.
    for (const [name, token, code, message] of cases) {
      for (const [method, url, body] of routes) {
        // The token and the body are left out altogether when a case has none, so "no token"
        // really sends no header value.
        const answer = await call(method, url, { ...(token ? { token } : {}), ...(body === undefined ? {} : { body }) });
        assert.equal(answer.status, 401, `${name} ${url}`);
        assert.deepEqual(answer.body, { code, message }, `${name} ${url}`);
      }
    }
  });

  it('accepts the token bare and after "Bearer "', async () => {
    const token = await server.app.tokens.sign(fx.privateUser.id);
    // The inject helper passes the string on as given, so both forms of the header are tested with
    // one and the same token.
    for (const header of [token, `Bearer ${token}`]) {
      assert.equal((await call('GET', '/api/users/profile', { token: header })).status, 200);
    }
  });
});

describe('a production start', () => {
  it('accepts no development identity and has no development outbox', async () => {
    // The verifier refuses everything, so a sign-in could succeed only if the server accepted the
    // "dev:" token by itself, as it does in development.
    const production = await startTestServer(
      { mode: 'production', jwtSecret: 'a-production-secret-of-enough-length-0123' },
      { identityVerifier: async () => null },
      false,
    );
    try {
      // Hides the outer `call`, which is bound to the shared server, so the requests below go to
      // this one.
      const call = caller(production.app);
      const signIn = await call('POST', '/api/v2/auth/facebook', { body: providerBody('facebook', 'fb-1001', 'dev:facebook:fb-1001') });
      assert.equal(signIn.status, 401);
      assert.equal((await call('GET', '/api/dev/outbox')).status, 404);
    } finally {
      await production.close();
    }
  });
});

describe('sign-in rate limit', () => {
  it('answers 429 with a Romanian message once an address passes the per-minute limit', async () => {
    // A server of its own, so the low limit and the used-up allowance do not touch the other
    // tests.
    const limited = await startTestServer({ signInRateLimitPerMinute: 3 }, { identityVerifier: verifier }, false);
    try {
      const call = caller(limited.app);
      const statuses = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        statuses.push((await call('POST', '/api/v2/auth/facebook', { body: providerBody('facebook', 'fb-r', 'forged') })).status);
      }
      // The first three were refused with 401 and still counted, so failed sign-ins use up the
      // allowance; the fourth is stopped by the limit.
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const refused = await call('POST', '/api/auth/contract', { body: { phone_number: '0740000001', verification_code: '000000' } });
      assert.equal(refused.status, 401, 'each route counts on its own');
      const last = await call('POST', '/api/v2/auth/facebook', { body: providerBody('facebook', 'fb-r', 'forged') });
      // The seconds to wait depend on the moment, so they are set to undefined on both sides here,
      // which strict comparison needs, and checked as a range from 1 to 60 below.
      assert.deepEqual({ ...last.body, retry_after_seconds: undefined }, { success: false, code: 'too_many_requests', message: 'Prea multe încercări. Vă rugăm să reveniți peste un minut.', retry_after_seconds: undefined });
      assert.ok(last.body.retry_after_seconds >= 1 && last.body.retry_after_seconds <= 60, 'the seconds to wait, for the app’s button');
    } finally {
      await limited.close();
    }
  });
});
