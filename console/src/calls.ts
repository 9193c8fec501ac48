/*
 * Turns an endpoint's name and typed input into a same-origin request and its answer. The routes
 * table ties each name to a method and a path, urlOf fills in the path and the query, and send
 * does the fetch and the error handling. The typed entry point, call, joins them, while send also
 * takes a ready-made URL and body for content that isn't JSON. Failed requests and refusals
 * surface as a CallError, and an unexpected 401 also marks the session as expired.
 */
import type { AnswerOf, EndpointName, InputOf, RouteOf } from '@spumex/contract';
import { markSessionExpired } from './sessionExpiry.ts';

/** A refused or failed request, with the server's Romanian message. */
export class CallError extends Error {
  /**
   * The status is the HTTP one, or 0 when no response arrived at all.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The endpoints the console calls, as the contract's table has them: the compiler checks each method and path. */
const routes = {
  consoleSignIn: 'POST /api/console/session',
  consoleSession: 'GET /api/console/session',
  consoleSignOut: 'DELETE /api/console/session',
  consolePasswordReset: 'POST /api/console/password-reset',
  consoleLink: 'GET /api/console/links/:token',
  consoleSetPassword: 'POST /api/console/links/:token/password',
  dayBoard: 'GET /api/console/carwashes/:carwashId/day',
  boardInbox: 'GET /api/console/carwashes/:carwashId/inbox',
  weekBoard: 'GET /api/console/carwashes/:carwashId/week',
  searchBookings: 'GET /api/console/carwashes/:carwashId/search',
  boardEvents: 'GET /api/console/carwashes/:carwashId/events',
  boardAction: 'POST /api/console/carwashes/:carwashId/appointments/:id/:action',
  walkIn: 'POST /api/console/carwashes/:carwashId/walk-ins',
  moveBooking: 'POST /api/console/carwashes/:carwashId/appointments/:id/move',
  blockBay: 'POST /api/console/carwashes/:carwashId/blocks',
  unblockBay: 'DELETE /api/console/carwashes/:carwashId/blocks/:id',
  pendingReviews: 'GET /api/console/carwashes/:carwashId/reviews',
  publishReview: 'POST /api/console/carwashes/:carwashId/reviews/:id/publish',
  hideReview: 'POST /api/console/carwashes/:carwashId/reviews/:id/hide',
  answerReview: 'POST /api/console/carwashes/:carwashId/reviews/:id/answer',
  staff: 'GET /api/console/carwashes/:carwashId/staff',
  inviteStaff: 'POST /api/console/carwashes/:carwashId/staff',
  removeStaff: 'DELETE /api/console/carwashes/:carwashId/staff/:id',
  catalogue: 'GET /api/console/carwashes/:carwashId/catalogue',
  saveProfile: 'PUT /api/console/carwashes/:carwashId/profile',
  addService: 'POST /api/console/carwashes/:carwashId/services',
  changeService: 'PUT /api/console/carwashes/:carwashId/services/:id',
  removeService: 'DELETE /api/console/carwashes/:carwashId/services/:id',
  addSale: 'POST /api/console/carwashes/:carwashId/sales',
  removeSale: 'DELETE /api/console/carwashes/:carwashId/sales/:id',
  uploadImage: 'POST /api/console/carwashes/:carwashId/images/:kind',
  daysOff: 'GET /api/console/carwashes/:carwashId/days-off',
  saveDaysOff: 'PUT /api/console/carwashes/:carwashId/days-off',
  fleetPlates: 'GET /api/console/companies/:companyId/plates',
  addPlate: 'POST /api/console/companies/:companyId/plates',
  changePlate: 'PUT /api/console/companies/:companyId/plates/:id',
  retirePlate: 'DELETE /api/console/companies/:companyId/plates/:id',
  monthWashes: 'GET /api/console/companies/:companyId/washes.csv',
  fleetPhones: 'GET /api/console/companies/:companyId/phones',
  addFleetPhone: 'POST /api/console/companies/:companyId/phones',
  changePhoneAllowance: 'PUT /api/console/companies/:companyId/phones/:id',
  removeFleetPhone: 'DELETE /api/console/companies/:companyId/phones/:id',
} as const satisfies { [N in EndpointName]?: RouteOf<N> };

/**
 * Taken from the table's keys, so a new entry there becomes callable without another list to
 * update.
 */
export type ConsoleEndpoint = keyof typeof routes;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The common shape under the per-endpoint input types, which lets the generic functions read the
 * parts without knowing the endpoint.
 */
type Sent = { params?: Record<string, string | number>; query?: Record<string, string | number | undefined>; body?: unknown };

/**
 * Relies on the single space in each entry: 'GET /api/console/session' gives 'GET' and
 * '/api/console/session'.
 */
const split = (name: ConsoleEndpoint) => routes[name].split(' ') as [Method, string];

/** The endpoint's address with its path parameters and query filled in, e.g. for a link or an event source. */
export function urlOf<N extends ConsoleEndpoint>(name: N, input: InputOf<N>): string {
  const { params = {}, query = {} } = input as Sent;
  // With carwashId 7, '/carwashes/:carwashId/day' becomes '/carwashes/7/day'. Encoding keeps a
  // value with a slash or a question mark inside its own segment.
  const path = split(name)[1].replace(/:(\w+)/g, (_match, key: string) => encodeURIComponent(String(params[key])));
  // Only undefined leaves a key out; 0 and '' are sent. Without this check URLSearchParams would
  // carry the text "undefined".
  const search = new URLSearchParams(Object.entries(query).flatMap(([key, value]) => (value === undefined ? [] : [[key, String(value)]])));
  // No question mark is added when no query value is left.
  return search.size > 0 ? `${path}?${search.toString()}` : path;
}

const unreachable = 'Serverul nu poate fi contactat. Verificați conexiunea și încercați din nou.';

/**
 * Gives null for text that isn't JSON, such as a proxy's HTML error page, so that send can fall
 * back to its own message instead of failing on the parse.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Sends a request and reads its JSON answer; a refusal or a failure becomes a CallError with the server's text. */
export async function send(method: Method, url: string, init: { body?: BodyInit; contentType?: string } = {}): Promise<unknown> {
  // Declared outside the try so that only a rejected fetch is reported as an unreachable server.
  let response: Response;
  try {
    // fetch rejects when no response can be had, not on a 4xx or 5xx, which is why response.ok is
    // tested separately below.
    response = await fetch(url, {
      method,
      credentials: 'same-origin',
      headers: init.contentType === undefined ? {} : { 'content-type': init.contentType },
      ...(init.body === undefined ? {} : { body: init.body }),
    });
  } catch {
    throw new CallError(0, unreachable);
  }
  // Read as text first because response.json() would throw on an empty body; here an empty body
  // becomes null.
  const text = await response.text();
  const parsed = text ? (safeJson(text) as { message?: string } | null) : null;
  // Signing in and asking who is signed in answer 401 as part of their job; anywhere else it means the session ended.
  if (response.status === 401 && !url.endsWith('/api/console/session')) markSessionExpired();
  // Must come after the body is read, since the server's message is in it. A 404 without one gives
  // "Cererea a eșuat (404).".
  if (!response.ok) throw new CallError(response.status, parsed?.message ?? `Cererea a eșuat (${response.status}).`);
  return parsed;
}

/** Calls an endpoint of the console on the same origin; the session travels in its cookie. */
export async function call<N extends ConsoleEndpoint>(name: N, ...[input]: Record<never, never> extends InputOf<N> ? [InputOf<N>?] : [InputOf<N>]): Promise<AnswerOf<N>> {
  // Input may be omitted only for endpoints whose input type has nothing required; it then counts
  // as an empty object.
  const given = (input ?? {}) as InputOf<N>;
  const { body } = given as Sent;
  // The content type goes out only together with a body. The test is for undefined, so a null body
  // would still be sent, as JSON null.
  const answer = await send(split(name)[0], urlOf(name, given), body === undefined ? {} : { body: JSON.stringify(body), contentType: 'application/json' });
  // A compile-time cast only: the answer's shape isn't checked at run time.
  return answer as AnswerOf<N>;
}
