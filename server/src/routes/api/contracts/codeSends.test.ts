import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { SmsSender } from '../../../domain/sms.ts';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

describe('codes sent to one phone', () => {
  const sent: { phone: string; text: string }[] = [];
  const gateway: SmsSender = {
    async send(phone, text) {
      sent.push({ phone, text });
    },
  };
  let server: TestServer;
  let fx: SmallFixture;
  before(async () => {
    server = await startTestServer({ smsSendsPerHour: 3 }, { smsSender: gateway }, false);
    fx = await insertSmallFixture(server.app.db);
  });
  after(() => server.close());

  it('a burst of simultaneous lookups sends no more codes than the hourly limit, and leaves one code working', async () => {
    const phone = fx.washCompany.phone;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${encodeURIComponent(phone)}` })),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [...Array(3).fill(200), ...Array(17).fill(429)]);
    assert.equal(sent.length, 3);
    const live = await server.app.db.query<{ n: number }>('SELECT count(*)::int AS n FROM sms_codes WHERE phone_number = $1 AND used_at IS NULL', [phone]);
    assert.equal(live.rows[0]!.n, 1);
  });
});
