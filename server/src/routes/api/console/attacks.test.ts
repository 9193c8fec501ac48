import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { now, setClock } from '../../../domain/clock.ts';
import { inviteAccount } from '../../../domain/console/accounts.ts';
import { hashComparison } from '../../../domain/console/passwords.ts';
import { MONDAY_8AM, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { CONSOLE_ORIGIN, consoleAccount, consoleCaller, PASSWORD, type ConsoleCaller } from '../../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;
before(async () => {
  h = await startBookingHarness();
  call = consoleCaller(h);
});
after(() => h.close());

const signIn = (email: string, password: string, address: string) => call('POST', '/api/console/session', { body: { email, password }, address });
const staffAccount = (email: string) => consoleAccount(h, call, email, 'staff', { carwashIds: [h.fx.oneBay.id] });
const statusesOf = async (answers: Promise<{ status: number }>[]) => (await Promise.all(answers)).map((answer) => answer.status);
const countOf = (statuses: number[], status: number) => statuses.filter((one) => one === status).length;

/** Counts the stored-hash comparisons made while `attack` runs. */
async function comparisonsDuring(attack: () => Promise<void>): Promise<number> {
  const spy = mock.method(hashComparison, 'verify');
  try {
    await attack();
    return spy.mock.callCount();
  } finally {
    spy.mock.restore();
  }
}

async function resetLink(email: string): Promise<string> {
  await call('POST', '/api/console/password-reset', { body: { email } });
  const { rows } = await h.server.app.db.query<{ payload: { text: string } | string }>(
    `SELECT payload FROM outbox WHERE kind = 'mail' AND payload->>'to' = $1 ORDER BY id DESC LIMIT 1`,
    [email],
  );
  const payload = rows[0]!.payload;
  const text = typeof payload === 'string' ? (JSON.parse(payload) as { text: string }).text : payload.text;
  return text.match(/\/console\/link\/([\w-]+)/)![1]!;
}

// The contract sign-in: a code sent to a phone, typed from the owner's address and guessed from others.
const lookup = (phone: string, address: string) => h.server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${phone}`, remoteAddress: address });
const codeSignIn = (phone: string, code: string, address: string) =>
  h.server.app.inject({ method: 'POST', url: '/api/auth/contract', remoteAddress: address, payload: { device_id: 'd', phone_number: phone, verification_code: code, platform: 'android' } });
const lastCode = async (phone: string) => (await h.call('GET', `/api/dev/outbox?phone=${phone}`, null)).body.data.at(-1).code as string;
const wrongCode = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

const attacks: [string, () => Promise<void>][] = [
  ['60 simultaneous guesses at one account compare at most 5 passwords, and the right one among them gains nothing', async () => {
    await staffAccount('burst@example.ro');
    let statuses: number[] = [];
    const compared = await comparisonsDuring(async () => {
      statuses = await statusesOf(Array.from({ length: 60 }, (_, n) => signIn('burst@example.ro', n === 35 ? PASSWORD : `ghicit-${n}-parola`, '127.0.0.2')));
    });
    assert.ok(compared <= 5, `${compared} passwords compared`);
    assert.ok(countOf(statuses, 401) + countOf(statuses, 200) <= 5, String(statuses));
    assert.equal(countOf(statuses, 429) + countOf(statuses, 401) + countOf(statuses, 200), 60);
  }],

  ['a stranger guessing from another address does not lock the owner out', async () => {
    await staffAccount('owner@example.ro');
    const guesses = await statusesOf(Array.from({ length: 6 }, (_, n) => signIn('owner@example.ro', `ghicit-${n}-parola`, '127.0.0.3')));
    assert.deepEqual(guesses.sort(), [401, 401, 401, 401, 401, 429]);
    assert.equal((await signIn('owner@example.ro', PASSWORD, '127.0.0.3')).status, 429, 'the guessing address stays locked');
    assert.equal((await signIn('owner@example.ro', PASSWORD, '127.0.0.4')).status, 200);
  }],

  ['guesses from many addresses meet the account-wide limit of 50 an hour', async () => {
    await staffAccount('spread@example.ro');
    for (let address = 10; address < 20; address += 1) {
      await statusesOf(Array.from({ length: 5 }, (_, n) => signIn('spread@example.ro', `ghicit-${n}-parola`, `127.0.1.${address}`)));
    }
    const owner = await signIn('spread@example.ro', PASSWORD, '127.0.1.99');
    assert.equal(owner.status, 429);
    assert.match(owner.body.message, /peste 60 minute sau resetați parola/);
    try {
      setClock(new Date(MONDAY_8AM.getTime() + 61 * 60_000));
      assert.equal((await signIn('spread@example.ro', PASSWORD, '127.0.1.99')).status, 200);
    } finally {
      setClock(MONDAY_8AM);
    }
  }],

  ['a password reset clears the failures that locked the account', async () => {
    await staffAccount('forgetful@example.ro');
    for (let n = 0; n < 5; n += 1) await signIn('forgetful@example.ro', `uitat-${n}-parola`, '127.0.0.5');
    assert.equal((await signIn('forgetful@example.ro', PASSWORD, '127.0.0.5')).status, 429);
    const token = await resetLink('forgetful@example.ro');
    assert.equal((await call('POST', `/api/console/links/${token}/password`, { body: { password: 'parola-noua-din-link' } })).status, 200);
    assert.equal((await signIn('forgetful@example.ro', 'parola-noua-din-link', '127.0.0.5')).status, 200);
  }],

  ['one address trying many accounts is stopped after 30 refusals, other addresses are not', async () => {
    await staffAccount('target@example.ro');
    for (let n = 0; n < 30; n += 1) assert.equal((await signIn(`guess${n}@example.ro`, 'ceva-gresit-1', '127.0.0.6')).status, 401);
    assert.equal((await signIn('target@example.ro', PASSWORD, '127.0.0.6')).status, 429);
    assert.equal((await signIn('target@example.ro', PASSWORD, '127.0.0.7')).status, 200);
  }],

  ['an unknown e-mail, an account without a password and a known one each cost one hash comparison', async () => {
    await staffAccount('known@example.ro');
    await inviteAccount(h.server.app.db, { email: 'invited@example.ro', name: 'Invitat', role: 'staff', carwashIds: [h.fx.oneBay.id], publicUrl: CONSOLE_ORIGIN }, now());
    for (const email of ['nobody@example.ro', 'invited@example.ro', 'known@example.ro']) {
      const compared = await comparisonsDuring(async () => {
        assert.equal((await signIn(email, 'nu-este-parola', '127.0.0.8')).status, 401);
      });
      assert.equal(compared, 1, email);
    }
  }],

  ['wrong codes from another address do not end the code its owner types', async () => {
    const phone = h.fx.washCompany.phone;
    assert.equal((await lookup(phone, '127.0.2.1')).statusCode, 200);
    const code = await lastCode(phone);
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, n) => codeSignIn(phone, wrongCode(code, n), '127.0.2.2')));
    assert.deepEqual(guesses.map((answer) => answer.json().code).sort(), [...Array(4).fill('code_attempts_exceeded'), ...Array(4).fill('code_wrong')].sort());
    assert.equal((await codeSignIn(phone, code, '127.0.2.2')).json().code, 'code_attempts_exceeded', 'the guessing address is done with this code');
    assert.equal((await codeSignIn(phone, code, '127.0.2.1')).statusCode, 200);
  }],

  ['20 wrong codes from every address end the code; its owner asks for a new one after the cool-down', async () => {
    const phone = h.fx.discountCompany.phone;
    try {
      assert.equal((await lookup(phone, '127.0.3.1')).statusCode, 200);
      const code = await lastCode(phone);
      for (let address = 2; address < 7; address += 1) {
        await Promise.all(Array.from({ length: 5 }, (_, n) => codeSignIn(phone, wrongCode(code, address * 5 + n), `127.0.3.${address}`)));
      }
      assert.equal((await codeSignIn(phone, code, '127.0.3.1')).json().code, 'code_attempts_exceeded');
      setClock(new Date(MONDAY_8AM.getTime() + 61_000));
      assert.equal((await lookup(phone, '127.0.3.1')).statusCode, 200);
      assert.equal((await codeSignIn(phone, await lastCode(phone), '127.0.3.1')).statusCode, 200);
    } finally {
      setClock(MONDAY_8AM);
    }
  }],
];

describe('attacks on the console and the sign-ins', () => {
  for (const [name, attack] of attacks) it(name, attack);
});
