/*
 * Checks the last line of the sign-in SMS, which ties the code to a site, and the setting that
 * supplies the host. A fake gateway collects the texts, so the test can take the code out of the
 * message and sign in with it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { SmsSender } from '../../../domain/sms.ts';
import { resolveSettings } from '../../../plugins/external/settings.ts';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

describe('the sign-in SMS names the app’s site for the browser', () => {
  const sent: string[] = [];
  const gateway: SmsSender = {
    async send(_phone, text) {
      sent.push(text);
    },
  };
  let server: TestServer;
  let fx: SmallFixture;
  before(async () => {
    server = await startTestServer({ smsOtpHost: 'spumex.ro' }, { smsSender: gateway }, false);
    fx = await insertSmallFixture(server.app.db);
  });
  after(() => server.close());

  it('ends with "@<configured host> #<code>", whatever host the request names, and that code signs in', async () => {
    const phone = fx.washCompany.phone;
    // The request carries a different Host header, so the assertion below fails if the text is
    // built from the request instead of the setting.
    const lookup = await server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${phone}`, headers: { host: 'evil.example' } });
    assert.equal(lookup.statusCode, 200);
    const lines = sent.at(-1)!.split('\n');
    // The code is read from the first line, then compared with the one in the last line.
    const code = /\b(\d{6})\b/.exec(lines[0]!)?.[1];
    assert.ok(code);
    assert.equal(lines.at(-1), `@spumex.ro #${code}`);
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/api/auth/contract',
      payload: { device_id: 'd1', phone_number: phone, verification_code: code, platform: 'web' },
    });
    assert.equal(signIn.statusCode, 200);
  });

  it('refuses a configured host that is not a plain host name', () => {
    // A space with a second code, a line break and a URL scheme would each change the shape of
    // that last line.
    for (const host of ['spumex.ro #000000', 'spumex.ro\n@evil.example', 'https://spumex.ro']) {
      assert.throws(() => resolveSettings({ smsOtpHost: host, jwtSecret: 'x'.repeat(32) }), host);
    }
  });
});
