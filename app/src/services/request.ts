import { settings } from '@/config/settings';
import { HttpTimeoutError, httpRequest } from '@/platform/http';
import { authorizationOf, readSession, type AuthSession } from '@/services/storedData';
import type { CarwashRow, ContractLookupAnswer, ListAnswer, PlateRecord } from '@/services/records';
import { messageOf } from '@/services/messageOf';

export const TIMEOUT_MESSAGE = 'Verifică conexiunea la internet și încearcă din nou.';
/** How a refused answer without a `message` of its own is described. */
export const STATUS_FAILURE_PREFIX = 'Request failed with status code';

export type Query = Record<string, unknown>;

/** A 429 answer: the backend's text and how long it asks the client to wait, when it says so. */
export class RetryLaterError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number | null,
  ) {
    super(message);
    this.name = 'RetryLaterError';
  }
}

/** The wait a 429 asks for: `retry_after_seconds` of the body, else the `Retry-After` header (seconds or a date). */
export function retryAfterSecondsOf(response: Response, body: unknown, nowMs = Date.now()): number | null {
  const fromBody = (body as { retry_after_seconds?: unknown } | null | undefined)?.retry_after_seconds;
  if (typeof fromBody === 'number' && Number.isFinite(fromBody) && fromBody >= 0) return Math.ceil(fromBody);
  const header = response.headers.get('retry-after')?.trim();
  if (!header) return null;
  if (/^\d+$/.test(header)) return Number(header);
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

function withQuery(url: string, query: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
    }
  }
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

async function readBody(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

type GetOptions = { retryLater?: boolean; headers?: Record<string, string> };

/** Sends a plain GET, signed in with the session when one is given, with a time-out on the first byte. */
async function send(url: string, query: Query, session: AuthSession | undefined, options: GetOptions): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...authorizationOf(session), ...options.headers };
  try {
    return await httpRequest(withQuery(url, query), { method: 'GET', headers, timeoutMs: settings.api.timeout });
  } catch (failure) {
    throw failure instanceof HttpTimeoutError ? TIMEOUT_MESSAGE : messageOf(failure, String);
  }
}

async function acceptedBody<T>(response: Response, options: GetOptions): Promise<T> {
  if (response.status < 200 || response.status > 299) {
    const body = (await readBody(response)) as { message?: unknown } | undefined;
    const text = typeof body?.message === 'string' ? body.message : `${STATUS_FAILURE_PREFIX} ${response.status}`;
    if (options.retryLater && response.status === 429) throw new RetryLaterError(text, retryAfterSecondsOf(response, body));
    throw text;
  }

  let body: unknown;
  try {
    body = await response.json();
  } catch (failure) {
    throw messageOf(failure, String);
  }
  const verdict = body as { success?: unknown; message?: unknown } | null;
  if (verdict && typeof verdict === 'object' && verdict.success === false) {
    throw typeof verdict.message === 'string' ? verdict.message : '';
  }
  return body as T;
}

/**
 * A plain GET, signed in with the session when one is given, with a time-out on the first byte. It fails with
 * a text, the one the user may be shown, and reports nothing itself.
 */
export async function get<T = unknown>(url: string, query: Query = {}, session?: AuthSession, options: GetOptions = {}): Promise<T> {
  return acceptedBody<T>(await send(url, query, session, options), options);
}

/** The car-wash list's answer to a client that may hold a version of it: unchanged, or the new list and its version. */
export type ListRefresh = { changed: false } | { changed: true; list: ListAnswer<CarwashRow>; etag: string | null };

/** The car-wash list as rows; with the ETag of a version held, the backend answers only whether it changed since. */
export async function getAll(query: Query = {}, heldEtag: string | null = null): Promise<ListRefresh> {
  const options = heldEtag === null ? {} : { headers: { 'If-None-Match': heldEtag } };
  const response = await send(`${settings.api.host}/v2/carwashes`, query, undefined, options);
  if (heldEtag !== null && response.status === 304) return { changed: false };
  const list = await acceptedBody<ListAnswer<CarwashRow>>(response, options);
  return { changed: true, list, etag: response.headers.get('etag') };
}

/** The contract of a phone number, for the login screen's check; the backend then sends a code, or refuses with a RetryLaterError. */
export function getUserContract(phoneNumber: string): Promise<ContractLookupAnswer> {
  return get<ContractLookupAnswer>(`${settings.api.host}/contracts/phone_number/${encodeURIComponent(phoneNumber)}`, {}, undefined, { retryLater: true });
}

/** The company's registration plates, with the stored session's token. */
export async function getRegistrationPlates(companyId: number | string, query: Query = {}): Promise<PlateRecord[]> {
  const session = await readSession();
  return get<PlateRecord[]>(`${settings.api.host}/companies/${encodeURIComponent(String(companyId))}/reg_plates`, query, session);
}
