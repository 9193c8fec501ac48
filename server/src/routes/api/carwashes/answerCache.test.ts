/*
 * Tests the answer cache with a clock and builds that the test controls. The clock is a plain
 * variable, and each build stays open until the test finishes or fails it by its number, so the
 * state between two steps is exact. Rebuilds are scheduled and not started at once, which is why
 * many steps wait for settled() before they count the builds. The cases cover ageing, failure,
 * clearing and closing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createAnswerCache } from './answerCache.ts';

/** Builds that end when the test says so, numbered in the order they started. */
function builds() {
  // Entries are never removed, so the length is the number of builds started so far and an index
  // keeps pointing to the same build.
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  return {
    started: () => pending.length,
    build: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    finish: (index: number) => pending[index]!.resolve(`build ${index}`),
    fail: (index: number) => pending[index]!.reject(new Error(`build ${index} failed`)),
  };
}

/** Lets the scheduled background rebuilds start and the finished builds settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('answer cache', () => {
  it('keeps an answer, rebuilds it in the background past half its lifetime, and swaps it in when built', async () => {
    let at = 0;
    const cache = createAnswerCache<string>(1000, { staleMs: 5000, clock: () => at });
    const b = builds();
    const first = [cache.get('', b.build), cache.get('', b.build)];
    assert.equal(b.started(), 1, 'requests with nothing kept share one build');
    b.finish(0);
    assert.deepEqual(await Promise.all(first), ['build 0', 'build 0']);

    // The lifetime is 1000, so a rebuild is due from about 500 on; 400 is too young for one.
    at = 400;
    assert.equal(await cache.get('', b.build), 'build 0');
    assert.equal(b.started(), 1, 'a young answer is given as it is');

    at = 600;
    assert.equal(await cache.get('', b.build), 'build 0', 'the kept answer is given while the rebuild runs');
    assert.equal(b.started(), 1, 'the rebuild starts after the answer was handed on');
    await settled();
    // 1050 is past the lifetime of 1000 but far below 1000 + 5000, so nobody has to wait. Build 1
    // is still open, and this request must not add another.
    at = 1050;
    assert.equal(await cache.get('', b.build), 'build 0', 'also past its lifetime, within the stale time');
    assert.equal(b.started(), 2, 'one rebuild at a time');
    b.finish(1);
    await settled();
    // Build 1 began at 600, so its answer is 490 old here, just short of the half of 1000 that
    // would call for a third build.
    at = 1090;
    assert.equal(await cache.get('', b.build), 'build 1');
    assert.equal(b.started(), 2, 'the rebuilt answer counts from the start of its build');
  });

  it('makes a request wait only when the kept answer is older than lifetime and stale time', async () => {
    let at = 0;
    const cache = createAnswerCache<string>(1000, { staleMs: 2000, clock: () => at });
    const b = builds();
    const first = cache.get('', b.build);
    b.finish(0);
    await first;
    // 3000 is exactly lifetime plus stale time (1000 + 2000), and there the kept answer is already
    // no longer given. The build starts within the call itself, as the count right after it shows.
    at = 3000;
    const late = cache.get('', b.build);
    assert.equal(b.started(), 2);
    b.finish(1);
    assert.equal(await late, 'build 1');
  });

  it('keeps the last good answer when a rebuild fails, and tries again on the next request', async () => {
    let at = 0;
    const cache = createAnswerCache<string>(1000, { staleMs: 5000, clock: () => at });
    const b = builds();
    const first = cache.get('', b.build);
    b.finish(0);
    await first;
    at = 800;
    await cache.get('', b.build);
    await settled();
    // The failure reaches no caller, as the request that caused the rebuild already has its
    // answer.
    b.fail(1);
    await settled();
    assert.equal(await cache.get('', b.build), 'build 0');
    await settled();
    // Build 0, the failed rebuild and the new try make three. The clock still stands at 800, so a
    // failure brings no waiting time.
    assert.equal(b.started(), 3);
  });

  it('keeps no failed first build and, with lifetime 0, nothing at all', async () => {
    const cache = createAnswerCache<string>(1000);
    const b = builds();
    const failing = cache.get('', b.build);
    b.fail(0);
    await assert.rejects(failing, /build 0 failed/);
    const retried = cache.get('', b.build);
    b.finish(1);
    assert.equal(await retried, 'build 1');

    const uncached = createAnswerCache<string>(0);
    const u = builds();
    // Lifetime 0 stops the keeping but not the sharing: both requests hang on build 0. A second
    // build would stay open, and the wait for both would not end.
    const shared = [uncached.get('k', u.build), uncached.get('k', u.build)];
    u.finish(0);
    await Promise.all(shared);
    const next = uncached.get('k', u.build);
    assert.equal(u.started(), 2);
    u.finish(1);
    assert.equal(await next, 'build 1');
  });

  it('after a clear, neither a kept answer nor a build begun before it answers the next request', async () => {
    const cache = createAnswerCache<string>(1000, { clock: () => 0 });
    const b = builds();
    const kept = cache.get('', b.build);
    b.finish(0);
    await kept;
    // The answer is fresh and the clock stands still, so this starts no build and the count kept
    // in the next line is 1.
    void cache.get('', b.build);
    const before = b.started();

    const inFlight = createAnswerCache<string>(1000, { clock: () => 0 });
    const early = inFlight.get('', b.build);
    inFlight.clear();
    const late = inFlight.get('', b.build);
    // With a count of 1, the early request has build 1 and the late one build 2. The older build
    // ends first and after the clear, so its answer must reach its own caller without being
    // stored.
    b.finish(before);
    b.finish(before + 1);
    assert.equal(await early, `build ${before}`, 'a request already waiting gets its build');
    assert.equal(await late, `build ${before + 1}`, 'a request after the clear waits for a new build');
    await settled();
    assert.equal(await inFlight.get('', b.build), `build ${before + 1}`, 'and only the build after the clear is kept');

    cache.clear();
    const afresh = cache.get('', b.build);
    // Builds 0, 1 and 2 have run over both caches, so this is the fourth, with index 3.
    assert.equal(b.started(), before + 3, 'a cleared answer is built again');
    b.finish(before + 2);
    assert.equal(await afresh, `build ${before + 2}`);
  });

  it('on close, stops the builds under way and resolves once they ended; no rebuild starts after it', async () => {
    let at = 0;
    const cache = createAnswerCache<string>(1000, { staleMs: 5000, clock: () => at });
    const b = builds();
    const kept = cache.get('kept', b.build);
    b.finish(0);
    await kept;
    let ended = false;
    // A build that takes a moment to stop once asked to, as one between two batches does.
    const stopping = cache.get('slow', (signal) =>
      new Promise<string>((_resolve, reject) =>
        signal.addEventListener('abort', () => setImmediate(() => {
          ended = true;
          reject(signal.reason as Error);
        }))));
    // 600 is past half the lifetime, so the next request gets the kept answer and schedules a
    // rebuild. The close follows before that rebuild has had its turn.
    at = 600;
    assert.equal(await cache.get('kept', b.build), 'build 0');

    // The slow build rejects one turn after the abort, so ended is true here only if close really
    // waits. The error passed in becomes the reason of the signal.
    await cache.close(new Error('closing'));
    assert.ok(ended, 'close waited for the build to end');
    await assert.rejects(stopping, /closing/);
    await settled();
    // The slow build does not go through b, so the count holds just the very first build.
    assert.equal(b.started(), 1, 'the rebuild scheduled before the close did not start');
    const afterClose = cache.get('new', async (signal) => (signal.aborted ? Promise.reject(signal.reason as Error) : 'built'));
    await assert.rejects(afterClose, /closing/, 'a build after the close gets an aborted signal');
  });
});
