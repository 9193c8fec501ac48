/**
 * How long a step may wait for the page before the test fails. Generous on purpose: it bounds only a
 * failure, and a busy machine may take many times longer than a quiet one to get there.
 */
export const WAIT = { timeout: 60_000 };

/** How long the product may take to start: building its database and seeding it, on a busy machine. */
export const START_WAIT = { timeout: 180_000 };

/** How often `eventually` asks again: a server's outbox or a page's storage, never the screen. */
const POLL_MS = 100;

/**
 * Asks `read` again until `done` holds for what it gives, and returns that; fails naming what it
 * waited for, with the last thing read, when the time-out passes first.
 */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, { timeout } = WAIT): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeout} ms; last read: ${JSON.stringify(value)?.slice(0, 2000)}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
