import type { LiveEventsApi } from './types';

export type { LiveEventsApi } from './types';

const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30_000;

/**
 * The browser has no push service: the open page reads the user's Server-Sent Events through fetch, which, unlike
 * EventSource, sends the token in a header (never in the address, where logs would keep it).
 */
export const liveEvents: LiveEventsApi = {
  subscribe(url, authorize, onNews) {
    let stopped = false;
    let connections = 0;
    let retryMs = FIRST_RETRY_MS;
    let controller: AbortController | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const read = async (body: ReadableStream<Uint8Array>) => {
      const reader = body.getReader();
      const decoder = new TextDecoder();
      let pending = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        pending += decoder.decode(value, { stream: true });
        const blocks = pending.split('\n\n');
        pending = blocks.pop() ?? '';
        for (const block of blocks) {
          const event = /^event: (\w+)$/m.exec(block)?.[1];
          if (event === 'notified' || (event === 'ready' && connections > 1)) onNews();
          if (event === 'ready') retryMs = FIRST_RETRY_MS;
        }
      }
    };

    const connect = async () => {
      timer = undefined;
      const authorization = await authorize();
      if (stopped) return;
      if (authorization) {
        controller = new AbortController();
        try {
          const response = await fetch(url, { headers: { Authorization: authorization, Accept: 'text/event-stream' }, signal: controller.signal });
          if (response.ok && response.body) {
            connections += 1;
            await read(response.body);
          }
        } catch {
          // A lost connection or the stop: tried again below unless stopped.
        }
      }
      if (stopped) return;
      timer = setTimeout(() => void connect(), retryMs);
      retryMs = Math.min(LONGEST_RETRY_MS, retryMs * 2);
    };

    void connect();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      controller?.abort();
    };
  },
};

export default liveEvents;
