export type AnswerCacheOptions = {
  /** After its lifetime an answer is still given, for this long, while a new one is built in the background. */
  staleMs?: number;
  maxKeys?: number;
  clock?: () => number;
};

type Kept<T> = { builtAt: number; body: Promise<T> };

/** Makes an answer; it gives up soon after `signal` is aborted, when the cache is closed. */
export type Build<T> = (signal: AbortSignal) => Promise<T>;

/**
 * Keeps built answers by key, so that no request waits for a rebuild while one is kept: an answer past half its
 * lifetime is rebuilt in the background and replaced once that build succeeds; past its lifetime it is still given
 * (for `staleMs`) while the rebuild runs. Only a request with nothing usable kept waits, and requests for one key
 * share one build, also when nothing is kept (lifetime 0). A failed build is not kept; a failed rebuild leaves the
 * kept answer in place, and the next request tries again. At most `maxKeys` answers are held.
 * `close()` stops every build under way (a request whose client left may still be building when the server
 * shuts down) and resolves once they have ended, so that the database is not closed under them.
 */
export function createAnswerCache<T>(lifetimeMs: number, options: AnswerCacheOptions = {}) {
  const { staleMs = 0, maxKeys = 64, clock = Date.now } = options;
  const kept = new Map<string, Kept<T>>();
  const building = new Map<string, Promise<T>>();
  // Raised by clear(), so that a build begun before it is never kept after it.
  let generation = 0;
  const closing = new AbortController();
  const running = new Set<Promise<T>>();

  function start(key: string, build: Build<T>): Promise<T> {
    const builtAt = clock();
    const startedIn = generation;
    const body = build(closing.signal);
    building.set(key, body);
    running.add(body);
    void body.catch(() => undefined).finally(() => running.delete(body));
    body.then(
      () => {
        if (building.get(key) === body) building.delete(key);
        if (lifetimeMs <= 0 || startedIn !== generation) return;
        if (!kept.has(key) && kept.size >= maxKeys) kept.clear();
        kept.set(key, { builtAt, body });
      },
      () => {
        if (building.get(key) === body) building.delete(key);
      },
    );
    return body;
  }

  const scheduled = new Set<string>();
  /**
   * The background rebuild starts once the answer in hand has been handed to the socket: a build that holds the
   * process (the embedded database runs in it) then does not hold back the request that asked for it.
   */
  function refreshLater(key: string, build: Build<T>) {
    if (building.has(key) || scheduled.has(key) || closing.signal.aborted) return;
    scheduled.add(key);
    setTimeout(() => {
      scheduled.delete(key);
      if (!building.has(key) && !closing.signal.aborted) start(key, build).catch(() => undefined);
    }, 0);
  }

  return {
    /** Forgets every kept answer; builds under way still answer the requests already waiting for them, but are not kept. */
    clear(): void {
      generation += 1;
      kept.clear();
      building.clear();
    },
    /** Aborts the builds under way with `reason` and waits for them to end; later builds are aborted from the start. */
    async close(reason: Error): Promise<void> {
      closing.abort(reason);
      await Promise.allSettled(running);
    },
    get(key: string, build: Build<T>): Promise<T> {
      const hit = kept.get(key);
      const age = hit ? clock() - hit.builtAt : Infinity;
      if (hit && age < lifetimeMs + staleMs) {
        if (age >= lifetimeMs / 2) refreshLater(key, build);
        return hit.body;
      }
      return building.get(key) ?? start(key, build);
    },
  };
}
