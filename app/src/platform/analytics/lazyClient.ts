/**
 * A service SDK that is loaded and set up on first use. Calls made meanwhile wait (a bounded number of
 * them); once it is known that there is no service, calls are dropped. A failing SDK never reaches the app.
 */
export function lazyClient<Client>(create: () => Promise<Client | null>, waitingLimit = 200) {
  let client: Client | null | undefined;
  let waiting: ((client: Client) => void)[] = [];
  let started = false;

  const run = (ready: Client, call: (client: Client) => void) => {
    try {
      call(ready);
    } catch {
      // A report that cannot be sent must not become a failure of what the user was doing.
    }
  };

  const withClient = (call: (client: Client) => void): void => {
    if (client === null) return;
    if (client !== undefined) {
      run(client, call);
      return;
    }
    if (waiting.length < waitingLimit) waiting.push(call);
    if (started) return;
    started = true;
    void create()
      .catch(() => null)
      .then((created) => {
        client = created;
        const calls = waiting;
        waiting = [];
        if (created !== null) for (const waitingCall of calls) run(created, waitingCall);
      });
  };
  /** Runs `call` only on a client already set up or being set up: it never starts the SDK. */
  const ifStarted = (call: (client: Client) => void): void => {
    if (client !== undefined && client !== null) run(client, call);
    else if (started && client === undefined && waiting.length < waitingLimit) waiting.push(call);
  };
  return Object.assign(withClient, { ifStarted });
}
