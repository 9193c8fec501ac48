/*
 * Lets tests use the console as a browser would, with a host, an origin and a session cookie. An
 * account is made by the real steps: an invitation gives a link, the token in the link sets the
 * password, and signing in returns the cookie. Later requests pass that cookie back through the
 * same caller. The counter harness puts this on top of the booking harness, whose server and clock
 * it shares, so closing that one ends both.
 */
import { now } from '../domain/clock.ts';
import { inviteAccount, setPasswordWithLink, type ConsoleRole } from '../domain/console/accounts.ts';
import { CONSOLE_COOKIE } from '../plugins/app/consoleSession.ts';
import { startBookingHarness, type BookingHarness } from './bookingHarness.ts';
import type { Answer } from './inject.ts';

export const CONSOLE_HOST = 'console.test';
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;
export const PASSWORD = 'parola-buna-2030';

/**
 * For origin, leaving it out and passing null differ: the first sends the console's own origin,
 * the second sends no Origin header.
 */
export type ConsoleCaller = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, options?: { cookie?: string | null; body?: unknown; origin?: string | null; address?: string }) => Promise<Answer & { setCookie: string | undefined }>;

/** Console requests through app.inject, from the console's own origin unless told otherwise. */
export function consoleCaller(h: BookingHarness): ConsoleCaller {
  // The cookie option is the bare value; the cookie's name is added here.
  return async (method, url, options = {}) => {
    const origin = options.origin === undefined ? CONSOLE_ORIGIN : options.origin;
    const response = await h.server.app.inject({
      method,
      url,
      remoteAddress: options.address ?? '127.0.0.1',
      headers: {
        host: CONSOLE_HOST,
        ...(origin ? { origin } : {}),
        ...(options.cookie ? { cookie: `${CONSOLE_COOKIE}=${options.cookie}` } : {}),
      },
      ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
    });
    const setCookie = response.headers['set-cookie'];
    // The header may be a string or, with several cookies, an array, of which the first is kept.
    return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null, setCookie: Array.isArray(setCookie) ? setCookie[0] : setCookie };
  };
}

export const tokenOfLink = (link: string): string => link.slice(link.lastIndexOf('/') + 1);

/**
 * The value ends at the first semicolon. An empty value, as in "name=; Path=/", becomes null, so a
 * cleared cookie reads as no cookie.
 */
export const cookieValue = (setCookie: string | undefined): string | null => setCookie?.match(new RegExp(`^${CONSOLE_COOKIE}=([^;]*)`))?.[1] || null;

/** An account with its password set, signed in: its id and session cookie. */
export async function consoleAccount(
  h: BookingHarness,
  call: ConsoleCaller,
  email: string,
  role: ConsoleRole,
  scope: { carwashIds?: number[]; companyId?: number },
): Promise<{ id: number; cookie: string }> {
  // The name is the part of the address before the @. The scope decides which car washes or
  // company the account is invited for.
  const { accountId, link } = await inviteAccount(h.server.app.db, { email, name: email.split('@')[0]!, role, ...scope, publicUrl: CONSOLE_ORIGIN }, now());
  await setPasswordWithLink(h.server.app.db, tokenOfLink(link), PASSWORD, now());
  const signedIn = await call('POST', '/api/console/session', { body: { email, password: PASSWORD } });
  const cookie = cookieValue(signedIn.setCookie);
  // Stops here with the server's answer, so that a failed sign-in does not show up later as a
  // puzzling refusal.
  if (signedIn.status !== 200 || !cookie) throw new Error(`sign-in failed: ${JSON.stringify(signedIn.body)}`);
  return { id: accountId, cookie };
}

export type CounterHarness = { h: BookingHarness; call: ConsoleCaller; carwash: number; staff: { id: number; cookie: string } };

/** The booking harness's one-bay car wash with a signed-in account of its counter staff. */
export async function startCounterHarness(): Promise<CounterHarness> {
  const h = await startBookingHarness();
  const call = consoleCaller(h);
  const carwash = h.fx.oneBay.id;
  // The account is limited to the one-bay car wash, which leaves the fixture's other two as places
  // outside its scope.
  const staff = await consoleAccount(h, call, 'tejghea@example.ro', 'staff', { carwashIds: [carwash] });
  return { h, call, carwash, staff };
}
