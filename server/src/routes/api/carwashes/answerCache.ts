/**
 * Keeps built answers for a while, by key. Concurrent requests for one key share one build even when
 * nothing is kept (lifetime 0), and a failed build is not kept. At most `maxKeys` answers are held.
 */
export function createAnswerCache<T>(lifetimeMs: number, maxKeys = 64) {
  const entries = new Map<string, { until: number; body: Promise<T> }>();
  const building = new Map<string, Promise<T>>();

  return {
    /** Forgets every kept answer; builds under way still answer the requests waiting for them. */
    clear(): void {
      entries.clear();
    },
    get(key: string, build: () => Promise<T>): Promise<T> {
      const at = Date.now();
      const hit = entries.get(key);
      if (hit && hit.until > at) return hit.body;
      const running = building.get(key);
      if (running) return running;
      const body = build();
      building.set(key, body);
      const settle = () => building.delete(key);
      body.then(settle, settle);
      if (lifetimeMs > 0) {
        if (entries.size >= maxKeys) entries.clear();
        entries.set(key, { until: at + lifetimeMs, body });
        body.catch(() => entries.delete(key));
      }
      return body;
    },
  };
}
