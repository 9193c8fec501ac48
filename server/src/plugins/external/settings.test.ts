/*
 * Checks how TRUST_PROXY is read from the environment: empty gives undefined, a number a hop
 * count, and a comma-separated list its trimmed entries.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SettingsError, settingsFromEnv } from './settings.ts';

describe('TRUST_PROXY', () => {
  const cases: [value: string, expected: number | string[] | undefined][] = [
    ['', undefined],
    ['1', 1],
    ['10.0.0.1, 10.0.1.0/24,loopback', ['10.0.0.1', '10.0.1.0/24', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ];
  for (const [value, expected] of cases) {
    it(`"${value}" is ${JSON.stringify(expected)}`, () => assert.deepEqual(settingsFromEnv({ TRUST_PROXY: value }).trustProxy, expected));
  }

  it('refuses what is neither a hop count nor addresses, naming it', () => {
    // An octet above 255, an IPv4 prefix longer than 32 bits, a word and a host name.
    for (const value of ['10.0.0.300', '10.0.0.0/33', 'true', 'proxy.example.ro']) {
      assert.throws(() => settingsFromEnv({ TRUST_PROXY: value }), (error: unknown) => error instanceof SettingsError && error.message.includes(value), value);
    }
  });
});
