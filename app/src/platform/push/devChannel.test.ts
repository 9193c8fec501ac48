/*
 * Checks the pace of the development push channel: waits after failures, the end of polling on a
 * 404, and the session checks while signed out. A scripted `httpRequest` stands in for the server,
 * and a fake clock drives both the channel's timers and the recorded send times, so gaps can be
 * compared exactly.
 */
import { NetworkError } from '@/platform/http';
import * as http from '@/platform/http';
import { storageKeys } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/storage';
import { clearStorage, storeJson } from '@/testing/storage';
import { POLL_MS, retryDelayMs, SIGNED_OUT_LOOK_MS, startDevChannel } from './devChannel';
import { createInPageSource } from './inPageSource';

type Answer = 'down' | 'busy' | 'empty' | 'gone';

/** Starts the channel over a scripted server and records when each poll was sent, on the fake clock. */
function channelOver(script: Answer[]) {
  const sentAt: number[] = [];
  jest.spyOn(http, 'httpRequest').mockImplementation(async () => {
    sentAt.push(Date.now());
    // The send is recorded first, so the length less one is this poll's place in the script; polls
    // past its end get 'empty'.
    const answer = script[sentAt.length - 1] ?? 'empty';
    // A rejected request and a 503 reach the channel differently, but both count towards the same
    // run of failures.
    if (answer === 'down') throw new NetworkError(new Error('connect ECONNREFUSED'));
    if (answer === 'gone') return new Response('{}', { status: 404 });
    if (answer === 'busy') return new Response('{}', { status: 503 });
    return new Response(JSON.stringify({ data: [] }), { status: 200 });
  });
  const stop = startDevChannel(createInPageSource().feed);
  return { sentAt, stop, gaps: () => sentAt.slice(1).map((at, index) => at - sentAt[index]) };
}

describe('the development push channel', () => {
  beforeEach(async () => {
    clearStorage();
    jest.useFakeTimers({ now: new Date('2030-03-04T08:00:00Z') });
    // Without a stored token each poll would end as signed out before reaching the scripted
    // server.
    await storeJson(storageKeys.auth, { token: 'token-1' });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks a server that is down or failing again after 1, 2, 4 … 30 s, and at the usual pace once it answers', async () => {
    const down = Array<Answer>(6).fill('down');
    const { gaps, stop } = channelOver([...down, 'busy', 'empty', 'empty', 'down', 'empty']);
    // The busy answer is the seventh failure in a row, hence the second 30000; an answered poll
    // resets the count, so the later failure waits 1000 again. Eleven gaps need twelve polls, the
    // last falling exactly at the sum.
    const expected = [1000, 2000, 4000, 8000, 16000, 30000, 30000, POLL_MS, POLL_MS, 1000, POLL_MS];
    await jest.advanceTimersByTimeAsync(expected.reduce((sum, gap) => sum + gap, 0));
    stop();
    expect(gaps()).toEqual(expected);
  });

  it('gives the wait of each failure in a row', () => {
    // The sixth failure would give 1000 * 2^5 = 32000, which the cap cuts to 30000.
    expect([1, 2, 3, 5, 6, 7, 20].map(retryDelayMs)).toEqual([1000, 2000, 4000, 16000, 30000, 30000, 30000]);
  });

  it('stops for good on a server without the outbox', async () => {
    const { sentAt } = channelOver(['gone']);
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(sentAt).toHaveLength(1);
    // No timer is left pending, so this test needs no call to `stop`.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('while nobody is signed in, looks at the stored session twice a second without asking the server', async () => {
    clearStorage();
    const requests = jest.spyOn(http, 'httpRequest');
    const looks = jest.spyOn(keyValueStore, 'getItem');
    const stop = startDevChannel(createInPageSource().feed);
    await jest.advanceTimersByTimeAsync(10 * SIGNED_OUT_LOOK_MS);
    expect(requests).not.toHaveBeenCalled();
    // One look at the start plus one after each of the ten waits.
    expect(looks).toHaveBeenCalledTimes(11);
    expect(jest.getTimerCount()).toBe(1);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
