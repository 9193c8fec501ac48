/*
 * These tests check that a signer judges the same token correctly both on its first verification
 * and later, when verify answers from its map of checked tokens. They move the shared clock
 * instead of waiting, and the after hook resets it.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from './clock.ts';
import { createTokenSigner, hashOfToken } from './tokens.ts';

after(() => setClock(null));

describe('session tokens', () => {
  it('refuses a token as expired once its lifetime has passed, also after it was accepted before', async () => {
    setClock(new Date('2030-06-03T08:00:00Z'));
    const tokens = createTokenSigner('s'.repeat(40), 60);
    const token = await tokens.sign(7);
    const accepted = { ok: true, userId: 7, generation: 0, tokenHash: hashOfToken(token), expiresAt: Date.parse('2030-06-03T08:01:00Z') / 1000 };
    // Signed at 08:00:00 for 60 seconds, the token has exp 08:01:00; verify compares with <=, so
    // that exact second is already expired.
    const checks: [at: string, expected: unknown][] = [
      ['2030-06-03T08:00:30Z', accepted],
      ['2030-06-03T08:00:59Z', accepted],
      ['2030-06-03T08:01:00Z', { ok: false, reason: 'expired' }],
      ['2030-06-03T09:00:00Z', { ok: false, reason: 'expired' }],
    ];
    for (const [at, expected] of checks) {
      setClock(new Date(at));
      assert.deepEqual(await tokens.verify(token), expected, at);
    }
    // The clock still stands at 09:00, past the expiry, yet the answer is invalid because the
    // signature is checked before the claims.
    assert.deepEqual(await createTokenSigner('t'.repeat(40), 60).verify(token), { ok: false, reason: 'invalid' }, 'another secret');
  });

  it('gives the session generation a token was issued in, also when it was checked before', async () => {
    setClock(new Date('2030-06-03T08:00:00Z'));
    const tokens = createTokenSigner('s'.repeat(40), 60);
    const token = await tokens.sign(7, undefined, 3);
    // The first pass reads gen from the payload, the second from the map.
    for (const check of ['first', 'again']) {
      const verified = await tokens.verify(token);
      assert.deepEqual(verified.ok && [verified.userId, verified.generation], [7, 3], check);
    }
  });
});
