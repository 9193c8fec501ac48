/*
 * Drives the console's sign-in, invitation, reset and session routes over HTTP against a booking
 * harness, and reads the sent mails back from the database. The tests share one server, one
 * database and one clock, so the accounts they create use different addresses and a test that
 * moves the clock puts it back. An account begins as an invitation whose link sets the password;
 * signing in with that password yields the cookie that the session tests send back. The last test
 * starts a second server in production mode, because the cookie differs there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { now, setClock } from '../../../domain/clock.ts';
import { inviteAccount } from '../../../domain/console/accounts.ts';
import { MONDAY_8AM, OPERATOR_KEY, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { consoleAccount, consoleCaller, cookieValue, PASSWORD, tokenOfLink, type ConsoleCaller } from '../../../testing/consoleHarness.ts';
import { startTestServer } from '../../../testing/testServer.ts';

let h: BookingHarness;
let call: ConsoleCaller;
before(async () => {
  h = await startBookingHarness();
  call = consoleCaller(h);
});
after(() => h.close());

/**
 * Reads the mails to one recipient from dev_outbox, oldest first, which lets a test destructure
 * them in sending order. A message may arrive as JSON text or as an already parsed object, so both
 * forms are handled. The address must be given as it is stored, for example in lower case.
 */
const mailsTo = async (to: string) =>
  (await h.server.app.db.query<{ message: unknown }>(`SELECT message FROM dev_outbox WHERE channel = 'mail' AND recipient = $1 ORDER BY id`, [to])).rows
    .map((row) => (typeof row.message === 'string' ? JSON.parse(row.message) : row.message) as { subject: string; text: string });
/**
 * Takes the first console link in a mail text. A mail without such a link makes the `[0]` throw,
 * which fails the test at that point.
 */
const linkIn = (text: string) => text.match(/http:\/\/console\.test\/console\/link\/[\w-]+/)![0];
/**
 * Invites a manager of the one-bay car wash with the operator key instead of a user token. The
 * host header matters: linkIn looks for links on console.test.
 */
const invite = (email: string) =>
  h.call('POST', '/api/operator/console-invitations', null, { email, name: 'Ana Manager', role: 'manager', carwash_ids: [h.fx.oneBay.id] }, { 'x-operator-key': OPERATOR_KEY, host: 'console.test' });

describe('invitation links', () => {
  it('the administrator invites by mail; the link sets the password once, then signs in', async () => {
    // The same call without the operator key header is refused before any account exists.
    assert.equal((await h.call('POST', '/api/operator/console-invitations', null, { email: 'x@example.ro', name: 'X', role: 'manager', carwash_ids: [1] })).status, 401);
    const invited = await invite(' Ana@Example.RO ');
    assert.equal(invited.status, 201, JSON.stringify(invited.body));
    // Delivers the queued mail now, so that mailsTo finds it on the next line.
    await h.server.app.outbox.runOnce();
    const [mail] = await mailsTo('ana@example.ro');
    assert.equal(mail!.subject, 'Invitație în consola Spumex');
    const token = tokenOfLink(linkIn(mail!.text));
    // The operator's answer carries the very link that was mailed, which is why later tests can
    // take it from the answer and skip the mail.
    assert.equal(linkIn(mail!.text), invited.body.link);

    // Looking at a link must not use it up: the password is set through the same token right after
    // this.
    assert.deepEqual((await call('GET', `/api/console/links/${token}`)).body, { kind: 'invitation', email: 'ana@example.ro', name: 'Ana Manager' });
    const set = await call('POST', `/api/console/links/${token}/password`, { body: { password: PASSWORD } });
    assert.equal(set.status, 200);
    // The second password is a different one that keeps the length limits, so the 410 comes from
    // the used link and not from a password check.
    const again = await call('POST', `/api/console/links/${token}/password`, { body: { password: 'alta-parola-buna-1' } });
    assert.equal(again.status, 410);
    assert.equal((await call('GET', `/api/console/links/${token}`)).status, 410);

    // The address is matched without regard to case at sign-in as well.
    const signedIn = await call('POST', '/api/console/session', { body: { email: 'ANA@example.ro', password: PASSWORD } });
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.account.role, 'manager');
    assert.deepEqual(signedIn.body.account.carwashIds, [h.fx.oneBay.id]);
    // An address that already has an account cannot be invited again.
    assert.equal((await invite('ana@example.ro')).status, 409);
  });

  it('a link stops working once it expires', async () => {
    const invited = await invite('late@example.ro');
    try {
      // The link was made on Monday at 08:00; 72 hours and one second later it is Thursday,
      // 08:00:01.
      setClock(new Date(MONDAY_8AM.getTime() + 72 * 3_600_000 + 1000));
      const answer = await call('POST', `/api/console/links/${tokenOfLink(invited.body.link)}/password`, { body: { password: PASSWORD } });
      assert.equal(answer.status, 410);
      assert.match(answer.body.message, /expirat/);
    } finally {
      // Restored even when an assertion throws, since the following tests sign in on the same
      // clock.
      setClock(MONDAY_8AM);
    }
  });

  it('refuses passwords outside the limits and keeps the link usable', async () => {
    // One token serves all four refusals and the final success, which shows that a refused
    // password does not spend the link.
    const token = tokenOfLink((await invite('limits@example.ro')).body.link);
    // One password per rule: 7 characters where 10 are needed, 129 where 128 are allowed, a
    // leading space, and 12 characters made of just two letters. The last one passes the length
    // rule, so it reaches the check for simplicity.
    for (const [password, reason] of [
      ['scurtă1', /cel puțin 10/],
      ['a'.repeat(129), /cel mult 128/],
      [' parola-cu-spatiu', /spații/],
      ['abababababab', /prea simplă/],
    ] as const) {
      const answer = await call('POST', `/api/console/links/${token}/password`, { body: { password } });
      assert.equal(answer.status, 400, password);
      assert.match(answer.body.message, reason);
    }
    assert.equal((await call('POST', `/api/console/links/${token}/password`, { body: { password: PASSWORD } })).status, 200);
  });
});

describe('password reset', () => {
  // The steps depend on their order: both reset requests come before the link is used, and the old
  // cookie and password are tried after it.
  it('mails a single-use link to a known address only; a second request sends the same live link; every session ends', async () => {
    // The cookie belongs to a session opened before the reset; it is needed below to see that
    // session end.
    const { cookie } = await consoleAccount(h, call, 'reset@example.ro', 'staff', { carwashIds: [h.fx.oneBay.id] });
    const unknown = await call('POST', '/api/console/password-reset', { body: { email: 'nobody@example.ro' } });
    const known = await call('POST', '/api/console/password-reset', { body: { email: 'reset@example.ro' } });
    assert.equal(unknown.status, 202);
    // Equal bodies keep the answer from telling whether an address has an account. The difference
    // shows in the mails alone.
    assert.deepEqual(known.body, unknown.body);
    await call('POST', '/api/console/password-reset', { body: { email: 'reset@example.ro' } });
    await h.server.app.outbox.runOnce();
    assert.equal((await mailsTo('nobody@example.ro')).length, 0);
    // The subject filter keeps other mails to this address out of the pair.
    const [first, second] = (await mailsTo('reset@example.ro')).filter((mail) => mail.subject === 'Resetarea parolei Spumex');
    assert.equal(linkIn(second!.text), linkIn(first!.text));
    assert.equal((await call('POST', `/api/console/links/${tokenOfLink(linkIn(second!.text))}/password`, { body: { password: 'parola-noua-2031' } })).status, 200);
    // Both mails hold one token, so using the link from the second mail also spends the one from
    // the first.
    assert.equal((await call('POST', `/api/console/links/${tokenOfLink(linkIn(first!.text))}/password`, { body: { password: 'parola-noua-2031' } })).status, 410, 'used once');

    // Setting the new password ended the earlier session, and the old password no longer opens
    // another.
    assert.equal((await call('GET', '/api/console/session', { cookie })).status, 401);
    assert.equal((await call('POST', '/api/console/session', { body: { email: 'reset@example.ro', password: PASSWORD } })).status, 401);
    assert.equal((await call('POST', '/api/console/session', { body: { email: 'reset@example.ro', password: 'parola-noua-2031' } })).status, 200);
  });
});

describe('sessions', () => {
  it('the cookie is HttpOnly, SameSite=Strict and scoped to the console API; sign-out ends it on the server', async () => {
    // This account ends up with two sessions: the one opened by consoleAccount and the one opened
    // on the next line.
    const signedIn = await consoleAccount(h, call, 'cookie@example.ro', 'staff', { carwashIds: [h.fx.oneBay.id] });
    const answer = await call('POST', '/api/console/session', { body: { email: 'cookie@example.ro', password: PASSWORD } });
    // Max-Age is 12 hours in seconds, 12 × 3600 = 43200. The pattern is anchored at the end, so it
    // also states that this server, which is not in production mode, adds no Secure.
    assert.match(answer.setCookie!, /; Path=\/api\/console; Max-Age=43200; HttpOnly; SameSite=Strict$/);
    assert.equal((await call('GET', '/api/console/session', { cookie: signedIn.cookie })).body.account.email, 'cookie@example.ro');

    const out = await call('DELETE', '/api/console/session', { cookie: signedIn.cookie });
    assert.match(out.setCookie!, /Max-Age=0/);
    // The old cookie value is sent again although the browser was told to drop it; the 401 shows
    // that the session is gone on the server too.
    assert.equal((await call('GET', '/api/console/session', { cookie: signedIn.cookie })).status, 401);
    // Sign-out ends one session, not the account's others.
    assert.equal((await call('GET', '/api/console/session', { cookie: cookieValue(answer.setCookie) })).status, 200);
  });

  it('a session expires after 12 hours', async () => {
    const { cookie } = await consoleAccount(h, call, 'expiry@example.ro', 'staff', { carwashIds: [h.fx.oneBay.id] });
    try {
      // Exactly 12 hours after sign-in the session already counts as expired; the limit itself is
      // not included.
      setClock(new Date(MONDAY_8AM.getTime() + 12 * 3_600_000));
      assert.equal((await call('GET', '/api/console/session', { cookie })).status, 401);
    } finally {
      setClock(MONDAY_8AM);
    }
  });

  it('refuses a state-changing request without the console origin, even with a valid cookie', async () => {
    const { cookie } = await consoleAccount(h, call, 'origin@example.ro', 'staff', { carwashIds: [h.fx.oneBay.id] });
    // No origin, a foreign host, and a host that merely begins with the console's name. The last
    // one would get through a comparison by prefix.
    for (const origin of [null, 'http://evil.example', 'http://console.test.evil.example']) {
      assert.equal((await call('DELETE', '/api/console/session', { cookie, origin })).status, 403, String(origin));
      // Signing in is held to the same rule, although it needs no cookie.
      assert.equal((await call('POST', '/api/console/session', { body: { email: 'origin@example.ro', password: PASSWORD }, origin })).status, 403);
    }
    // Reading needs no origin. The 200 also shows that the refused DELETE calls left the session
    // alive.
    assert.equal((await call('GET', '/api/console/session', { cookie, origin: null })).status, 200);
  });

  it('a production server marks the cookie Secure', async () => {
    // The outbox does not start by itself here, and no mail is needed: the link comes straight
    // from inviteAccount.
    const production = await startTestServer({ mode: 'production', jwtSecret: 'x'.repeat(40), consolePublicUrl: 'https://console.test' }, { outboxAutoStart: false }, false);
    try {
      // The fleet account invited below is tied to a company, so one is inserted first.
      const company = await production.app.db.query<{ id: number }>(`INSERT INTO companies (name) VALUES ('C') RETURNING id`);
      const invitation = { email: 'p@example.ro', name: 'P', role: 'fleet', companyId: company.rows[0]!.id, publicUrl: 'https://console.test' } as const;
      const { link } = await inviteAccount(production.app.db, invitation, now());
      assert.match(link, /^https:\/\/console\.test\/console\/link\//);
      // The origin has to match the public URL given to this server, or both POST calls below
      // would be refused.
      const headers = { host: 'console.test', origin: 'https://console.test' };
      await production.app.inject({ method: 'POST', url: `/api/console/links/${tokenOfLink(link)}/password`, headers, payload: { password: PASSWORD } });
      const answer = await production.app.inject({ method: 'POST', url: '/api/console/session', headers, payload: { email: 'p@example.ro', password: PASSWORD } });
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['set-cookie']), /SameSite=Strict; Secure$/);
    } finally {
      // The shared after hook closes the harness alone, so this server is closed here, also after
      // a failed assertion.
      await production.close();
    }
  });
});
