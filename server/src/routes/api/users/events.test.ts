/*
 * Exercises the event stream over real HTTP, with two users connected at once. A small reader
 * gathers each stream's text and lets the test wait until a given number of `notified` events has
 * come. The scenario then books, waits, cancels, confirms and declines through the API, and after
 * each step that should notify someone it waits on the stream before it reads the notifications.
 * The steps build on each other, so their order matters.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({}, true);
});
after(() => h.close());

/** The user's live stream as the open app reads it: the events that arrived so far, and a wait for more. */
async function openStream(token: string) {
  const response = await fetch(`${h.server.origin}/api/users/events`, { headers: { authorization: token } });
  assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  // Counts over all text since the stream was opened, so `waitForNotified(2)` means the second
  // event in total, not two more. An event split between two chunks is counted once its second
  // half has been appended.
  const count = () => (received.match(/event: notified/g) ?? []).length;
  const until = async (done: () => boolean) => {
    // The condition is tested before each read: events that have already arrived satisfy it at
    // once, where another read could block for an event that never comes.
    while (!done()) {
      const { value, done: ended } = await reader.read();
      if (ended) throw new Error('stream ended');
      received += decoder.decode(value);
    }
  };
  // The stream is handed out only after its `ready` event, so a test does not trigger notices
  // before the server has begun answering on it.
  await until(() => received.includes('event: ready'));
  return { count, waitForNotified: (n: number) => until(() => count() >= n), close: () => reader.cancel() };
}

describe("the signed-in user's live stream", () => {
  it('tells an open app of a freed place and of a confirmation, and only its own user', async () => {
    const waiting = await openStream(h.tokens.private);
    const other = await openStream(h.tokens.other);
    const service = [{ id: h.fx.oneBay.serviceId }];
    // This booking takes the 09:00 start that the wait below names; cancelling it later is what
    // frees the place.
    const taken = await h.call('POST', '/api/appointments/app', h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-05T09:00', [h.fx.oneBay.serviceId]));
    assert.equal(taken.status, 201);
    assert.equal((await h.call('POST', '/api/waitlist', h.tokens.private, { carwash_id: h.fx.oneBay.id, date: '2030-06-05', service, time: '09:00' })).status, 201);

    assert.equal((await h.call('DELETE', `/api/appointments/${taken.body.id}`, h.tokens.other)).status, 200);
    await waiting.waitForNotified(1);
    const notices = await h.call('GET', '/api/notifications', h.tokens.private);
    assert.deepEqual(notices.body.data[0].freed_place, { day: '2030-06-05', service_ids: [h.fx.oneBay.serviceId] });

    const mine = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-05T09:00', [h.fx.oneBay.serviceId]));
    assert.equal((await h.operator('POST', `/api/operator/appointments/${mine.body.id}/confirm`)).status, 200);
    await waiting.waitForNotified(2);
    // The first entry is now the confirmation, which has no freed place; a moment ago the same
    // index held the freed-place notice. The test thus relies on the newest notice coming first.
    assert.equal((await h.call('GET', '/api/notifications', h.tokens.private)).body.data[0].freed_place, null);

    // The other user's first notice is the first event of that stream: none of the waiting user's reached it.
    const theirs = await h.call('POST', '/api/appointments/app', h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-06T09:00', [h.fx.oneBay.serviceId]));
    assert.equal((await h.operator('POST', `/api/operator/appointments/${theirs.body.id}/decline`)).status, 200);
    await other.waitForNotified(1);
    assert.equal(other.count(), 1);
    // Cancelling the readers drops both responses, which would otherwise still be open when the
    // harness closes.
    await Promise.all([waiting.close(), other.close()]);
  });

  it('is refused without a session', async () => {
    const response = await fetch(`${h.server.origin}/api/users/events`);
    assert.equal(response.status, 401);
    await response.body?.cancel();
  });
});
