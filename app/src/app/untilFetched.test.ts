/*
 * Drives the retry loop with fake timers, counting how often the loader was called after each
 * stretch of time, up to the fetch that succeeds.
 */
import { untilFetched } from './untilFetched';

describe('code fetched on demand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is asked for again after each failed fetch, waiting longer each time, until it arrives', async () => {
    const answers = [false, false, false, false, true];
    const load = jest.fn(() => (answers.shift() ? Promise.resolve('code') : Promise.reject(new TypeError('Failed to fetch'))));
    let arrived: string | undefined;
    void untilFetched(load).then((code) => (arrived = code));
    const asked = async (ms: number) => {
      // The async form also lets promise callbacks run, without which a rejected fetch would not
      // set its next timer.
      await jest.advanceTimersByTimeAsync(ms);
      return load.mock.calls.length;
    };
    expect(await asked(0)).toBe(1);
    expect(await asked(999)).toBe(1);
    expect(await asked(1)).toBe(2);
    expect(await asked(2000)).toBe(3);
    expect(await asked(4999)).toBe(3);
    expect(await asked(1)).toBe(4);
    // The fourth failure waits 5000 ms again, as the third did.
    expect(await asked(5000)).toBe(5);
    expect(arrived).toBe('code');
    expect(await asked(60_000)).toBe(5);
  });
});
