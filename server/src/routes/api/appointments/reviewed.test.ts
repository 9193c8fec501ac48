/*
 * Follows one booking through washing and reviewing, and checks the reviewed flag in the list at
 * each stage. The flag starts false, stays false after the wash and turns true once the review is
 * accepted.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
});
after(() => h.close());

/**
 * Turns the list into a map from booking id to flag, so one comparison checks both the flags and
 * which bookings are listed.
 */
async function reviewedFlags(): Promise<Record<number, boolean>> {
  const list = await h.call('GET', '/api/appointments?sort=-booked_date', h.tokens.private);
  assert.equal(list.status, 200);
  return Object.fromEntries((list.body.data as { id: number; reviewed: boolean }[]).map((booking) => [booking.id, booking.reviewed]));
}

describe('the bookings list tells which booking was reviewed', () => {
  it('a washed booking is not reviewed until its review is sent; a second review is refused', async () => {
    const answer = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-05T08:00', [h.fx.oneBay.serviceId]));
    assert.equal(answer.status, 201);
    const id = answer.body.id as number;
    assert.equal(answer.body.reviewed, false);
    assert.equal((await h.operator('POST', `/api/operator/appointments/${id}/wash`)).status, 200);
    // The expected map has a single entry, so the test depends on this user having no other
    // bookings.
    assert.deepEqual(await reviewedFlags(), { [id]: false });

    const review = { carwash_id: h.fx.oneBay.id, rating: 4, pros: 'Bine', appointment_id: id };
    assert.equal((await h.call('POST', '/api/reviews', h.tokens.private, review)).status, 201);
    assert.deepEqual(await reviewedFlags(), { [id]: true });

    // The text differs from the first review, so the refusal rests on the booking and not on
    // identical content.
    const again = await h.call('POST', '/api/reviews', h.tokens.private, { ...review, pros: 'Din nou' });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'Ai trimis deja un review pentru această programare.');
  });
});
