/*
 * Runs the same access checks over each endpoint of the contract whose path names a car wash or a
 * company, so an endpoint added there is covered without a new test. Requests carry a body that
 * cannot pass validation, which makes the order visible: a scope refusal has to arrive instead of
 * a validation error. What must be kept by hand is the list of manager-only names.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { endpoints, type Endpoint, type EndpointName } from '@spumex/contract';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { consoleAccount, consoleCaller, type ConsoleCaller } from '../../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;
let staff: string;
let otherStaff: string;
let fleet: string;
let ownCarwash: number;
let ownCompany: number;
before(async () => {
  h = await startBookingHarness();
  call = consoleCaller(h);
  ownCarwash = h.fx.carwashes[0]!.id;
  ownCompany = h.fx.washCompany.id;
  staff = (await consoleAccount(h, call, 'guard.staff@example.ro', 'staff', { carwashIds: [ownCarwash] })).cookie;
  otherStaff = (await consoleAccount(h, call, 'guard.other@example.ro', 'staff', { carwashIds: [h.fx.carwashes[1]!.id] })).cookie;
  // Belongs to the other company, while `ownCompany` is the wash company: this account is the
  // outsider in the tests.
  fleet = (await consoleAccount(h, call, 'guard.fleet@example.ro', 'fleet', { companyId: h.fx.otherCompany.id })).cookie;
});
after(() => h.close());

/**
 * Written out by name and not taken from the routes' settings, so the two can disagree: a route
 * that loses its restriction, or gains one, fails the staff test until this list agrees.
 */
const managersOnly = new Set<EndpointName>([
  'pendingReviews', 'publishReview', 'hideReview', 'answerReview', 'staff', 'inviteStaff', 'removeStaff', 'catalogue', 'saveProfile', 'daysOff', 'saveDaysOff',
  'addService', 'changeService', 'removeService', 'addSale', 'removeSale', 'uploadImage',
]);

const scoped = (Object.entries(endpoints) as [EndpointName, Endpoint][]).filter(([, endpoint]) => /:(carwashId|companyId)\b/.test(endpoint.path));

/** The endpoint's path for the given car wash or company; the other parameters take some value of the right shape. */
const urlOf = (endpoint: Endpoint, scope: number) =>
  endpoint.path.replace(/:(carwashId|companyId)\b/, String(scope)).replace(':id', '1').replace(':action', 'confirm').replace(':kind', 'photo');

/** A body that fails validation, so a refusal of the scope shows it came first. */
const send = (endpoint: Endpoint, cookie: string | null, scope: number) =>
  call(endpoint.method, urlOf(endpoint, scope), { cookie, ...(endpoint.method === 'POST' || endpoint.method === 'PUT' ? { body: { wrong: true } } : {}) });

describe('the console guard of every route of a car wash or company', () => {
  it('refuses a request without a session', async () => {
    // The car wash's id also fills `:companyId` here; that does no harm, because the session is
    // checked before any scope.
    for (const [name, endpoint] of scoped) assert.equal((await send(endpoint, null, ownCarwash)).body?.code, 'console_session_missing', name);
  });

  it("refuses another car wash's staff and another company's fleet manager before reading the request", async () => {
    for (const [name, endpoint] of scoped) {
      const company = endpoint.path.includes(':companyId');
      const answer = await send(endpoint, company ? fleet : otherStaff, company ? ownCompany : ownCarwash);
      assert.deepEqual([answer.status, answer.body?.code], [403, 'console_no_access'], name);
    }
  });

  it("lets a car wash's staff use its day board, and nothing that is the managers'", async () => {
    for (const [name, endpoint] of scoped) {
      if (endpoint.path.includes(':companyId') || name === 'boardEvents') continue;
      const answer = await send(endpoint, staff, ownCarwash);
      // Compares two booleans, so it fails both ways. Any other answer, such as a 400 for the
      // wrong body, counts as being let in.
      assert.equal(answer.body?.code === 'console_no_access', managersOnly.has(name), `${name}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
  });

  it('leaves an id that is not one to validation', async () => {
    // `abc` yields no id, so the guard skips the scope check and the schema gives the answer.
    const answer = await call('GET', '/api/console/carwashes/abc/day?date=2030-01-07', { cookie: staff });
    assert.deepEqual([answer.status, answer.body?.code], [400, 'invalid_input']);
  });
});
