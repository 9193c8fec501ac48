/*
 * Checks reading and changing a profile through the API, with tokens signed directly by the
 * server's own token service instead of a sign-in. Each change is verified by a later read:
 * through the profile route where the field is shown there, and from the database for the push
 * token. Different fixture users stand for the private, contract and discount cases.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { caller } from '../../../testing/inject.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

let server: TestServer;
let fx: SmallFixture;
let call: ReturnType<typeof caller>;
// One server and one fixture serve all the tests, so a write made in one test is still there in
// the next. A new test should not count on finding a user as the fixture made it, or should take
// one that no other test changes.
before(async () => {
  server = await startTestServer({}, {}, false);
  fx = await insertSmallFixture(server.app.db);
  call = caller(server.app);
});
after(() => server.close());

describe('profile', () => {
  it("gives the whole profile: a private user's with the provider id, a contract user's with the allowance of the plate it books with", async () => {
    const own = await call('GET', '/api/users/profile', { token: await server.app.tokens.sign(fx.privateUser.id) });
    assert.equal(own.status, 200);
    // The id is set to undefined on both sides because strict deep equality also compares which
    // keys exist. The rest of the body must match completely, so a field added to the profile
    // answer fails here until it is listed.
    assert.deepEqual(
      { ...own.body, id: undefined },
      {
        id: undefined, name: 'Andrei Mureșan', email: 'andrei@example.ro', phone: '', photo_url: '', facebook_id: 'fb-1001',
        registration_plates: [], notificationActive: true, car_type: 1, device_id: '', company_id: null, contract_id: null,
        allowed_washes: null, completed_washes: null,
      },
    );
    const contract = await call('GET', '/api/users/profile', { token: await server.app.tokens.sign(fx.contractUser.id) });
    assert.deepEqual(
      [contract.body.company_id, contract.body.registration_plates, contract.body.allowed_washes, contract.body.completed_washes],
      [fx.washCompany.id, ['CJ01ABC'], 10, 3],
    );
    // The key must be absent, not null: `in` would still find a null `facebook_id`.
    assert.equal('facebook_id' in contract.body, false);
  });

  it('changes only the fields sent, answers 204, and takes the push token alone', async () => {
    const token = await server.app.tokens.sign(fx.discountUser.id);
    const changed = await call('PUT', '/api/users/profile', {
      token,
      body: { name: 'Maria I.', email: ' Maria@Example.RO ', phone: '0722000000', registration_plates: ['cj 77 abc'], notificationActive: false },
    });
    assert.equal(changed.status, 204);
    assert.equal(changed.body, null);
    // The second change carries the push token alone. The profile is read only afterwards, so the
    // name, e-mail and plates checked below also prove that fields left out of a request keep
    // their values.
    assert.equal((await call('PUT', '/api/users/profile', { token, body: { device_token: 'push-token-1' } })).status, 204);

    const profile = await call('GET', '/api/users/profile', { token });
    assert.deepEqual(
      [profile.body.name, profile.body.email, profile.body.phone, profile.body.registration_plates, profile.body.notificationActive, profile.body.company_id],
      ['Maria I.', 'maria@example.ro', '0722000000', ['CJ77ABC'], false, fx.discountCompany.id],
    );
    // The profile answer does not show the push token, so the column is read directly.
    const stored = await server.app.db.query<{ device_token: string }>('SELECT device_token FROM users WHERE id = $1', [fx.discountUser.id]);
    assert.equal(stored.rows[0]!.device_token, 'push-token-1');
  });

  it('saves a profile without an e-mail, as a contract employee signed in with a phone has none, and refuses one that is not an address', async () => {
    const token = await server.app.tokens.sign(fx.contractUser.id);
    // An empty e-mail is a valid value and is stored as ''; only text that is present but not an
    // address gets the 400 below.
    assert.equal((await call('PUT', '/api/users/profile', { token, body: { name: 'Ion P.', email: '', notificationActive: false } })).status, 204);
    const profile = await call('GET', '/api/users/profile', { token });
    assert.deepEqual([profile.body.email, profile.body.notificationActive], ['', false]);
    const refused = await call('PUT', '/api/users/profile', { token, body: { email: 'nu-e-adresa' } });
    assert.deepEqual([refused.status, refused.body.code], [400, 'bad_email']);
  });
});
