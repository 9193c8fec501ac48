/** The waits before code whose fetch failed is asked for again; the last one repeats. */
const RETRY_WAITS_MS = [1000, 2000, 5000];

/**
 * Code fetched on demand, asked for again after each failed fetch until it arrives: on a connection that drops
 * for a moment, the screen waiting for it shows its loading view meanwhile instead of taking the whole app down.
 */
export function untilFetched<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    const attempt = (failures: number) => {
      load().then(resolve, () => {
        setTimeout(() => attempt(failures + 1), RETRY_WAITS_MS[Math.min(failures, RETRY_WAITS_MS.length - 1)]);
      });
    };
    attempt(0);
  });
}
