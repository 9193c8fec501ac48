/*
 * Checks the limits on sign-in codes through the contract lookup route, since a successful lookup
 * also sends a code. The first suite fires parallel requests at a server without a cool-down and
 * counts what reaches a fake SMS gateway. The second replaces the clock and moves it by hand, so
 * waiting times can be asserted to the second. Its tests share one database and run at rising
 * clock times, so codes sent in one test can still count in a later one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import type { SmsSender } from '../../../domain/sms.ts';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

describe('codes sent to one phone', () => {
  const sent: { phone: string; text: string }[] = [];
  const gateway: SmsSender = {
    async send(phone, text) {
      sent.push({ phone, text });
    },
  };
  let server: TestServer;
  let fx: SmallFixture;
  before(async () => {
    // With a cool-down of 0 seconds, the hourly limit of 3 is what refuses lookups in this suite.
    server = await startTestServer({ smsSendsPerHour: 3, smsResendCooldownSeconds: 0 }, { smsSender: gateway }, false);
    fx = await insertSmallFixture(server.app.db);
  });
  after(() => server.close());

  it('a burst of simultaneous lookups sends no more codes than the hourly limit, and leaves one code working', async () => {
    const phone = fx.washCompany.phone;
    // The 20 requests start together for the same phone, so they would overrun the limit if the
    // route counted earlier sends without making the lookups take turns.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${encodeURIComponent(phone)}` })),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [...Array(3).fill(200), ...Array(17).fill(429)]);
    assert.equal(sent.length, 3);
    // Three codes were stored but one is still unused, so storing a new code has to retire the
    // earlier ones for that phone.
    const live = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM sms_codes WHERE phone_number = $1 AND used_at IS NULL', [phone]);
    assert.equal(live.rows[0]!.n, 1);
  });
});

describe('send limits against sign-in abuse', () => {
  const START = new Date('2030-06-03T08:00:00Z');
  let server: TestServer;
  let fx: SmallFixture;
  before(async () => {
    // The clock is set before the server starts, so the fixture and the codes are created in the
    // same 2030 time.
    setClock(START);
    server = await startTestServer({ smsSendsPerHour: 2, smsSendsPerAddressPerHour: 3, smsResendCooldownSeconds: 60 }, { smsSender: { send: async () => {} } }, false);
    fx = await insertSmallFixture(server.app.db);
  });
  after(async () => {
    await server.close();
    setClock(null);
  });

  // Moves the clock to a number of seconds after START; it sets an absolute offset and does not
  // add to the previous one.
  const at = (seconds: number) => setClock(new Date(START.getTime() + seconds * 1000));
  const lookup = (phone: string, remoteAddress: string) =>
    server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${phone}`, remoteAddress });

  it('waits 60 s between two codes to one phone and says how long is left, in the message, the header and the body', async () => {
    at(0);
    assert.equal((await lookup(fx.washCompany.phone, '10.0.0.1')).statusCode, 200);
    at(10);
    // The second address is refused as well, because the cool-down belongs to the phone: 60 - 10
    // leaves 50 seconds for both.
    for (const address of ['10.0.0.1', '10.0.0.2']) {
      const refused = await lookup(fx.washCompany.phone, address);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['retry-after'], '50');
      assert.deepEqual(refused.json(), {
        success: false, code: 'code_cooldown', retry_after_seconds: 50, message: 'Ți-am trimis deja un cod. Poți cere un cod nou peste 50 de secunde.',
      });
    }
    at(59);
    // At 59 seconds one is left, which also covers the Romanian singular.
    assert.equal((await lookup(fx.washCompany.phone, '10.0.0.2')).json().message, 'Ți-am trimis deja un cod. Poți cere un cod nou peste 1 secundă.');
    at(60);
    assert.equal((await lookup(fx.washCompany.phone, '10.0.0.2')).statusCode, 200);
  });

  it('counts the hourly codes of a phone per address, so one address cannot lock the phone for its owner', async () => {
    at(1000);
    assert.equal((await lookup(fx.discountCompany.phone, '10.0.1.1')).statusCode, 200);
    at(1100);
    assert.equal((await lookup(fx.discountCompany.phone, '10.0.1.1')).statusCode, 200);
    at(1200);
    const locked = await lookup(fx.discountCompany.phone, '10.0.1.1');
    assert.equal(locked.statusCode, 429);
    // The codes went out at 1000 and 1100; the first leaves the hour at 1000 + 3600 = 4600, and
    // 4600 - 1200 = 3400. In the message, 3400 / 60 is rounded up to 57 minutes.
    assert.equal(locked.json().retry_after_seconds, 3400, 'until the first of the two leaves the hour');
    assert.match(locked.json().message, /peste 57 de minute/);
    assert.equal((await lookup(fx.discountCompany.phone, '10.0.1.2')).statusCode, 200, 'the owner, elsewhere, still gets a code');
  });

  it('limits the codes one address sends to all phones in an hour', async () => {
    // The sends of the earlier tests ended at 1200, more than an hour before, so the counts start
    // empty here.
    at(5000);
    const phones = [fx.washCompany.phone, fx.discountCompany.phone, fx.otherCompany.phone];
    for (const phone of phones) assert.equal((await lookup(phone, '10.0.2.1')).statusCode, 200, phone);
    at(5100);
    // This phone has had one code from this address, below its limit of 2, and its cool-down ended
    // at 5060, so the refusal comes from the address limit of 3. The first send leaves the hour at
    // 8600, hence 3500 seconds.
    const spent = await lookup(fx.washCompany.phone, '10.0.2.1');
    assert.equal(spent.statusCode, 429);
    assert.equal(spent.json().retry_after_seconds, 3500);
    assert.equal((await lookup(fx.washCompany.phone, '10.0.2.2')).statusCode, 200);
  });
});
