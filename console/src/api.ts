/*
 * Sends the console's requests and gives back the parsed body, or throws an ApiError whose message
 * is ready to be shown as it stands. The types below the functions are picked out of the contract
 * by indexing, so a change there reaches them without an edit here.
 */
import type * as Contract from '@spumex/contract';

/** A refused or failed request, with the server's Romanian message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const unreachable = 'Serverul nu poate fi contactat. Verificați conexiunea și încercați din nou.';

/** Calls the console API on the same origin; the session travels in its cookie. */
export async function api<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`/api/console${path}`, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch {
    // There is no HTTP status when fetch itself rejects; 0 marks that case, as no real answer
    // carries it.
    throw new ApiError(0, unreachable);
  }
  const text = await response.text();
  // An empty body becomes null without a parse, and so does one that isn't JSON, such as a proxy's
  // HTML error page; a 502 of that kind then gets the fallback text with its number.
  const parsed = text ? (safeJson(text) as { message?: string } | null) : null;
  if (!response.ok) throw new ApiError(response.status, parsed?.message ?? `Cererea a eșuat (${response.status}).`);
  return parsed as T;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export type Account = Contract.ConsoleAccount;
export type Role = Account['role'];
export type DayBoard = Contract.DayBoard;
export type Booking = DayBoard['bookings'][number];
export type BayBlock = DayBoard['blocks'][number];
export type Review = Contract.PendingReview;
export type StaffMember = Contract.StaffMember;
export type Catalogue = Contract.Catalogue;
export type DayHours = Catalogue['carwash']['hours']['weekday'];
export type Service = Contract.CatalogueService;
export type Sale = Contract.CatalogueSale;
export type FleetPlate = Contract.FleetPlate;
export type DaysOff = Contract.DaysOff;

export const carTypeNames: Record<number, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Utilitară', 4: 'Toate' };

