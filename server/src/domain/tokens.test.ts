import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setClock } from './clock.ts';
import { createTokenSigner } from './tokens.ts';

after(() => setClock(null));

describe('session tokens', () => {
  it('refuses a token as expired once its lifetime has passed, also after it was accepted before', async () => {
    setClock(new Date('2030-06-03T08:00:00Z'));
    const tokens = createTokenSigner('s'.repeat(40), 60);
    const token = await tokens.sign(7);
    const checks: [at: string, expected: unknown][] = [
      ['2030-06-03T08:00:30Z', { ok: true, userId: 7, generation: 0 }],
      ['2030-06-03T08:00:59Z', { ok: true, userId: 7, generation: 0 }],
      ['2030-06-03T08:01:00Z', { ok: false, reason: 'expired' }],
      ['2030-06-03T09:00:00Z', { ok: false, reason: 'expired' }],
    ];
    for (const [at, expected] of checks) {
      setClock(new Date(at));
      assert.deepEqual(await tokens.verify(token), expected, at);
    }
    assert.deepEqual(await createTokenSigner('t'.repeat(40), 60).verify(token), { ok: false, reason: 'invalid' }, 'another secret');
  });

  it('gives the session generation a token was issued in, also when it was checked before', async () => {
    setClock(new Date('2030-06-03T08:00:00Z'));
    const tokens = createTokenSigner('s'.repeat(40), 60);
    const token = await tokens.sign(7, undefined, 3);
    for (const check of ['first', 'again']) assert.deepEqual(await tokens.verify(token), { ok: true, userId: 7, generation: 3 }, check);
  });
});
