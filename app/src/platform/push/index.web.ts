import { startDevChannel } from './devChannel';
import { developmentToken } from './devToken';
import { inPageSource } from './inPageSource';
import type { PushApi } from './types';

export type { PushApi, PushPayload } from './types';
export { inPageSource } from './inPageSource';

/**
 * The browser has no push service: messages come from the in-page source, which a development
 * server's push outbox feeds while someone listens.
 */
export const push: PushApi = {
  ...inPageSource.api,
  getToken: async () => (await inPageSource.api.getToken()) ?? developmentToken(),
  onMessage: (listener) => {
    const off = inPageSource.api.onMessage(listener);
    const stop = startDevChannel(inPageSource.feed);
    return () => {
      stop();
      off();
    };
  },
};

export default push;
