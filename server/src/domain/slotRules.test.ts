/*
 * Exercises the pure rules behind booking and free-time questions against hand-made records, with
 * no database and a fixed clock. One group runs a small catalogue through the service checks and
 * tries raw identifier lists. The other fixes a car wash and a moment, then checks which local
 * days are offered and which span of instants is read for them. Refusals are compared by message
 * with the shared booking refusals, so rewording one there does not break these tests.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { defaultBookingRules } from './bookingRules.ts';
import type { CarwashForBooking } from './carwashSchedule.ts';
import type { ServiceRecord } from './serviceRecord.ts';
import { checkedServices, dayToOffer, daysToOffer, localDaysRange, serviceIdsOf, type SlotQuery } from './slotRules.ts';
import { bookingRefusals } from './refusals/booking.ts';

/**
 * Expected instants below depend on this zone's offsets: UTC+2 in winter and UTC+3 in summer.
 */
const zone = 'Europe/Bucharest';

/**
 * The overrides are spread last, so each case states only the field that departs from an ordinary
 * service of car wash 7.
 */
const service = (id: number, fields: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id,
  carwash_id: 7,
  name: `Serviciu ${id}`,
  description: '',
  type: 1,
  contract_id: null,
  price: 30,
  display_price: 30,
  norm_multiple: 1,
  ...fields,
});

describe('the services of a booking', () => {
  // Services 1 and 2 differ in type, 3 is tied to contract 5, and 4 belongs to car wash 8.
  const catalogue = [service(1), service(2, { type: 2 }), service(3, { contract_id: 5 }), service(4, { carwash_id: 8 })];

  it('keeps the order asked for and leaves out the car wash', () => {
    // Contract 5 is passed because service 3 would otherwise be refused; asking for 3 before 1
    // shows the result does not follow catalogue order.
    const services = checkedServices(catalogue, 7, [3, 1], 5);
    assert.deepEqual(services.map((s) => s.id), [3, 1]);
    assert.ok(services.every((s) => !('carwash_id' in s)));
  });

  // One bad id refuses the whole list: 1 is fine in both [1, 99] and [1, 2], yet neither list
  // passes.
  const refusals: { name: string; ids: number[]; contractId: number | null; carType?: number; message: string }[] = [
    { name: 'no service', ids: [], contractId: null, message: bookingRefusals.noServices.message },
    { name: 'an unknown service', ids: [1, 99], contractId: null, message: bookingRefusals.foreignServices.message },
    { name: 'a service of another car wash', ids: [4], contractId: null, message: bookingRefusals.foreignServices.message },
    { name: 'a contract service without its contract', ids: [3], contractId: null, message: bookingRefusals.contractServices.message },
    { name: 'a contract service of another contract', ids: [3], contractId: 6, message: bookingRefusals.contractServices.message },
    { name: 'a service for another car type', ids: [1, 2], contractId: null, carType: 1, message: bookingRefusals.carType.message },
  ];
  for (const { name, ids, contractId, carType, message } of refusals) {
    it(`refuses ${name}`, () => assert.throws(() => checkedServices(catalogue, 7, ids, contractId, carType), { message }));
  }

  it('reads identifiers as numbers, digit texts or records, and nothing else', () => {
    assert.deepEqual(serviceIdsOf([1, '2', { id: 3 }, { id: '4' }]), [1, 2, 3, 4]);
    // A bad identifier gives null, not an exception. The last text is all digits, but its eleven
    // digits exceed the 32-bit integer range.
    for (const bad of [['x'], [{}], [0], [null], [{ id: 1.5 }], ['12345678901']]) assert.equal(serviceIdsOf(bad), null, JSON.stringify(bad));
  });
});

describe('the days a free-time question looks at', () => {
  const carwash: CarwashForBooking = {
    id: 7,
    bookingsVersion: 0,
    name: 'Spălătoria',
    photoUrl: '',
    coverUrl: '',
    address: '',
    bays: 1,
    normMinutes: 30,
    timeZone: zone,
    hours: { opening: ['08:00', '08:00', '08:00'], closing: ['20:00', '20:00', '20:00'] },
  };
  // 22:30 UTC on 30 June is already 1 July in Bucharest.
  const query: SlotQuery = { carwash, services: [], now: new Date('2026-06-30T22:30:00Z'), rules: { ...defaultBookingRules, horizonDays: 14 } };

  it('counts from the car wash\'s own today to the end of the horizon', () => {
    // Today is 1 July locally, so 14 days end on 14 July. A past start moves up to today, and a
    // start on the 10th leaves 10 to 14 July, five days.
    assert.deepEqual(daysToOffer(query, '2026-06-30'), { from: '2026-07-01', count: 14 });
    assert.deepEqual(daysToOffer(query, '2026-07-10'), { from: '2026-07-10', count: 5 });
    assert.deepEqual(daysToOffer(query, '2026-07-14'), { from: '2026-07-14', count: 1 });
    assert.equal(dayToOffer(query, '2026-07-01'), '2026-07-01');
    // Unlike the range question, which moves a past date up to today, the single-day one answers
    // null.
    assert.equal(dayToOffer(query, '2026-06-30'), null, 'a day already past has no hours');
  });

  it('refuses a day past the horizon and a date that is not one', () => {
    for (const ask of [daysToOffer, dayToOffer]) {
      // 15 July is the first day outside the horizon.
      assert.throws(() => ask(query, '2026-07-15'), { message: bookingRefusals.outsideHorizon.message });
      // 2026-02-30 has the right shape but is no calendar day, so matching the format alone would
      // not be enough.
      for (const bad of ['2026-02-30', '1.07.2026', '']) assert.throws(() => ask(query, bad), { message: bookingRefusals.badDate.message }, bad);
    }
  });

  it('reads the bays from the first local midnight through the day after the last, widened by the buffer', () => {
    // The last Sunday of March has 23 hours in Bucharest.
    const { start, end } = localDaysRange(carwash, '2026-03-29', 1);
    assert.equal(new Date(start).toISOString(), '2026-03-28T22:00:00.000Z');
    // This is midnight opening 31 March at UTC+3, 47 hours after the start; adding two fixed
    // 24-hour days would overshoot by an hour.
    assert.equal(new Date(end).toISOString(), '2026-03-30T21:00:00.000Z');
    const buffered = localDaysRange({ ...carwash, bufferMinutes: 10 }, '2026-03-29', 1);
    // Ten minutes is 600,000 ms, added at both ends.
    assert.deepEqual([start - buffered.start, buffered.end - end], [600_000, 600_000]);
  });
});
