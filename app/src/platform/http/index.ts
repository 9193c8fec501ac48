import { leaveBreadcrumb } from '@/platform/crash';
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
 * The path of an address with its ids as ":id" and without its query: what a crash report may tell of a request
 * ("/api/appointments/:id/calendar.ics"), never a token or an address the user typed.
 */
export function routeOf(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  return (path || '/').replace(/\/\d+(?=\/|$)/g, '/:id');
}

function breadcrumb(method: string | undefined, url: string, status: number | string): void {
  const verb = (method ?? 'GET').toUpperCase();
  const route = routeOf(url);
  leaveBreadcrumb({ category: 'http', message: `${verb} ${route} ${status}`, data: { method: verb, route, status } });
}

/**
 * fetch with a time-out on the first byte: the timer stops once the status and headers
 * have arrived, reading the body is not limited. Each request leaves its method, route and status as a crash
 * report breadcrumb.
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
    const response = await fetch(url, { ...init, signal: controller?.signal });
    breadcrumb(init.method, url, response.status);
    return response;
  } catch (failure) {
    breadcrumb(init.method, url, timedOut ? 'timeout' : 'network failure');
    if (timedOut) throw new HttpTimeoutError(timeoutMs as number);
    throw new NetworkError(failure);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export default { httpRequest } satisfies HttpApi;
