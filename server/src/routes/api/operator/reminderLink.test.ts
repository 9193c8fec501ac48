import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from '../../../domain/clock.ts';
import { reminderSmsText } from '../../../domain/smsText.ts';
import { MONDAY_8AM, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

describe('the reminder before a confirmed booking', () => {
  let h: BookingHarness;
  before(async () => {
    h = await startBookingHarness({ smsOtpHost: 'spumex.example.ro' });
    await h.server.app.db.query(`UPDATE users SET device_token = 'token-private' WHERE id = $1`, [h.fx.users.private]);
  });
  after(() => h.close());

  const pushesOf = async (userId: number) =>
    (await h.server.app.db.query<{ message: unknown }>(`SELECT message FROM dev_outbox WHERE channel = 'push' AND user_id = $1 ORDER BY id`, [userId])).rows
      .map((row) => (typeof row.message === 'string' ? JSON.parse(row.message) : row.message) as { data: Partial<Record<string, string>> });

  it('goes by push and by SMS to the booking’s phone, both with the booking’s HTTPS link, once', async () => {
    const booked = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(h.fx.oneBay.id, '2030-06-10T10:00', [h.fx.oneBay.serviceId]));
    const id = booked.body.id as number;
    assert.equal((await h.operator('POST', `/api/operator/appointments/${id}/confirm`)).status, 200);
    setClock(new Date('2030-06-10T06:00:00Z'));
    try {
      for (let run = 0; run < 3; run += 1) await h.server.app.outbox.runOnce();
    } finally {
      setClock(MONDAY_8AM);
    }
    const link = `https://spumex.example.ro/programare/${id}`;
    const reminder = (await pushesOf(h.fx.users.private)).filter((push) => push.data.message?.startsWith('Îți amintim'));
    assert.equal(reminder.length, 1);
    assert.equal(reminder[0]!.data.appointment_id, String(id));
    assert.equal(reminder[0]!.data.link, link);
    const sms = (h.server.app.smsOutbox ?? []).filter((message) => message.phone === '0711111111');
    assert.deepEqual(sms.map((message) => message.text), [`Spumex: ai programare azi la ora 10:00 la Spalatoria Un Box. Detalii: ${link}`]);
  });
});

describe('the reminder SMS text', () => {
  const link = 'https://spumex.example.ro/programare/123456';
  it('stays one plain part of at most 160 characters, the car wash name cut to what is left', () => {
    for (const [carwash, withLink, expected] of [
      ['Spălătoria Ștefănești Țară', link, `Spumex: ai programare azi la ora 09:30 la Spalatoria Stefanesti Tara. Detalii: ${link}`],
      ['Spălătoria Ștefănești Țară', null, 'Spumex: ai programare azi la ora 09:30 la Spalatoria Stefanesti Tara.'],
      ['Wash 🚗  Centru\nNord', null, 'Spumex: ai programare azi la ora 09:30 la Wash Centru Nord.'],
    ] as const) {
      assert.equal(reminderSmsText(carwash, '09:30', withLink), expected);
    }
    const long = reminderSmsText('Spălătoria '.repeat(20), '09:30', link);
    assert.ok(long.length <= 160, `${long.length} characters`);
    assert.match(long, /^Spumex: ai programare azi la ora 09:30 la (Spalatoria )+Spa\w*\.\.\. Detalii: https:\/\/spumex\.example\.ro\/programare\/123456$/);
    assert.match(long, /^[\x20-\x7e]+$/);
  });
});
