/*
 * Checks that the bookings list can still show a service stored with fewer fields. The test makes
 * a booking, overwrites its stored service record directly in the database and reads the list
 * back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
});
after(() => h.close());

describe('the services kept with a booking', () => {
  it('lists a booking whose kept copy of a service has only the fields of an earlier version', async () => {
    const made = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-05T08:00', [h.fx.oneBay.serviceId]));
    assert.equal(made.status, 201);
    const kept = { id: h.fx.oneBay.serviceId, name: 'Spălare', type: 1, price: 30 };
    // Written by SQL because a booking made through the API stores the record in its current form.
    await h.server.app.db.query('UPDATE appointment_services SET record = $2 WHERE appointment_id = $1', [made.body.id, JSON.stringify(kept)]);

    const list = await h.call('GET', '/api/appointments?sort=-booked_date', h.tokens.private);
    assert.equal(list.status, 200);
    // The record must come back exactly as stored, with no fields added.
    assert.deepEqual(list.body.data[0].service, [kept]);
  });
});
