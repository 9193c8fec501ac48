/*
 * Takes one booking from creation through washing to the customer's list, then compares its
 * services with those the car wash offers at that moment. One of its two services is deleted on
 * the way, so the list must still show both ids while the comparison keeps just the surviving one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
});
after(() => h.close());

describe('what "Programează din nou" starts from', () => {
  it('a washed booking lists its car type and the ids of its services, matched against what the car wash still offers', async () => {
    const { serviceId, longServiceId } = h.fx.oneBay;
    const booked = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04T08:00', [longServiceId, serviceId]));
    assert.equal(booked.status, 201);
    assert.equal((await h.operator('POST', `/api/operator/appointments/${booked.body.id}/wash`)).status, 200);
    // Deleted after the wash, so the list can show longServiceId only from what was kept with the
    // booking, not from the services table.
    await h.server.app.db.query('DELETE FROM services WHERE id = $1', [longServiceId]);

    const listed = (await h.call('GET', '/api/appointments?sort=-booked_date', h.tokens.private)).body.data[0];
    assert.equal(listed.status, 'washed');
    assert.equal(listed.user.car_type, 1);
    // The ids come back in the order they were sent, the long service first.
    assert.deepEqual(listed.service.map((service: { id: number }) => service.id), [longServiceId, serviceId]);

    const carwash = await h.call('GET', `/api/carwashes/${h.fx.oneBay.id}`, h.tokens.private);
    const offered = new Set((carwash.body.services as { id: number; type: number }[]).filter((service) => service.type === 1).map((service) => service.id));
    assert.deepEqual(listed.service.map((service: { id: number }) => service.id).filter((id: number) => offered.has(id)), [serviceId]);
  });
});
