/*
 * Runs the asset links route on two test servers, one with two certificate fingerprints in its
 * settings and one with none. The shared servers start once before the tests and close after them,
 * while the last test tries a start of its own that has to fail.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { settingsFromEnv } from '../plugins/external/settings.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

const UPLOAD_KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the proof that booking links open in the Android app', () => {
  let withCertificates: TestServer;
  let without: TestServer;
  before(async () => {
    // The second fingerprint goes in as lower case after a comma and a space, yet the answer is
    // compared with the upper-case PLAY_KEY, so splitting, trimming and case folding are covered
    // together.
    const env = settingsFromEnv({ ANDROID_CERT_SHA256: `${UPLOAD_KEY}, ${PLAY_KEY.toLowerCase()}` });
    [withCertificates, without] = await Promise.all([startTestServer(env, {}, false), startTestServer({}, {}, false)]);
  });
  after(async () => {
    await Promise.all([withCertificates.close(), without.close()]);
  });

  it('names the app and every certificate of the setting, read in any case', async () => {
    const answer = await withCertificates.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    assert.deepEqual(answer.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'ro.spumex.app', sha256_cert_fingerprints: [UPLOAD_KEY, PLAY_KEY] },
      },
    ]);
  });

  it('without the setting vouches for no app: a 404, not the web page', async () => {
    const answer = await without.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(answer.statusCode, 404);
    // The JSON code shows that the route's own refusal answered; a web page sent as the fallback
    // would have no such body.
    assert.equal(answer.json().code, 'not_found');
  });

  it('refuses to start with a fingerprint that is not one', async () => {
    // 'AB:CD' has two bytes, far short of a SHA-256 digest. settingsFromEnv runs before
    // assert.rejects is called, so the refusal has to come as a rejection from startTestServer,
    // with the setting's name in its message.
    await assert.rejects(startTestServer(settingsFromEnv({ ANDROID_CERT_SHA256: 'AB:CD' }), {}, false), /androidCertSha256/);
  });
});
