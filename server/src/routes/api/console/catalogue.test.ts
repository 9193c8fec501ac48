/*
 * Runs the catalogue routes over HTTP against one shared booking harness, and checks their effect
 * where drivers would see it: the car wash list, the free hours and the free days. The drivers'
 * side goes through h.call and the console's through call with an account's cookie. The harness is
 * started once and not reset between tests, so saved profiles, bookings and services carry over to
 * the tests that follow.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { consoleAccount, consoleCaller, type ConsoleCaller } from '../../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;
let manager: { cookie: string };
let staff: { cookie: string };
let otherManager: { cookie: string };
let carwash: number;

before(async () => {
  // As deployed: the list's answer is kept, so a change must reach it through the notification.
  h = await startBookingHarness({ carwashListCacheSeconds: 300 });
  call = consoleCaller(h);
  carwash = h.fx.carwashes[0]!.id;
  // This manager runs two car washes, the staff account one of them, and the other manager
  // neither. A refusal can therefore be traced to the role (staff) or to the scope (other
  // manager).
  manager = await consoleAccount(h, call, 'cat.manager@example.ro', 'manager', { carwashIds: [carwash, h.fx.oneBay.id] });
  staff = await consoleAccount(h, call, 'cat.staff@example.ro', 'staff', { carwashIds: [carwash] });
  otherManager = await consoleAccount(h, call, 'cat.other@example.ro', 'manager', { carwashIds: [h.fx.carwashes[1]!.id] });
});
after(() => h.close());

/**
 * The list as a driver without a token gets it. It is the answer kept for 300 seconds, so calling
 * this also fills the cache.
 */
const listed = async () => {
  const answer = await h.call('GET', '/api/carwashes', null);
  return answer.body.data.find((row: { id: number }) => row.id === carwash);
};
const profileOf = async (id = carwash) => (await call('GET', `/api/console/carwashes/${id}/catalogue`, { cookie: manager.cookie })).body.carwash;
/**
 * Copies just the fields the profile route takes, then lays the change over them, so a test alters
 * one thing and saves the rest as it was read.
 */
const profileBody = (carwashProfile: { description: string; phone: string; norm: number; bays: number; hours: unknown }, change: Record<string, unknown> = {}) => ({
  description: carwashProfile.description, phone: carwashProfile.phone, norm: carwashProfile.norm, bays: carwashProfile.bays, hours: carwashProfile.hours, ...change,
});

describe('catalogue scope', () => {
  it('only the car wash’s own managers read or change it, whatever the body', async () => {
    assert.equal((await call('GET', `/api/console/carwashes/${carwash}/catalogue`, { cookie: staff.cookie })).status, 403);
    assert.equal((await call('GET', `/api/console/carwashes/${carwash}/catalogue`, { cookie: otherManager.cookie })).status, 403);
    // The body is invalid as well, yet the answer is 403 and not 400: access is decided before the
    // body is looked at.
    assert.equal((await call('PUT', `/api/console/carwashes/${carwash}/profile`, { cookie: otherManager.cookie, body: { nonsense: true } })).status, 403);
    assert.equal((await call('DELETE', `/api/console/carwashes/${carwash}/services/${h.fx.carwashes[0]!.serviceIds[0]}`, { cookie: otherManager.cookie })).status, 403);
  });
});

describe('services and prices', () => {
  it('a new price reaches the kept list at once; a removed service leaves it', async () => {
    // Fills the cache first. Without this the later read would be fresh anyway and would prove
    // nothing about the notification.
    await listed();
    const catalogue = (await call('GET', `/api/console/carwashes/${carwash}/catalogue`, { cookie: manager.cookie })).body;
    // A service without a contract, because its displayed price is then its own price and both can
    // be compared with 42.5 below.
    const service = catalogue.services.find((row: { contract_id: number | null }) => row.contract_id === null);
    const changed = await call('PUT', `/api/console/carwashes/${carwash}/services/${service.id}`, {
      cookie: manager.cookie,
      body: { name: service.name, description: 'Acum cu ceară', type: service.type, price: 42.5, norm_multiple: service.norm_multiple, contract_id: null, contract_price: null },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    const shown = (await listed()).services.find((row: { id: number }) => row.id === service.id);
    assert.deepEqual([Number(shown.price), Number(shown.display_price), shown.description], [42.5, 42.5, 'Acum cu ceară']);

    assert.equal((await call('DELETE', `/api/console/carwashes/${carwash}/services/${service.id}`, { cookie: manager.cookie })).status, 200);
    assert.equal((await listed()).services.some((row: { id: number }) => row.id === service.id), false);
  });

  it('a contract service needs a contract the car wash accepts and its contract price', async () => {
    const base = { name: 'Flotă premium', description: '', type: 1, price: 90, norm_multiple: 2 };
    // Each row is a body, the expected status and, where the message matters, a pattern for it. In
    // order: a contract without its price, a contract this car wash does not accept, a negative
    // price, a blank name, and a valid one.
    const cases: [unknown, number, RegExp | null][] = [
      [{ ...base, contract_id: h.fx.washCompany.contractId, contract_price: null }, 400, /prețul pe contract/],
      [{ ...base, contract_id: h.fx.discountCompany.contractId, contract_price: 50 }, 400, /nu este acceptat/],
      [{ ...base, price: -1, contract_id: null, contract_price: null }, 400, null],
      [{ ...base, name: '   ', contract_id: null, contract_price: null }, 400, null],
      [{ ...base, contract_id: h.fx.washCompany.contractId, contract_price: 60 }, 201, null],
    ];
    for (const [body, status, message] of cases) {
      const answer = await call('POST', `/api/console/carwashes/${carwash}/services`, { cookie: manager.cookie, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      if (message) assert.match(answer.body.message, message);
    }
    const added = (await call('GET', `/api/console/carwashes/${carwash}/catalogue`, { cookie: manager.cookie })).body.services.find((row: { name: string }) => row.name === 'Flotă premium');
    // For a contract service the displayed price is the contract price, 60, while the ordinary
    // price stays 90.
    assert.deepEqual([added.price, added.display_price, added.contract_id], [90, 60, h.fx.washCompany.contractId]);
  });
});

describe('profile and hours', () => {
  it('new hours and norm change the free starts at once', async () => {
    const oneBay = await profileOf(h.fx.oneBay.id);
    assert.deepEqual(oneBay.hours, { weekday: { open: '08:00', close: '12:00' }, saturday: { open: '', close: '' }, sunday: { open: '', close: '' } });
    // 8 June 2030 is a Saturday, the day whose hours the test changes from closed to open.
    const hours = async () => (await h.call('POST', `/api/carwashes/${h.fx.oneBay.id}/availablehours`, h.tokens.private, { date: '2030-06-08', service: [{ id: h.fx.oneBay.serviceId }] })).body;
    assert.deepEqual(await hours(), []);
    const saved = await call('PUT', `/api/console/carwashes/${h.fx.oneBay.id}/profile`, {
      cookie: manager.cookie,
      body: profileBody(oneBay, { norm: 60, description: 'Program nou', hours: { ...oneBay.hours, saturday: { open: '09:00', close: '12:00' } } }),
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    // With a norm of 60, the hours 09:00 to 12:00 hold three starts; one at 12:00 would run past
    // closing. The new norm stays saved for the later tests on this car wash.
    assert.deepEqual(await hours(), ['09:00', '10:00', '11:00']);
    assert.equal((await profileOf(h.fx.oneBay.id)).description, 'Program nou');
  });

  it('refuses hours that close before they open and keeps the old ones', async () => {
    const before = await profileOf();
    // Three ways to be wrong: closing before opening, an opening without a closing, and times
    // beyond the end of a day.
    for (const hours of [{ open: '18:00', close: '08:00' }, { open: '08:00', close: '' }, { open: '25:00', close: '26:00' }]) {
      const answer = await call('PUT', `/api/console/carwashes/${carwash}/profile`, { cookie: manager.cookie, body: profileBody(before, { hours: { ...before.hours, sunday: hours } }) });
      assert.equal(answer.status, 400, JSON.stringify(hours));
      // The message has to name the day at fault; the pattern is the Romanian word for Sunday.
      assert.match(answer.body.message, /duminică/);
    }
    // Comparing the whole profile shows that a refused save leaves no part of itself behind.
    assert.deepEqual(await profileOf(), before);
  });

  it('refuses fewer bays while a booking to come holds one that would go', async () => {
    const profile = await profileOf();
    // With a single bay the change to 1 below would not be a reduction, and the test would check
    // nothing.
    assert.ok(profile.bays >= 2);
    const services = [h.fx.carwashes[0]!.serviceIds[1]!];
    // Two bookings at the same start need two bays, so with one bay left one of them would have no
    // place.
    for (const _ of [1, 2]) assert.equal((await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(carwash, '2030-06-05 10:00', services))).status, 201);
    const answer = await call('PUT', `/api/console/carwashes/${carwash}/profile`, { cookie: manager.cookie, body: profileBody(profile, { bays: 1 }) });
    assert.equal(answer.status, 409);
    assert.equal((await profileOf()).bays, profile.bays);
  });
});

describe('promotions', () => {
  it('a promotion shows in the list while it runs; dates out of order are refused', async () => {
    // The end lies nine days before the start; the rest of the body matches the valid one below.
    const refused = await call('POST', `/api/console/carwashes/${carwash}/sales`, { cookie: manager.cookie, body: { description: 'Invers', car_type: 4, starts_on: '2030-06-10', ends_on: '2030-06-01' } });
    assert.equal(refused.status, 400);
    const added = await call('POST', `/api/console/carwashes/${carwash}/sales`, { cookie: manager.cookie, body: { description: '-20% în iunie', car_type: 4, starts_on: '2030-06-01', ends_on: '2030-06-30' } });
    assert.equal(added.status, 201);
    // The list is read again after the add and after the delete, so both changes must get past the
    // kept answer.
    assert.ok((await listed()).sales.some((sale: { id: number }) => sale.id === added.body.id));
    assert.equal((await call('DELETE', `/api/console/carwashes/${carwash}/sales/${added.body.id}`, { cookie: manager.cookie })).status, 200);
    assert.equal((await listed()).sales.some((sale: { id: number }) => sale.id === added.body.id), false);
  });
});

describe('public holidays and closed dates', () => {
  const url = () => `/api/console/carwashes/${h.fx.oneBay.id}/days-off`;
  // Asks for the free days from Monday 3 June on; a date missing from the result has no free
  // start.
  const freeDays = async () =>
    (await h.call('POST', `/api/v2/carwashes/${h.fx.oneBay.id}/availabledays`, h.tokens.private, { date: '2030-06-03', service: [{ id: h.fx.oneBay.serviceId }] })).body
      .data as { date: string; holiday: string | null }[];

  it('a manager sets holiday hours and closed dates, and the free days follow at once', async () => {
    assert.deepEqual((await call('GET', url(), { cookie: manager.cookie })).body, { holiday_rule: 'sunday', holiday_hours: { open: '', close: '' }, closed_days: [] });
    // Whit Sunday, 16 June 2030, has the Sunday hours by default: closed at this car wash.
    assert.ok(!(await freeDays()).some((day) => day.date === '2030-06-16'));

    // The closed days are out of order and hold 5 June twice on purpose: the read below must
    // return them sorted and without the repeat. The holiday hours, 09:00 to 10:00, leave room for
    // exactly one start at the norm of 60 saved earlier.
    const saved = { holiday_rule: 'own', holiday_hours: { open: '09:00', close: '10:00' }, closed_days: ['2030-06-05', '2030-06-04', '2030-06-05'] };
    assert.equal((await call('PUT', url(), { cookie: manager.cookie, body: saved })).status, 200);
    assert.deepEqual((await call('GET', url(), { cookie: manager.cookie })).body, { ...saved, closed_days: ['2030-06-04', '2030-06-05'] });
    const days = await freeDays();
    assert.deepEqual(days.find((day) => day.date === '2030-06-16'), { date: '2030-06-16', holiday: 'Rusaliile' });
    // 4 and 5 June are closed, so of the first four days 3 and 6 June remain. Dates written year
    // first compare correctly as plain strings.
    assert.deepEqual(days.filter((day) => day.date <= '2030-06-06').map((day) => day.date), ['2030-06-03', '2030-06-06']);

    // A save replaces the whole list of closed days, so sending an empty one opens 4 June again.
    assert.equal((await call('PUT', url(), { cookie: manager.cookie, body: { ...saved, closed_days: [] } })).status, 200);
    assert.ok((await freeDays()).some((day) => day.date === '2030-06-04'));
  });

  it('refuses holiday hours that close before they open, and anyone outside the car wash’s managers', async () => {
    const wrong = await call('PUT', url(), { cookie: manager.cookie, body: { holiday_rule: 'own', holiday_hours: { open: '12:00', close: '10:00' }, closed_days: [] } });
    assert.deepEqual([wrong.status, wrong.body.code], [400, 'bad_hours']);
    // This body is valid, so the 403 can only come from who is asking.
    const body = { holiday_rule: 'closed', holiday_hours: { open: '', close: '' }, closed_days: [] };
    assert.equal((await call('PUT', url(), { cookie: otherManager.cookie, body })).status, 403);
    // Asked for the car wash where this account does work, so the refusal is due to the staff role
    // and not to the scope.
    assert.equal((await call('GET', `/api/console/carwashes/${carwash}/days-off`, { cookie: staff.cookie })).status, 403);
  });
});
