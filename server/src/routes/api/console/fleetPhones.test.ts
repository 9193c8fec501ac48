/*
 * Follows an employee's phone from the fleet manager's list to the app: added in the console,
 * signed in with a code, removed, added again, and given an allowance. Each console change is
 * checked from the app's side through the contract lookup, the sign-in or the profile. The tests
 * share one harness and run in order, and the phones they add stay on the company, so the exact
 * list is compared only in the first test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { consoleAccount, consoleCaller, type ConsoleCaller } from '../../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;
let fleet: { cookie: string };
let company: number;

before(async () => {
  // Without a cooldown one number can ask for several codes in a row, as the removal test does;
  // with one, the next lookup could be held back.
  h = await startBookingHarness({ smsResendCooldownSeconds: 0 });
  call = consoleCaller(h);
  company = h.fx.washCompany.id;
  fleet = await consoleAccount(h, call, 'flota.telefoane@example.ro', 'fleet', { companyId: company });
});
after(() => h.close());

/**
 * The default is read at each call, not at definition, so it sees the company that `before` fills
 * in later.
 */
const phonesOf = (companyId = company) => `/api/console/companies/${companyId}/phones`;
const listed = async () => (await call('GET', phonesOf(), { cookie: fleet.cookie })).body as {
  contracts: { id: number; name: string }[];
  data: { id: number; phone_number: string; name: string; contract_id: number }[];
};
/**
 * Returns the whole answer, so the same helper serves accepted and refused additions.
 */
const add = (body: Record<string, unknown>) => call('POST', phonesOf(), { cookie: fleet.cookie, body });
/**
 * Looks the id up in the database by the stored form of the number. A number that is not there
 * makes the helper throw, so it has to be called while the phone still exists.
 */
const phoneIdOf = async (phone: string) => (await h.server.app.db.read<{ id: number }>('SELECT id FROM contract_phones WHERE phone_number = $1', [phone])).rows[0]!.id;

/** The app's contract sign-in as a phone goes through it: the lookup sends a code, the code gives a token. */
const lookup = (phone: string) => h.call('GET', `/api/contracts/phone_number/${encodeURIComponent(phone)}`, null);
/**
 * Goes through both steps and fails at the one that is refused, so a test that expects a refusal
 * has to call the steps separately.
 */
async function signIn(phone: string): Promise<string> {
  assert.equal((await lookup(phone)).status, 200, `${phone} is on a contract`);
  const signedIn = await signInWithLastCode(phone);
  assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
  return signedIn.body.token as string;
}
/**
 * Takes the last message sent to the phone and asks for no new one, so a test can present a code
 * that was sent before something changed. It returns the answer unchecked for the same reason.
 */
async function signInWithLastCode(phone: string) {
  const code = (await h.call('GET', `/api/dev/outbox?phone=${phone}`, null)).body.data.at(-1).code as string;
  return h.call('POST', '/api/auth/contract', null, { device_id: 'telefon-1', phone_number: phone, verification_code: code, platform: 'android' });
}

describe('the employees’ phones of a fleet', () => {
  it('belong to the fleet manager’s own company: another company’s manager and car-wash accounts are refused', async () => {
    const otherFleet = await consoleAccount(h, call, 'flota.alta@example.ro', 'fleet', { companyId: h.fx.otherCompany.id });
    const staff = await consoleAccount(h, call, 'spalator.telefoane@example.ro', 'staff', { carwashIds: [h.fx.carwashes[0]!.id] });
    const manager = await consoleAccount(h, call, 'sef.telefoane@example.ro', 'manager', { carwashIds: [h.fx.carwashes[0]!.id] });
    // A phone that really is on the company, so the 403 of each deletion below cannot be mistaken
    // for a missing phone.
    const own = await phoneIdOf(h.fx.washCompany.phone);
    for (const { cookie } of [otherFleet, staff, manager]) {
      assert.equal((await call('GET', phonesOf(), { cookie })).status, 403);
      assert.equal((await call('POST', phonesOf(), { cookie, body: { phone_number: '0740555001' } })).status, 403);
      assert.equal((await call('DELETE', `${phonesOf()}/${own}`, { cookie })).status, 403);
    }
    // Through the manager's own company, another company's phone is not found.
    const foreign = await phoneIdOf(h.fx.otherCompany.phone);
    // The path names the manager's own company, so the guard lets it through and the refusal comes
    // from the phone not belonging there: 404, not 403.
    const refused = await call('DELETE', `${phonesOf()}/${foreign}`, { cookie: fleet.cookie });
    assert.deepEqual([refused.status, refused.body.code], [404, 'phone_not_on_contract']);
    assert.equal((await lookup(h.fx.otherCompany.phone)).status, 200, 'the other company’s phone still signs in');

    const { contracts, data } = await listed();
    assert.deepEqual(contracts.map((contract) => contract.id), [h.fx.washCompany.contractId]);
    // One row exactly: the refused additions of 0740555001 left nothing behind.
    assert.deepEqual(data.map((row) => [row.phone_number, row.name]), [[h.fx.washCompany.phone, 'Ion Popescu']]);
  });

  it('are kept as the sign-in looks them up; anything but a Romanian mobile, a number already on a contract or a foreign contract is refused', async () => {
    // Spaces, dashes, dots and brackets are dropped and +40 or 0040 becomes a leading 0, so '+40
    // 740-123-451' is stored as 0740123451. Another stored form would not match what the app's
    // lookup asks for.
    for (const [typed, stored] of [
      ['+40 740-123-451', '0740123451'],
      ['0040740123452', '0740123452'],
      [' 0740.123.453 ', '0740123453'],
      ['(0740) 123 454', '0740123454'],
    ] as const) {
      const added = await add({ phone_number: typed });
      assert.equal(added.status, 201, typed);
      assert.ok((await listed()).data.some((row) => row.id === added.body.id && row.phone_number === stored), typed);
    }
    // In turn: too short, a number starting with 02 instead of 07, a foreign prefix, eleven
    // digits, nine digits, and no digits at all.
    for (const typed of ['12345', '0264 123 456', '+44 7400 123456', '07401234567', '074012345', 'telefon']) {
      const refused = await add({ phone_number: typed });
      assert.deepEqual([refused.status, refused.body.code], [400, 'bad_phone'], typed);
      assert.match(refused.body.message, /mobil din România, de exemplu 0740 123 456/);
    }
    // The first case relies on the loop above having stored 0740123451, here typed with other
    // spacing. The third number is new and well formed, so only the foreign contract can be the
    // reason for its refusal.
    for (const [body, status, code, message] of [
      [{ phone_number: '0740 123 451' }, 409, 'phone_on_contract', 'Numărul 0740 123 451 este deja pe contract.'],
      [{ phone_number: h.fx.otherCompany.phone }, 409, 'phone_elsewhere', /^Numărul 0740 000 003 este înregistrat pe contractul altei companii/],
      [{ phone_number: '0740123455', contract_id: h.fx.otherCompany.contractId }, 400, 'contract_missing', /^Alegeți contractul companiei/],
    ] as const) {
      const refused = await add(body);
      assert.deepEqual([refused.status, refused.body.code], [status, code], JSON.stringify(body));
      // A plain string must match the whole message, so its dots are escaped and both ends
      // anchored; a pattern checks only how the message begins.
      assert.match(refused.body.message, typeof message === 'string' ? new RegExp(`^${message.replace(/\./g, '\\.')}$`) : message);
    }
  });

  it('sign in at once when added; once removed they neither sign in nor keep their sessions, and come back as the same account', async () => {
    const phone = '0740123460';
    // Unknown before the addition, so the sign-in that follows is owed to it alone.
    assert.equal((await lookup(phone)).status, 404);
    const added = await add({ phone_number: '+40 740 123 460', name: '  Radu Ilie ' });
    assert.deepEqual([added.status, added.body.message], [201, 'Numărul 0740 123 460 a fost adăugat: angajatul se poate conecta acum în aplicație cu un cod primit prin SMS.']);
    // The spaces around the typed name are gone in the list, and the profile below shows the same
    // trimmed name.
    assert.ok((await listed()).data.some((row) => row.phone_number === phone && row.name === 'Radu Ilie'));

    const token = await signIn(phone);
    const profile = await h.call('GET', '/api/users/profile', token);
    assert.deepEqual([profile.status, profile.body.name, profile.body.company_id, profile.body.contract_id], [200, 'Radu Ilie', company, h.fx.washCompany.contractId]);

    // A code sent before the removal no longer signs in either.
    assert.equal((await lookup(phone)).status, 200);
    // Read before the removal, because the id is used again afterwards to show that a second
    // removal finds nothing.
    const id = await phoneIdOf(phone);
    assert.equal((await call('DELETE', `${phonesOf()}/${id}`, { cookie: fleet.cookie })).status, 200);
    // `signIn` would stop at its lookup, which answers 404 by now; this uses the code sent just
    // before the removal.
    const late = await signInWithLastCode(phone);
    assert.deepEqual([late.status, late.body.message], [401, 'Numărul de telefon nu mai este înregistrat pe niciun contract.']);
    assert.equal((await lookup(phone)).status, 404);
    assert.ok(!(await listed()).data.some((row) => row.phone_number === phone));
    // The token was issued while the phone was on the contract and has to fail for reading and for
    // booking alike. Only the POST carries a body.
    for (const [method, url] of [['GET', '/api/users/profile'], ['GET', '/api/appointments'], ['POST', '/api/appointments/app']] as const) {
      const refused = await h.call(method, url, token, method === 'POST' ? h.booking(h.fx.carwashes[0]!.id, '2030-06-04 10:00', [h.fx.carwashes[0]!.contractServiceIds[0]!], { plate: 'CJ01ABC', contractId: h.fx.washCompany.contractId }) : undefined);
      assert.equal(refused.status, 401, `${method} ${url}`);
    }
    assert.equal((await call('DELETE', `${phonesOf()}/${id}`, { cookie: fleet.cookie })).status, 404, 'removed once');

    // No name is sent this time, yet the profile below shows 'Radu Ilie' and the former user id:
    // the account outlived the removal.
    assert.equal((await add({ phone_number: phone })).status, 201);
    const again = await signIn(phone);
    const back = await h.call('GET', '/api/users/profile', again);
    assert.deepEqual([back.body.id, back.body.name, back.body.company_id], [profile.body.id, 'Radu Ilie', company]);
    assert.equal((await h.call('GET', '/api/users/profile', token)).status, 401, 'the old session stays ended');
    // Only that employee's sessions ended.
    assert.equal((await h.call('GET', '/api/users/profile', h.tokens.discountContract)).status, 200);
  });

  it('of a discount contract carry the employee’s own allowance, which its fleet manager sets and the app then counts with', async () => {
    const discount = h.fx.discountCompany.id;
    const manager = await consoleAccount(h, call, 'flota.reducere@example.ro', 'fleet', { companyId: discount });
    const phonesOfDiscount = () => call('GET', phonesOf(discount), { cookie: manager.cookie });
    // Found through the user's own link to a phone, so the allowance set below belongs to the very
    // employee whose token reads the profile.
    const ownId = (await h.server.app.db.read<{ id: number }>('SELECT contract_phone_id AS id FROM users WHERE id = $1', [h.fx.users.discountContract])).rows[0]!.id;
    const own = (await phonesOfDiscount()).body.data.find((row: { id: number }) => row.id === ownId);
    assert.deepEqual([own.allowed_washes, own.used_washes], [6, 0], 'the employee’s phone is listed with its allowance');
    // The defaults describe the permitted case; each refusal below replaces the value, the
    // account, the company or the phone, which shows what caused it.
    const setTo = (allowed: unknown, cookie = manager.cookie, companyId = discount, phoneId = own.id as number) =>
      call('PUT', `${phonesOf(companyId)}/${phoneId}`, { cookie, body: { allowed_washes: allowed } });

    assert.equal((await setTo(2)).status, 200);
    assert.equal((await phonesOfDiscount()).body.data.find((row: { id: number }) => row.id === own.id).allowed_washes, 2);
    assert.equal((await h.call('GET', '/api/users/profile', h.tokens.discountContract)).body.allowed_washes, 2);

    // Below zero, a fraction, above the accepted range, and text: each is refused as input.
    for (const allowed of [-1, 1.5, 10_001, 'zece']) assert.equal((await setTo(allowed)).status, 400, JSON.stringify(allowed));
    assert.equal((await setTo(5, fleet.cookie)).status, 403, 'another company’s fleet manager');
    const washPhone = await phoneIdOf(h.fx.washCompany.phone);
    // Manager, company and phone belong together here, so the refusal is about the contract: this
    // company's allowances sit on its plates, not on its phones.
    const onPlates = await setTo(5, fleet.cookie, company, washPhone);
    assert.deepEqual([onPlates.status, onPlates.body.code], [409, 'allowance_on_plates']);
    assert.equal((await setTo(5, manager.cookie, discount, washPhone)).status, 404, 'a phone of another company');
    assert.equal((await h.call('GET', '/api/users/profile', h.tokens.discountContract)).body.allowed_washes, 2, 'refused changes leave it');

    // Puts back the 6 the employee started with, as the harness is shared by the file.
    assert.equal((await setTo(6)).status, 200);
  });
});
