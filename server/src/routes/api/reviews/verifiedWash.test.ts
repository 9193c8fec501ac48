/*
 * Checks that the verified mark on a review follows the state of the booking behind it. The test
 * books two washes, has the operator mark one as washed, then writes four reviews that reach the
 * booking by different routes or not at all. Each review is published before the public list is
 * read, and the marks are compared there. The harness, its database and its tokens are shared by
 * the helpers and closed at the end.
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
 * Books the one-bay car wash as the private user and returns the appointment id; a failed booking
 * stops the test here.
 */
async function booked(time: string): Promise<number> {
  const answer = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, time, [h.fx.oneBay.serviceId]));
  assert.equal(answer.status, 201);
  return answer.body.id as number;
}

/**
 * `extra` is spread into the body last, so it carries whatever links the review to a booking. The
 * review is then published as the operator, because a new one is stored unpublished.
 */
async function reviewed(pros: string, extra: Record<string, unknown>): Promise<void> {
  const answer = await h.call('POST', '/api/reviews', h.tokens.private, { carwash_id: h.fx.oneBay.id, rating: 5, pros, ...extra });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  assert.equal((await h.operator('POST', `/api/operator/reviews/${answer.body.id}/publish`)).status, 200);
}

describe('"Spălare verificată" on reviews', () => {
  it('marks the reviews of washed bookings, from the booking and never from the request', async () => {
    const washed = await booked('2030-06-04T08:00');
    const notWashed = await booked('2030-06-04T09:00');
    assert.equal((await h.operator('POST', `/api/operator/appointments/${washed}/wash`)).status, 200);
    // Marking the wash writes a questionnaire notification for the booking's user; its id is what
    // the second review answers.
    const { rows } = await h.server.app.db.query<{ id: number }>(
      "SELECT id FROM notifications WHERE user_id = $1 AND kind = 'questionnaire_review' AND appointment_id = $2",
      [h.fx.users.private, washed],
    );
    assert.equal(rows.length, 1);

    await reviewed('din programare', { appointment_id: washed });
    await reviewed('din chestionar', { notification_id: rows[0]!.id });
    // The body claims the mark itself and names no booking, so the list must still show false.
    await reviewed('din profil', { verified_wash: true });
    await reviewed('programare nespălată', { appointment_id: notWashed });

    const list = await h.call('GET', `/api/carwashes/${h.fx.oneBay.id}/reviews`, h.tokens.other);
    assert.equal(list.status, 200);
    // Reviews are keyed by their text, so the four texts must differ. The comparison is exact: an
    // extra review in the list would fail it.
    const marks = Object.fromEntries((list.body.data as { pros: string; verified_wash: boolean }[]).map((review) => [review.pros, review.verified_wash]));
    assert.deepEqual(marks, { 'din programare': true, 'din chestionar': true, 'din profil': false, 'programare nespălată': false });
  });
});
