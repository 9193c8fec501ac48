/**
 * Keeps built answers for a while, by key. Concurrent misses of one key share one build,
 * and a failed build is not kept. At most `maxKeys` answers are held.
 */
export function createAnswerCache(lifetimeMs: number, maxKeys = 64) {
  const entries = new Map<string, { until: number; body: Promise<string> }>();

  return {
    async get(key: string, build: () => Promise<string>): Promise<string> {
      if (lifetimeMs <= 0) return build();
      const at = Date.now();
      const hit = entries.get(key);
      if (hit && hit.until > at) return hit.body;
      if (entries.size >= maxKeys) entries.clear();
      const body = build();
      entries.set(key, { until: at + lifetimeMs, body });
      body.catch(() => entries.delete(key));
      return body;
    },
  };
}
