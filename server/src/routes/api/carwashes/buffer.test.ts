/*
 * Checks that a car wash's `buffer_minutes` counts in the free hours, the free days and the
 * booking check alike. Each case books with no buffer, sets one, and compares what is offered with
 * what a booking gets. The buffer sits on the one car wash all cases share, so it goes back to 0
 * in a `finally`.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
});
after(() => h.close());

const setBuffer = (minutes: number) => h.server.app.db.query('UPDATE carwashes SET buffer_minutes = $2 WHERE id = $1', [h.fx.oneBay.id, minutes]);
const hours = async (serviceId: number, date: string) =>
  (await h.call('POST', `/api/carwashes/${h.fx.oneBay.id}/availablehours`, h.tokens.private, { date, service: [{ id: serviceId }] })).body as string[];
const days = async (serviceId: number) =>
  (await h.call('POST', `/api/carwashes/${h.fx.oneBay.id}/availabledays`, h.tokens.private, { date: '2030-06-03', service: [{ id: serviceId }] })).body as string[];
/**
 * `time` is the full date and time, such as "2030-06-04T09:00".
 */
const book = (time: string, serviceId: number, token = h.tokens.other) =>
  h.call('POST', '/api/appointments/app', token, h.booking(h.fx.oneBay.id, time, [serviceId]));

// One bay, norm 30, 08:00-12:00 on weekdays; 2030-06-04 is a Tuesday.
describe('minutes kept free after every booking on a bay', () => {
  it('keeps the buffer after a booking and before the next one, in free hours and in the create check', async () => {
    const quick = h.fx.oneBay.serviceId;
    assert.equal((await book('2030-06-04T09:00', quick)).status, 201);
    assert.deepEqual(await hours(quick, '2030-06-04'), ['08:00', '08:30', '09:30', '10:00', '10:30', '11:00', '11:30']);

    // The 09:00 car now holds the bay until 09:40, so the next half-hour start is 10:00. The 11:30
    // start stays although its own buffer would run to 12:10: only the wash has to end by closing.
    await setBuffer(10);
    try {
      // 08:30 would end at 09:00 and leave no time before the 09:00 car; 09:30 starts inside the 09:00 car's buffer.
      assert.deepEqual(await hours(quick, '2030-06-04'), ['08:00', '10:00', '10:30', '11:00', '11:30']);
      for (const time of ['2030-06-04T08:30', '2030-06-04T09:30']) {
        const refused = await book(time, quick, h.tokens.private);
        assert.equal(refused.status, 409, time);
        assert.match(refused.body.message, /ocupată/);
      }
      assert.equal((await book('2030-06-04T10:00', quick, h.tokens.private)).status, 201);
    } finally {
      await setBuffer(0);
    }
  });

  it('drops a day from the free days when the buffer leaves no room for the services', async () => {
    const long = h.fx.oneBay.longServiceId;
    assert.equal((await book('2030-06-05T08:00', long)).status, 201);
    assert.ok((await days(long)).includes('2030-06-05'), 'without a buffer the 10:00 start fits');
    // The first booking now holds the bay until 10:05. Two hours before 12:00 would need the 10:00
    // start, so five minutes are enough to lose the day.
    await setBuffer(5);
    try {
      assert.ok(!(await days(long)).includes('2030-06-05'));
      assert.deepEqual(await hours(long, '2030-06-05'), []);
      assert.equal((await book('2030-06-05T10:00', long, h.tokens.private)).status, 409);
    } finally {
      await setBuffer(0);
    }
  });
});
