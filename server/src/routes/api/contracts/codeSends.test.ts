/*
 * Checks how the contract lookup limits the codes it sends by SMS, with senders that deliver
 * nothing. The first suite fires simultaneous requests at an hourly limit; the second steps a
 * fixed clock through cool-down, hourly count and code expiry. In the second suite the tests share
 * one database and their times only go forward, so codes sent earlier can still count later and
 * the order of the tests matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import type { SmsSender } from '../../../domain/sms.ts';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

describe('codes sent to one phone', () => {
  const sent: { phone: string; text: string }[] = [];
  // Records each message instead of delivering it, so the sends can be counted.
  const gateway: SmsSender = {
    async send(phone, text) {
      sent.push({ phone, text });
    },
  };
  let server: TestServer;
  let fx: SmallFixture;
  before(async () => {
    // With a cool-down of 0, the hourly limit of 3 is what holds back the burst.
    server = await startTestServer({ smsSendsPerHour: 3, smsResendCooldownSeconds: 0 }, { smsSender: gateway }, false);
    fx = await insertSmallFixture(server.app.db);
  });
  after(() => server.close());

  it('a burst of simultaneous lookups sends no more codes than the hourly limit, leaves one code working and sends every caller to it', async () => {
    const phone = fx.washCompany.phone;
    // The 20 requests start together and name no address, so they share one count for the phone
    // and compete for the same three sends.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${encodeURIComponent(phone)}` })),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, Array(20).fill(200));
    // An answer that sent a code has no message; the other 17 say that the earlier code still
    // works. More than three here would mean that lookups of one phone no longer take turns.
    assert.equal(answers.filter((answer) => answer.json().message === undefined).length, 3, 'three answers sent a code');
    assert.equal(sent.length, 3);
    // Three codes were stored, yet a single one is left unused, so the user cannot hold several
    // working codes.
    const live = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM sms_codes WHERE phone_number = $1 AND used_at IS NULL', [phone]);
    assert.equal(live.rows[0]!.n, 1);
  });
});

describe('send limits against sign-in abuse', () => {
  const START = new Date('2030-06-03T08:00:00Z');
  let server: TestServer;
  let fx: SmallFixture;
  before(async () => {
    // Set before the server starts, so everything in this suite is dated from START.
    setClock(START);
    // Two codes an hour per phone and address, three an hour per address, and 60 seconds between
    // two codes to one phone.
    server = await startTestServer({ smsSendsPerHour: 2, smsSendsPerAddressPerHour: 3, smsResendCooldownSeconds: 60 }, { smsSender: { send: async () => {} } }, false);
    fx = await insertSmallFixture(server.app.db);
  });
  after(async () => {
    await server.close();
    setClock(null);
  });

  // Seconds are counted from START and not from the previous step.
  const at = (seconds: number) => setClock(new Date(START.getTime() + seconds * 1000));
  const lookup = (phone: string, remoteAddress: string) =>
    server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${phone}`, remoteAddress });

  it('within 60 s of a code that still works, sends none and goes on to the code field with the wait left', async () => {
    at(0);
    const first = await lookup(fx.washCompany.phone, '10.0.0.1');
    assert.deepEqual([first.statusCode, first.json().retry_after_seconds, first.json().message], [200, 60, undefined]);
    at(10);
    // The cool-down belongs to the phone, so a second address gets the same answer, with 60 - 10 =
    // 50 seconds left.
    for (const address of ['10.0.0.1', '10.0.0.2']) {
      const again = await lookup(fx.washCompany.phone, address);
      assert.equal(again.statusCode, 200);
      // The contract is overwritten with undefined to keep it out of the comparison.
      assert.deepEqual({ ...again.json<object>(), contract: undefined }, {
        success: true, contract: undefined, retry_after_seconds: 50, message: 'Ți-am trimis deja un cod prin SMS și este încă valabil: introdu-l mai jos.',
      });
    }
    // At exactly 60 seconds the wait is over.
    at(60);
    assert.equal((await lookup(fx.washCompany.phone, '10.0.0.2')).json().message, undefined, 'a new code after the wait');
  });

  it('waits 60 s between two codes to one phone whose code was used, and says how long is left, in the message, the header and the body', async () => {
    at(100);
    assert.equal((await lookup(fx.otherCompany.phone, '10.0.0.3')).statusCode, 200);
    // Marks the code as used, so there is no working code to fall back on and the lookup has to
    // refuse with a 429.
    await server.app.db.query('UPDATE sms_codes SET used_at = created_at WHERE phone_number = $1', [fx.otherCompany.phone]);
    at(110);
    const refused = await lookup(fx.otherCompany.phone, '10.0.0.3');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], '50');
    assert.deepEqual(refused.json(), {
      success: false, code: 'code_cooldown', retry_after_seconds: 50, message: 'Ți-am trimis deja un cod. Poți cere un cod nou peste 50 de secunde.',
    });
    // One second is left, which needs the singular form in the message.
    at(159);
    assert.equal((await lookup(fx.otherCompany.phone, '10.0.0.3')).json().message, 'Ți-am trimis deja un cod. Poți cere un cod nou peste 1 secundă.');
    at(160);
    assert.equal((await lookup(fx.otherCompany.phone, '10.0.0.3')).statusCode, 200);
  });

  it('counts the hourly codes of a phone per address, so one address cannot lock the phone for its owner', async () => {
    // The two sends at 1000 and 1100 use up the hourly count for this phone and address.
    at(1000);
    assert.equal((await lookup(fx.discountCompany.phone, '10.0.1.1')).statusCode, 200);
    at(1100);
    assert.equal((await lookup(fx.discountCompany.phone, '10.0.1.1')).statusCode, 200);
    at(1200);
    const waiting = await lookup(fx.discountCompany.phone, '10.0.1.1');
    // The first send leaves the hour at 1000 + 3600 = 4600, so the wait is 4600 - 1200 = 3400
    // seconds.
    assert.deepEqual([waiting.statusCode, waiting.json().retry_after_seconds], [200, 3400], 'the code of 1100 still works; a new one when the first of the two leaves the hour');
    at(1800);
    const locked = await lookup(fx.discountCompany.phone, '10.0.1.1');
    assert.equal(locked.statusCode, 429, 'the code of 1100 has expired');
    // 4600 - 1800 = 2800 seconds, or 46.7 minutes, which the message rounds up to 47.
    assert.equal(locked.json().retry_after_seconds, 2800);
    assert.match(locked.json().message, /peste 47 de minute/);
    assert.equal((await lookup(fx.discountCompany.phone, '10.0.1.2')).statusCode, 200, 'the owner, elsewhere, still gets a code');
  });

  it('limits the codes one address sends to all phones in an hour', async () => {
    // By 5000 the sends of the earlier tests are more than an hour old and no longer count.
    at(5000);
    const phones = [fx.washCompany.phone, fx.discountCompany.phone, fx.otherCompany.phone];
    // Three phones with one code each: no phone reaches its own limit, but the address reaches its
    // three.
    for (const phone of phones) assert.equal((await lookup(phone, '10.0.2.1')).statusCode, 200, phone);
    // By now the code sent at 5000 has expired, so the answer is a refusal and not a pointer to
    // the earlier code. The wait is 5000 + 3600 - 5700 = 2900 seconds.
    at(5700);
    const spent = await lookup(fx.washCompany.phone, '10.0.2.1');
    assert.equal(spent.statusCode, 429);
    assert.equal(spent.json().retry_after_seconds, 2900);
    // The same phone gets a code from another address, so it was the first address that was spent.
    assert.equal((await lookup(fx.washCompany.phone, '10.0.2.2')).statusCode, 200);
  });
});
