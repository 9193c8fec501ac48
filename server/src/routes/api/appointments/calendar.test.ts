/*
 * Follows the calendar file of a booking through its life over HTTP, with one harness shared by
 * all tests. eventOf fetches the file, parses it with ical.js and reduces it to plain values. The
 * first test creates, moves, confirms and cancels in that order, and each step compares its UID
 * and sequence with files fetched earlier. Access by others and the folding of lines are checked
 * separately.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import ICAL from 'ical.js';
import { foldLine } from '../../../domain/icalendar.ts';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness({ bookingHorizonDays: 7, smsOtpHost: 'spumex.example.ro' });
});
after(() => h.close());

/**
 * Each fetch also checks status, content type and line length, so every step of the first test
 * covers them again. Length is counted in bytes, since a letter such as ă takes two in UTF-8.
 */
async function eventOf(id: number, token = h.tokens.private) {
  const answer = await h.server.app.inject({ method: 'GET', url: `/api/appointments/${id}/calendar.ics`, headers: { authorization: token } });
  assert.equal(answer.statusCode, 200, answer.body);
  assert.match(String(answer.headers['content-type']), /^text\/calendar; charset=utf-8/);
  assert.ok(answer.body.split('\r\n').every((line) => Buffer.byteLength(line) <= 75), 'lines folded at 75 octets');
  const vevent = new ICAL.Component(ICAL.parse(answer.body)).getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm')!;
  return {
    uid: event.uid,
    sequence: Number(vevent.getFirstPropertyValue('sequence')),
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    summary: event.summary,
    location: event.location,
    geo: vevent.getFirstPropertyValue('geo'),
    status: vevent.getFirstPropertyValue('status'),
    url: vevent.getFirstPropertyValue('url'),
    alarm: [alarm.getFirstPropertyValue('action'), (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()],
  };
}

describe('a booking as a calendar file', () => {
  it('carries the car wash, the start and end of the services, an alarm an hour before; tentative until confirmed; a reschedule and a cancel keep its UID', async () => {
    const booked = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-04T09:00', [h.fx.oneBay.serviceId, h.fx.oneBay.longServiceId]));
    assert.equal(booked.status, 201);
    const first = await eventOf(booked.body.id);
    // The UID cannot be known beforehand, so it is blanked here and compared between files later.
    // 09:00 local time is 06:00 UTC in June, and the two services together take 150 minutes, hence
    // 08:30. The trigger is negative because the alarm comes before the start.
    assert.deepEqual({ ...first, uid: undefined }, {
      uid: undefined,
      sequence: 0,
      start: '2030-06-04T06:00:00.000Z',
      end: '2030-06-04T08:30:00.000Z',
      summary: 'Spălătoria Un Box',
      location: 'Strada Mică 1, Cluj-Napoca, Romania',
      geo: [46.76, 23.6],
      status: 'TENTATIVE',
      url: `https://spumex.example.ro/programare/${booked.body.id}`,
      alarm: ['DISPLAY', -3600],
    });

    // A reschedule is an ordinary create that names the booking it replaces. Later steps use the
    // id it returns, but the UID must stay the first one, because calendars match events by UID
    // and take a higher sequence as newer.
    const moved = await h.call('POST', '/api/appointments/app', h.tokens.private, {
      ...h.booking(h.fx.oneBay.id, '2030-06-05T10:00', [h.fx.oneBay.serviceId]),
      replaces_appointment_id: booked.body.id,
    });
    assert.equal(moved.status, 201);
    const second = await eventOf(moved.body.id);
    assert.equal(second.uid, first.uid);
    assert.ok(second.sequence > first.sequence);
    assert.deepEqual([second.start, second.status], ['2030-06-05T07:00:00.000Z', 'TENTATIVE']);

    assert.equal((await h.operator('POST', `/api/operator/appointments/${moved.body.id}/confirm`)).status, 200);
    const confirmed = await eventOf(moved.body.id);
    assert.deepEqual([confirmed.uid, confirmed.status], [first.uid, 'CONFIRMED']);
    assert.ok(confirmed.sequence > second.sequence);

    assert.equal((await h.call('DELETE', `/api/appointments/${moved.body.id}`, h.tokens.private)).status, 200);
    const cancelled = await eventOf(moved.body.id);
    assert.equal(cancelled.uid, first.uid);
    assert.ok(cancelled.sequence > confirmed.sequence);
    assert.equal(cancelled.status, 'CANCELLED');
  });

  it('is given only to the booking’s own user', async () => {
    const booked = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-06T09:00', [h.fx.oneBay.serviceId]));
    const url = `/api/appointments/${booked.body.id}/calendar.ics`;
    // Another user gets 404, as if the booking did not exist; a call without a session gets 401.
    assert.equal((await h.call('GET', url, h.tokens.other)).status, 404);
    assert.equal((await h.call('GET', url, null)).status, 401);
  });

  it('folds long lines without splitting a letter', () => {
    const line = `LOCATION:${'Strada Ştefan cel Mare şi Sfânt, Ţara Oaşului, '.repeat(4)}`;
    const folded = foldLine(line);
    assert.ok(folded.split('\r\n').every((piece) => Buffer.byteLength(piece) <= 75));
    // Unfolding removes each line break with the one blank after it. A letter cut in two would not
    // come back whole.
    assert.equal(folded.replace(/\r\n /g, ''), line);
  });
});
