/*
 * Checks lazyClient's three states: loading, when calls queue; ready, when they run at once; and
 * absent, when they are dropped. Small fake clients record what reaches them.
 */
import { lazyClient } from './lazyClient';

/**
 * A zero timeout fires after pending promise callbacks, so the create, catch and then chain has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a service SDK set up on first use', () => {
  test('calls made while it loads run once it is there, in order, and later ones at once', async () => {
    const calls: string[] = [];
    const create = jest.fn(async () => ({ send: (what: string) => calls.push(what) }));
    const withClient = lazyClient(create);
    withClient((client) => client.send('first'));
    withClient((client) => client.send('second'));
    expect(calls).toEqual([]);
    await settle();
    withClient((client) => client.send('third'));
    expect(calls).toEqual(['first', 'second', 'third']);
    expect(create).toHaveBeenCalledTimes(1);
  });

  // Both cases end with a null client: a rejected load is caught and treated like an unconfigured
  // service.
  test.each([
    ['no service is configured', async () => null],
    ['the SDK fails to load', async () => Promise.reject(new Error('chunk failed'))],
  ])('when %s, calls are dropped', async (_case, create) => {
    const call = jest.fn();
    const withClient = lazyClient<{ send: () => void }>(create);
    withClient(call);
    await settle();
    withClient(call);
    expect(call).not.toHaveBeenCalled();
  });

  test('a failing call stays inside, and the wait holds a bounded number of calls', async () => {
    const sent: number[] = [];
    // With a limit of 2, the throwing call takes the first place and 1 the second; 2 and 3 find
    // the queue full and are dropped.
    const withClient = lazyClient(async () => ({ send: (n: number) => sent.push(n) }), 2);
    withClient(() => {
      throw new Error('SDK fault');
    });
    for (const n of [1, 2, 3]) withClient((client) => client.send(n));
    await settle();
    expect(sent).toEqual([1]);
    expect(() => withClient(() => { throw new Error('SDK fault'); })).not.toThrow();
  });
});
