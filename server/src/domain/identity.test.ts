/*
 * Tests how provider tokens are accepted or refused, without touching the network. A fake fetch is
 * passed to the verifier in place of the real one; it answers by host and records each URL asked.
 * The tests check both the identity returned and, where a refusal must come early, that nothing
 * was asked.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createProviderVerifier, withDevelopmentProvider } from './identity.ts';

/** Scripted answers of the providers' token-check endpoints, which these machines cannot reach. */
function fakeProvider(answers: Record<string, { ok: boolean; body: unknown }>) {
  // The same array is returned to the test, so it sees calls made after the fake was built.
  const asked: string[] = [];
  const fetchJson = async (url: string) => {
    asked.push(url);
    const host = new URL(url).host;
    // A host with no scripted answer replies as a failed request instead of throwing.
    const answer = answers[host] ?? { ok: false, body: {} };
    return { ok: answer.ok, json: async () => answer.body };
  };
  return { fetchJson, asked };
}

const settings = { facebookAppId: '111', facebookAppSecret: 'shh', googleClientIds: ['web-client.apps'] };

describe('provider token checks', () => {
  // Each row scripts one provider reply and the identity expected from it; null means refused.
  // Leaving out ok means the request itself succeeded, so those rows test how the body is judged.
  const cases: { name: string; provider: 'facebook' | 'google'; host: string; ok?: boolean; body: unknown; expected: unknown }[] = [
    { name: 'facebook token of our app', provider: 'facebook', host: 'graph.facebook.com', body: { data: { is_valid: true, app_id: '111', user_id: '42' } }, expected: { id: '42' } },
    { name: 'facebook token of another app', provider: 'facebook', host: 'graph.facebook.com', body: { data: { is_valid: true, app_id: '999', user_id: '42' } }, expected: null },
    { name: 'facebook token no longer valid', provider: 'facebook', host: 'graph.facebook.com', body: { data: { is_valid: false, app_id: '111', user_id: '42' } }, expected: null },
    { name: 'facebook refusal', provider: 'facebook', host: 'graph.facebook.com', ok: false, body: { error: {} }, expected: null },
    { name: 'google token of our client', provider: 'google', host: 'oauth2.googleapis.com', body: { aud: 'web-client.apps', sub: '77', email: 'a@b.ro' }, expected: { id: '77', email: 'a@b.ro' } },
    { name: 'google token issued to another client', provider: 'google', host: 'oauth2.googleapis.com', body: { aud: 'other.apps', sub: '77' }, expected: null },
    { name: 'google answer without a subject', provider: 'google', host: 'oauth2.googleapis.com', body: { aud: 'web-client.apps' }, expected: null },
  ];
  for (const testCase of cases) {
    it(testCase.name, async () => {
      const fake = fakeProvider({ [testCase.host]: { ok: testCase.ok ?? true, body: testCase.body } });
      const verify = createProviderVerifier(settings, fake.fetchJson);
      assert.deepEqual(await verify(testCase.provider, 'token-1'), testCase.expected);
      // Tokens travel in the query string, so every address asked must use HTTPS.
      assert.ok(fake.asked.every((url) => url.startsWith('https://')));
    });
  }

  it('refuses facebook tokens without asking when the app id or secret is not configured', async () => {
    const fake = fakeProvider({});
    const verify = createProviderVerifier({ googleClientIds: [] }, fake.fetchJson);
    assert.equal(await verify('facebook', 'token-1'), null);
    // A null result alone would prove little, as the empty fake also leads to null; the zero count
    // shows the verifier stopped before asking.
    assert.equal(fake.asked.length, 0);
  });

  it('refuses google tokens without asking when no client id is configured, whatever audience they carry', async () => {
    // The fake would vouch for this token, so the refusal has to come from the empty client list
    // and not from the provider's reply.
    const fake = fakeProvider({ 'oauth2.googleapis.com': { ok: true, body: { aud: 'another-app.apps', sub: '77' } } });
    const verify = createProviderVerifier({ facebookAppId: '111', facebookAppSecret: 'shh', googleClientIds: [] }, fake.fetchJson);
    assert.equal(await verify('google', 'token-1'), null);
    assert.equal(fake.asked.length, 0);
  });

  it('development tokens name one provider and one id and are never sent to a provider', async () => {
    const fake = fakeProvider({});
    // The wrapper handles tokens that start with "dev:" itself and passes others on to the real
    // verifier.
    const verify = withDevelopmentProvider(createProviderVerifier(settings, fake.fetchJson));
    assert.deepEqual(await verify('google', 'dev:google:g-2001'), { id: 'g-2001' });
    // The token names google, so it is no proof for facebook even though its form is valid.
    assert.equal(await verify('facebook', 'dev:google:g-2001'), null);
    // The space is outside the characters allowed in an id, so the whole token fails. It is not
    // handed on to the provider either, as the last check confirms.
    assert.equal(await verify('facebook', 'dev:facebook:bad id'), null);
    assert.equal(fake.asked.length, 0);
  });
});
