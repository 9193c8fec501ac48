import { startDevChannel } from './devChannel';
import { servedByDevelopmentServer } from './developmentServer';
import { developmentToken } from './devToken';
import { inPageSource } from './inPageSource';
import type { PushApi } from './types';

export type { PushApi, PushPayload } from './types';

/**
 * The browser has no push service: messages come from the in-page source, which the push outbox of
 * a development server feeds while someone listens. A page from any other server asks for none.
 */
export const push: PushApi = {
  ...inPageSource.api,
  getToken: async () => (await inPageSource.api.getToken()) ?? (servedByDevelopmentServer() ? developmentToken() : null),
  onMessage: (listener) => {
    const off = inPageSource.api.onMessage(listener);
    const stop = servedByDevelopmentServer() ? startDevChannel(inPageSource.feed) : () => undefined;
    return () => {
      stop();
      off();
    };
  },
};

export default push;
