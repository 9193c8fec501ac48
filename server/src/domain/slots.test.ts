/*
 * Checks the starts, days and bays offered for a car wash schedule. Most tests write wall times,
 * turn them into instants with `at`, and compare the "HH:mm" texts that `times` extracts from
 * `offeredStarts`. The clock-change tests compare instants as well, because there the wall clock
 * and real time drift apart. `offeredDays` and `freeBay` are called directly, the latter with
 * plain millisecond numbers since it needs no time zone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { freeBay, offeredDays, offeredStarts, type BusyRange, type CarwashSchedule } from './slots.ts';
import { instantToLocal, localToInstant } from './slotsLocalTime.ts';

const zone = 'Europe/Bucharest';
/**
 * The three entries are Monday to Friday, Saturday and Sunday. With a norm of 30 minutes a weekday
 * has eight grid times, and the single bay makes any overlap visible.
 */
const weekdays8to12: CarwashSchedule = {
  hours: { opening: ['08:00', '09:00', ''], closing: ['12:00', '11:00', ''] },
  normMinutes: 30,
  bays: 1,
  timeZone: zone,
};
/**
 * The assertion stops a test that names a wall time skipped by a clock change, since
 * `localToInstant` gives null for it.
 */
const at = (date: string, time: string) => {
  const [h, m] = time.split(':').map(Number);
  const instant = localToInstant(date, h! * 60 + m!, zone);
  assert.ok(instant !== null);
  return instant;
};
/**
 * A `notBefore` of 0 is the epoch, so by default no start is dropped as past.
 */
const times = (schedule: CarwashSchedule, date: string, durationMinutes: number, busy: BusyRange[] = [], notBefore = 0) =>
  offeredStarts({ schedule, durationMinutes, busy, notBefore }, date).map((s) => s.time);

// 2025-06-02 is a Monday, 2025-06-07 a Saturday, 2025-06-08 a Sunday.
describe('offered starts of one day', () => {
  // Ranges are half-open, so touching is not overlapping: against a booking from 09:00 to 10:00, a
  // 60-minute wash may start at 08:00 or 10:00, but 08:30 and 09:30 would overlap it.
  const cases: { name: string; date: string; duration: number; busy?: BusyRange[]; notBefore?: number; schedule?: CarwashSchedule; expected: string[] }[] = [
    { name: 'grid of norm minutes from opening, last start ends at closing', date: '2025-06-02', duration: 30, expected: ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30'] },
    { name: 'a duration that just fits the day ends exactly at closing', date: '2025-06-02', duration: 240, expected: ['08:00'] },
    { name: 'a duration one norm longer than the day does not fit', date: '2025-06-02', duration: 270, expected: [] },
    { name: 'Saturday uses its own hours', date: '2025-06-07', duration: 60, expected: ['09:00', '09:30', '10:00'] },
    { name: 'closed on Sunday', date: '2025-06-08', duration: 30, expected: [] },
    {
      name: 'a booking on the only bay blocks every start overlapping it',
      date: '2025-06-02',
      duration: 60,
      busy: [{ bay: 1, start: at('2025-06-02', '09:00'), end: at('2025-06-02', '10:00') }],
      expected: ['08:00', '10:00', '10:30', '11:00'],
    },
    {
      name: 'a full day offers nothing',
      date: '2025-06-02',
      duration: 30,
      busy: [{ bay: 1, start: at('2025-06-02', '08:00'), end: at('2025-06-02', '12:00') }],
      expected: [],
    },
    {
      name: 'a second bay keeps the day open',
      date: '2025-06-02',
      duration: 120,
      schedule: { ...weekdays8to12, bays: 2 },
      busy: [{ bay: 1, start: at('2025-06-02', '08:00'), end: at('2025-06-02', '12:00') }, { bay: 2, start: at('2025-06-02', '08:00'), end: at('2025-06-02', '09:00') }],
      expected: ['09:00', '09:30', '10:00'],
    },
    {
      name: 'bookings on bays the car wash no longer has are ignored',
      date: '2025-06-02',
      duration: 240,
      busy: [{ bay: 3, start: at('2025-06-02', '08:00'), end: at('2025-06-02', '12:00') }],
      expected: ['08:00'],
    },
    {
      name: 'bookings given in any order, one begun the day before and still running, block what they cover',
      date: '2025-06-02',
      duration: 30,
      busy: [
        { bay: 1, start: at('2025-06-02', '11:00'), end: at('2025-06-02', '11:30') },
        { bay: 1, start: at('2025-06-01', '20:00'), end: at('2025-06-02', '09:00') },
        { bay: 1, start: at('2025-06-02', '10:00'), end: at('2025-06-02', '10:30') },
        { bay: 1, start: at('2025-06-01', '08:00'), end: at('2025-06-01', '08:30') },
      ],
      expected: ['09:00', '09:30', '10:30', '11:30'],
    },
    { name: 'past starts today are not offered', date: '2025-06-02', duration: 30, notBefore: at('2025-06-02', '10:10'), expected: ['10:30', '11:00', '11:30'] },
    { name: 'a start exactly at the limit is offered', date: '2025-06-02', duration: 30, notBefore: at('2025-06-02', '11:30'), expected: ['11:30'] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // A case without `busy` or `notBefore` passes undefined, which selects the defaults of
      // `times`.
      assert.deepEqual(times(c.schedule ?? weekdays8to12, c.date, c.duration, c.busy, c.notBefore), c.expected);
    });
  }

  it('a norm that does not divide the day stops before closing', () => {
    const schedule = { ...weekdays8to12, normMinutes: 45 };
    // The next grid time, 11:45, is before closing, but its wash would end at 12:30, so the loop
    // stops there.
    assert.deepEqual(times(schedule, '2025-06-02', 45), ['08:00', '08:45', '09:30', '10:15', '11:00']);
  });

  it('midnight as closing hour means the end of the day', () => {
    // Closing is read as minute 1440 only because opening, minute 1320, is later than 0. The 23:00
    // wash then ends exactly at the next day's midnight.
    const schedule: CarwashSchedule = { ...weekdays8to12, hours: { opening: ['22:00', '', ''], closing: ['00:00', '', ''] }, normMinutes: 60 };
    assert.deepEqual(times(schedule, '2025-06-02', 60), ['22:00', '23:00']);
  });
});

describe('clock changes', () => {
  const allDaySunday: CarwashSchedule = { hours: { opening: ['', '', '00:00'], closing: ['', '', '24:00'] }, normMinutes: 60, bays: 1, timeZone: zone };

  it('the hour skipped in spring is not offered and the day has 23 starts', () => {
    const offered = offeredStarts({ schedule: allDaySunday, durationMinutes: 60, busy: [], notBefore: 0 }, '2025-03-30');
    // The window lasts 23 real hours against 24 on the clock, so each grid time is looked up
    // separately. 03:00 has no instant and is passed over without ending the loop.
    assert.equal(offered.length, 23);
    assert.ok(!offered.some((s) => s.time === '03:00'));
    const last = offered.at(-1)!;
    assert.equal(last.time, '23:00');
    assert.equal(last.end, at('2025-03-31', '00:00'));
  });

  it('the hour repeated in autumn is offered once, as its first occurrence', () => {
    const offered = offeredStarts({ schedule: allDaySunday, durationMinutes: 60, busy: [], notBefore: 0 }, '2025-10-26');
    // The day lasts 25 real hours, but the grid walks wall times, of which there are 24.
    assert.equal(offered.length, 24);
    const three = offered.find((s) => s.time === '03:00')!;
    // 03:00 is shown first at UTC+3, which is 00:00 UTC, and again an hour later at UTC+2. The
    // earlier candidate wins.
    assert.equal(new Date(three.start).toISOString(), '2025-10-26T00:00:00.000Z');
  });

  it('local opening hours move with the offset on the day of the change', () => {
    const sundays: CarwashSchedule = { ...allDaySunday, hours: { opening: ['', '', '08:00'], closing: ['', '', '10:00'] } };
    const before = offeredStarts({ schedule: sundays, durationMinutes: 60, busy: [], notBefore: 0 }, '2025-03-23');
    const after = offeredStarts({ schedule: sundays, durationMinutes: 60, busy: [], notBefore: 0 }, '2025-03-30');
    // 08:00 is 06:00 UTC at offset +2 and 05:00 UTC a week later at +3; the wall time customers
    // see stays the same.
    assert.equal(new Date(before[0]!.start).toISOString(), '2025-03-23T06:00:00.000Z');
    assert.equal(new Date(after[0]!.start).toISOString(), '2025-03-30T05:00:00.000Z');
    assert.deepEqual(after.map((s) => s.time), ['08:00', '09:00']);
  });

  it('a booking across the autumn change lasts its real duration', () => {
    const start = at('2025-10-26', '02:00');
    // 02:00 is 23:00 UTC the day before. Two real hours later it is 01:00 UTC, the second 03:00,
    // so the clock has advanced by one hour only.
    const local = instantToLocal(start + 2 * 3_600_000, zone);
    assert.deepEqual([local.date, local.time], ['2025-10-26', '03:00:00']);
  });
});

describe('offered days', () => {
  it('lists the days of the horizon that have a start, skipping closed and full days', () => {
    const busy = [{ bay: 1, start: at('2025-06-03', '08:00'), end: at('2025-06-03', '12:00') }];
    // Tuesday the 3rd is fully booked and Sunday the 8th is closed. Each day is asked for one
    // start at most, as a single one is enough to list it.
    const days = offeredDays({ schedule: weekdays8to12, durationMinutes: 30, busy, notBefore: 0 }, '2025-06-02', 7);
    assert.deepEqual(days, ['2025-06-02', '2025-06-04', '2025-06-05', '2025-06-06', '2025-06-07']);
  });

  it('today drops out once its last start has passed', () => {
    // The day is still open at 11:31, so it is the grid that rules it out: the last start, 11:30,
    // is already past.
    const days = offeredDays({ schedule: weekdays8to12, durationMinutes: 30, busy: [], notBefore: at('2025-06-02', '11:31') }, '2025-06-02', 2);
    assert.deepEqual(days, ['2025-06-03']);
  });
});

describe('freeBay', () => {
  it('gives the lowest bay free for the whole range', () => {
    const busy = [{ bay: 1, start: 0, end: 100 }, { bay: 2, start: 90, end: 200 }];
    assert.equal(freeBay(busy, 3, 50, 95), 3);
    // Bay 1 is held until 100, exclusive, so a range starting at 100 may take it.
    assert.equal(freeBay(busy, 3, 100, 150), 1);
    assert.equal(freeBay(busy, 2, 50, 95), null);
  });
});

describe('buffer after every booking', () => {
  const buffered: CarwashSchedule = { ...weekdays8to12, bufferMinutes: 10 };

  it('keeps the bay free for the buffer after each booking and after the new one', () => {
    const busy = [{ bay: 1, start: at('2025-06-02', '09:00'), end: at('2025-06-02', '09:30') }];
    // The buffer applies on both sides. A wash from 08:30 would end at 09:00 and hold the bay
    // until 09:10, into the booking; one at 09:30 would start before the booking's own buffer ends
    // at 09:40.
    assert.deepEqual(times(buffered, '2025-06-02', 30, busy), ['08:00', '10:00', '10:30', '11:00', '11:30']);
  });

  it('lets the last start end at closing: the buffer after closing needs no opening hours', () => {
    // Only the wash itself, 08:00 to 12:00, is measured against closing.
    assert.deepEqual(times(buffered, '2025-06-02', 240), ['08:00']);
  });

  it('freeBay skips a bay whose neighbour booking is closer than the buffer', () => {
    const minute = 60000;
    const busy = [{ bay: 1, start: 0, end: 30 * minute }];
    // The booking ends at minute 30 and its buffer at minute 40, so a start at 35 moves to bay 2,
    // while a start at exactly 40 gets bay 1.
    assert.equal(freeBay(busy, 2, 35 * minute, 60 * minute, 10), 2);
    assert.equal(freeBay(busy, 2, 40 * minute, 60 * minute, 10), 1);
    assert.equal(freeBay(busy, 1, 35 * minute, 60 * minute, 0), 1);
  });
});
