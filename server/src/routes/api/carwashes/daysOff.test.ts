/*
 * Tests which days and hours one car wash offers around New Year, when public holidays, Sunday
 * hours and closed dates of its own meet. The clock stands still on a Monday and the horizon is 7
 * days, so the free days are read from a single known week. Each case changes the car wash by SQL,
 * then compares the free days, the free hours and the outcome of a booking. The cases share one
 * database, so each puts back what it changed before the next one starts.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7 });
  // Monday 30 December 2030, 08:00 in Bucharest: the free days run to Sunday 5 January, over New Year's 1 and 2 January.
  setClock(new Date('2030-12-30T06:00:00Z'));
  // Signed anew after the clock was moved, in place of the token the harness came with.
  h.tokens.private = await h.server.app.tokens.sign(h.fx.users.private);
});
after(() => h.close());

// One bay, norm 30, 08:00-12:00 on weekdays, closed at the weekend.
const carwash = () => h.fx.oneBay.id;
/**
 * The request body lists services as objects with an id, here the bay's single service of norm 30.
 */
const service = () => [{ id: h.fx.oneBay.serviceId }];
/**
 * `$1` is the car wash id in each statement, so a caller's own parameters start at `$2`.
 */
const sql = (text: string, params: unknown[] = []) => h.server.app.db.query(text, [carwash(), ...params]);
const namedDays = async () =>
  (await h.call('POST', `/api/v2/carwashes/${carwash()}/availabledays`, h.tokens.private, { date: '2030-12-30', service: service() })).body as {
    data: { date: string; holiday: string | null }[];
    meta: { count: number };
  };
const days = async () => (await namedDays()).data.map((day) => day.date);
const hours = async (date: string) =>
  (await h.call('POST', `/api/carwashes/${carwash()}/availablehours`, h.tokens.private, { date, service: service() })).body as string[];
const book = (time: string) => h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(carwash(), time, [h.fx.oneBay.serviceId]));
const todaysStarts = async () =>
  ((await h.call('GET', '/api/carwashes', null)).body as { data: { id: number; availability: string[] }[] }).data.find((row) => row.id === carwash())!.availability;

/**
 * Runs the body under a holiday rule and then restores the row. The Sunday hours are reset here
 * too, since the bodies set them and a failed assertion must not leave them for the next case.
 */
async function withRule(rule: string, body: () => Promise<void>, hoursOfHoliday: [string | null, string | null] = [null, null]) {
  await sql('UPDATE carwashes SET holiday_rule = $2, holiday_open = $3, holiday_close = $4 WHERE id = $1', [rule, ...hoursOfHoliday]);
  try {
    await body();
  } finally {
    await sql(`UPDATE carwashes SET holiday_rule = 'sunday', holiday_open = NULL, holiday_close = NULL, sunday_open = NULL, sunday_close = NULL WHERE id = $1`);
  }
}

describe('public holidays and closed dates of a car wash', () => {
  it('gives a holiday the Sunday hours by default: closed here, open once Sunday is', async () => {
    // 1 and 2 January take the hours of a closed Sunday and the 4th and 5th are a weekend, which
    // leaves three days of the seven.
    assert.deepEqual(await days(), ['2030-12-30', '2030-12-31', '2031-01-03']);
    assert.equal((await book('2031-01-01T09:00')).status, 400);
    await withRule('sunday', async () => {
      await sql(`UPDATE carwashes SET sunday_open = '10:00', sunday_close = '11:00' WHERE id = $1`);
      // With Sunday open, both holidays and Sunday the 5th join the list; Saturday the 4th stays
      // out. The 5th has no holiday name, as it is open for being a Sunday.
      assert.deepEqual((await namedDays()).data, [
        { date: '2030-12-30', holiday: null }, { date: '2030-12-31', holiday: null }, { date: '2031-01-01', holiday: 'Anul Nou' },
        { date: '2031-01-02', holiday: 'Anul Nou' }, { date: '2031-01-03', holiday: null }, { date: '2031-01-05', holiday: null },
      ]);
      // 10:00 to 11:00 at norm 30 holds two starts, the second ending just at closing time.
      assert.deepEqual(await hours('2031-01-02'), ['10:00', '10:30']);
      // 2 January is a Thursday and 09:00 lies within the weekday hours, so the refusal shows that
      // the Sunday hours replace them.
      assert.equal((await book('2031-01-02T09:00')).status, 400);
    });
  });

  it('keeps a car wash closed on holidays even when it opens on Sundays', async () => {
    await withRule('closed', async () => {
      await sql(`UPDATE carwashes SET sunday_open = '10:00', sunday_close = '11:00' WHERE id = $1`);
      // Sunday the 5th is offered while 1 and 2 January are not: the rule closes the holidays
      // alone.
      assert.deepEqual(await days(), ['2030-12-30', '2030-12-31', '2031-01-03', '2031-01-05']);
      assert.deepEqual(await hours('2031-01-01'), []);
      const refused = await book('2031-01-01T10:00');
      // 10:00 would fit the Sunday hours set above, so only the rule can refuse it.
      assert.deepEqual([refused.status, refused.body.code], [400, 'bad_time']);
    });
  });

  it('opens on holidays at the car wash’s own holiday hours', async () => {
    await withRule('own', async () => {
      assert.deepEqual(await hours('2031-01-01'), ['09:00', '09:30']);
      // 08:00 is a weekday start, but the holiday hours given below begin at 09:00.
      assert.equal((await book('2031-01-01T08:00')).status, 400);
      const booked = await book('2031-01-01T09:30');
      assert.equal(booked.status, 201, JSON.stringify(booked.body));
      assert.equal((await h.call('DELETE', `/api/appointments/${booked.body.id}`, h.tokens.private)).status, 200);
    }, ['09:00', '10:00']);
  });

  it('is closed on its own closed dates, in the free days, the hours, the list’s starts and the create', async () => {
    // Shows that today has starts to lose; without it the empty list further down would prove
    // nothing.
    assert.ok((await todaysStarts()).includes('09:00'));
    await sql(`INSERT INTO carwash_closed_days (carwash_id, day) VALUES ($1, '2030-12-30'), ($1, '2030-12-31')`);
    try {
      assert.deepEqual(await days(), ['2031-01-03']);
      assert.deepEqual(await hours('2030-12-31'), []);
      assert.equal((await book('2030-12-31T09:00')).status, 400);
      // The list can be answered from a kept copy, so one read is made and dropped before the one
      // that is checked.
      await h.call('GET', '/api/carwashes', null);
      assert.deepEqual(await todaysStarts(), []);
    } finally {
      await sql('DELETE FROM carwash_closed_days WHERE carwash_id = $1');
    }
    // The days return once the rows are gone, so nothing of the closed dates was left behind.
    assert.deepEqual(await days(), ['2030-12-30', '2030-12-31', '2031-01-03']);
  });
});
