import type { HttpApi, HttpRequest } from './types';

export type { HttpRequest } from './types';

/** The text every platform's transport failure is reported with, whatever the engine says. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class NetworkError extends TypeError {
  constructor(cause: unknown) {
    super(NETWORK_FAILURE_MESSAGE);
    this.name = 'NetworkError';
    (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * fetch with a time-out on the first byte: the timer stops once the status and headers
 * have arrived, reading the body is not limited.
 */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<Response> {
  const { timeoutMs, ...init } = request;
  const controller = timeoutMs ? new AbortController() : undefined;
  let timedOut = false;
  const timer =
    controller &&
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller?.signal });
  } catch (failure) {
    if (timedOut) throw new HttpTimeoutError(timeoutMs as number);
    throw new NetworkError(failure);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export default { httpRequest } satisfies HttpApi;
