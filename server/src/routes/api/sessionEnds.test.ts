/*
 * Checks that a session which has ended is refused by the routes that need one, whichever way it
 * ended. The routes come from the endpoint table, so a new session route is covered without a
 * change here. Each revocation sets up tokens, the test uses them while they are live, ends them,
 * and then asks again. A last test follows the stored hashes of signed-out tokens by moving the
 * clock. All tests share one booking harness.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { endpoints } from '@spumex/contract';
import { setClock } from '../../domain/clock.ts';
import { insertUser } from '../../seed/insert.ts';
import { MONDAY_8AM, startBookingHarness, type BookingHarness } from '../../testing/bookingHarness.ts';
import { consoleAccount, consoleCaller, type ConsoleCaller } from '../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;

before(async () => {
  // Without a cool-down a phone can be sent a new code at once.
  h = await startBookingHarness({ smsResendCooldownSeconds: 0 });
  call = consoleCaller(h);
});
after(() => h.close());

type Request = { name: string; method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; body?: unknown };

/** Every route of the table that needs a session, with a path and body it accepts from a live session. */
function sessionRoutes(): Request[] {
  const slotBody = { date: '2030-06-04', service: [{ id: h.fx.oneBay.serviceId }] };
  return Object.entries(endpoints)
    .filter(([, endpoint]) => endpoint.access === 'session')
    .map(([name, endpoint]) => {
      // The id has to suit the kind of path: a car wash, a company, or 1 for the rest.
      const id = endpoint.path.startsWith('/api/carwashes/') || endpoint.path.startsWith('/api/v2/carwashes/') ? h.fx.oneBay.id : endpoint.path.startsWith('/api/companies/') ? h.fx.discountCompany.id : 1;
      // Endpoints without a body get undefined. Routes named "available" get a real slot question;
      // for the others an empty object will do, since the tests look only for a 401, and Fastify
      // can refuse a session in its onRequest hooks before it validates a body.
      const body = 'body' in endpoint && endpoint.body ? (name.toLowerCase().includes('available') ? slotBody : {}) : undefined;
      return { name, method: endpoint.method, url: endpoint.path.replace(':id', String(id)), body };
    });
}

const send = (request: Request, token: string) => h.call(request.method, request.url, token, request.body);

/** Asked of a live session too: not the live stream, which stays open, nor the sign-out, which would end it. */
const askedWhileLive = (request: Request) => request.name !== 'userEvents' && request.name !== 'signOut';

/**
 * Signs in as a user would: the lookup makes the server send a code, the development outbox shows
 * it, and the code is exchanged for a token. The steps depend on each other, and the newest
 * message is the last in the outbox.
 */
async function contractToken(phone: string): Promise<string> {
  assert.equal((await h.call('GET', `/api/contracts/phone_number/${phone}`, null)).status, 200);
  const code = (await h.call('GET', `/api/dev/outbox?phone=${phone}`, null)).body.data.at(-1).code as string;
  const signedIn = await h.call('POST', '/api/auth/contract', null, { device_id: 'telefon-1', phone_number: phone, verification_code: code, platform: 'android' });
  assert.equal(signedIn.status, 200, JSON.stringify(signedIn.body));
  return signedIn.body.token as string;
}

/**
 * `setUp` only prepares the sessions; the revocation itself waits in `end`, so the test can use
 * the tokens in between.
 */
type Revocation = {
  kind: string;
  /** The tokens that must stop working, and those of the same user that must keep working. */
  setUp: () => Promise<{ ended: string[]; kept: string[]; end: () => Promise<void> }>;
};

/**
 * The cases run on one harness and are not undone, so each ends the sessions of a different user.
 */
const revocations: Revocation[] = [
  {
    kind: 'the phone taken off its contract by the fleet manager',
    setUp: async () => {
      const fleet = await consoleAccount(h, call, 'flota.sesiuni@example.ro', 'fleet', { companyId: h.fx.discountCompany.id });
      // The fixture user is known by id, while the console route needs the id of the phone and the
      // sign-in its number, so both are looked up through the contract phone.
      const { rows } = await h.server.app.db.read<{ id: number; phone_number: string }>(
        'SELECT p.id, p.phone_number FROM contract_phones p JOIN users u ON u.contract_phone_id = p.id WHERE u.id = $1',
        [h.fx.users.discountContract],
      );
      const { id: phoneId, phone_number: phone } = rows[0]!;
      const fresh = await contractToken(phone);
      // A token from a real sign-in and the one the harness made belong to the same user, and
      // removing the phone must end both. No session of that user is left to keep.
      return {
        ended: [fresh, h.tokens.discountContract],
        kept: [],
        end: async () => {
          const removed = await call('DELETE', `/api/console/companies/${h.fx.discountCompany.id}/phones/${phoneId}`, { cookie: fleet.cookie });
          assert.equal(removed.status, 200, JSON.stringify(removed.body));
        },
      };
    },
  },
  {
    kind: 'signed out on one device',
    setUp: async () => {
      // A second session of a user who already has one in `h.tokens.other`: signing this one out
      // must leave the other working.
      const signedOut = await h.server.app.tokens.sign(h.fx.users.other, 3600);
      return {
        ended: [signedOut],
        kept: [h.tokens.other],
        end: async () => assert.equal((await h.call('DELETE', '/api/users/session', signedOut, {})).status, 204),
      };
    },
  },
  {
    kind: 'the user deleted',
    setUp: async () => {
      // A user made for this case alone, so that deleting the row takes nothing from the fixture.
      const userId = await insertUser(h.server.app.db, { name: 'Cont Șters', email: 'sters@example.ro' });
      return {
        ended: [await h.server.app.tokens.sign(userId)],
        kept: [],
        // `void` drops the query's result, as `end` promises no value.
        end: async () => void (await h.server.app.db.query('DELETE FROM users WHERE id = $1', [userId])),
      };
    },
  },
];

describe('a session that ended is refused by every route that needs one', () => {
  for (const revocation of revocations) {
    it(`when ${revocation.kind}`, async () => {
      const routes = sessionRoutes();
      const { ended, kept, end } = await revocation.setUp();
      // Asked once while live, so whatever a route keeps between requests has seen the session.
      for (const token of [...ended, ...kept]) {
        for (const route of routes.filter(askedWhileLive)) {
          const answer = await send(route, token);
          // Any other status will do, even a 400 for an empty body: it still shows that the
          // session was accepted.
          assert.notEqual(answer.status, 401, `${route.name} accepts the live session: ${JSON.stringify(answer.body)}`);
        }
      }
      await end();
      for (const token of ended) {
        // Now the live stream and the sign-out are asked too, since a refused token can neither
        // hold a stream open nor end a session.
        for (const route of routes) {
          // The user's other device asks just before: what it leaves behind must not vouch for the ended token.
          for (const other of askedWhileLive(route) ? kept : []) {
            // The sign-out and the live stream are left out for the other device as well, because
            // the first would end the very token that has to keep working.
            assert.notEqual((await send(route, other)).status, 401, `${route.name} still serves the user's other device`);
          }
          const answer = await send(route, token);
          // The code must be `token_invalid` for every kind of ending, so the answer does not tell
          // a deleted user from a signed-out device.
          assert.deepEqual([answer.status, answer.body?.code], [401, 'token_invalid'], `${route.name} ${route.method} ${route.url}`);
        }
      }
    });
  }

  it('a signed-out token signs out once; its hash, not the token, is kept, and only until the token would have expired', async () => {
    // Signed for 600 seconds; the other two tokens of this test last 900 and 3600, so that moving
    // the clock can expire this one alone.
    const token = await h.server.app.tokens.sign(h.fx.users.private, 600);
    const pushTokenNow = async () => (await h.server.app.db.read<{ device_token: string | null }>('SELECT device_token FROM users WHERE id = $1', [h.fx.users.private])).rows[0]!.device_token;
    await h.server.app.db.query("UPDATE users SET device_token = 'push-alt-telefon' WHERE id = $1", [h.fx.users.private]);
    // The device signing out gets no more of the user's pushes; another device's push token stays.
    assert.equal((await h.call('DELETE', '/api/users/session', await h.server.app.tokens.sign(h.fx.users.private, 900), { device_token: 'push-acest-telefon' })).status, 204);
    // The first sign-out named a different push token than the one stored, so the stored one
    // stays. The next names the stored one and clears it.
    assert.equal(await pushTokenNow(), 'push-alt-telefon');
    assert.equal((await h.call('DELETE', '/api/users/session', token, { device_token: 'push-alt-telefon' })).status, 204);
    assert.equal(await pushTokenNow(), null);
    assert.equal((await h.call('DELETE', '/api/users/session', token, {})).status, 401);
    const kept = await h.server.app.db.read<{ token_hash: string }>('SELECT token_hash FROM ended_sessions WHERE user_id = $1', [h.fx.users.private]);
    // Two sign-outs succeeded, so there are two rows; the refused repeat added none.
    assert.equal(kept.rowCount, 2);
    // Sixty-four hex digits is the length of a SHA-256 digest. A token itself, with its dots,
    // could not match.
    for (const { token_hash } of kept.rows) assert.match(token_hash, /^[0-9a-f]{64}$/);

    // Signed before the clock moves, and long enough to be valid still after the move.
    const later = await h.server.app.tokens.sign(h.fx.users.private, 3600);
    // At 601 seconds the 600-second token has expired and the 900-second one has not.
    setClock(new Date(MONDAY_8AM.getTime() + 601_000));
    try {
      assert.equal((await h.call('DELETE', '/api/users/session', later, {})).status, 204);
      // Two rows before, less the expired one, plus the one for `later`, makes two again. Without
      // the clean-up there would be three.
      const left = await h.server.app.db.read<{ n: number }>('SELECT count(*)::int AS n FROM ended_sessions WHERE user_id = $1', [h.fx.users.private]);
      assert.equal(left.rows[0]!.n, 2, 'the hash of the token expired after 600 s went');
    } finally {
      // The clock is shared by the whole module, so it is put back even when an assertion fails.
      setClock(MONDAY_8AM);
    }
  });
});
