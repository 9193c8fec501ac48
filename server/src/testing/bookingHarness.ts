/*
 * Gives booking tests a running server with a fixed clock, the booking data and a signed token for
 * each fixture user. Starting it sets the clock, starts the server, inserts the data and then
 * signs the tokens, each step using what the one before it made. Requests go through app.inject
 * and come back as a status and parsed JSON. The clock is shared by the whole process, so a test
 * must close the harness when it is done.
 */
import { setClock } from '../domain/clock.ts';
import type { SettingsInput } from '../plugins/external/settings.ts';
import { insertBookingFixture, type BookingFixture } from './bookingFixture.ts';
import type { Answer } from './inject.ts';
import { startTestServer, type TestServer } from './testServer.ts';

export const OPERATOR_KEY = 'operator-key-for-tests-only';

/** Monday 2030-06-03, 08:00 in Bucharest (summer time, UTC+3). */
export const MONDAY_8AM = new Date('2030-06-03T05:00:00Z');

export type BookingHarness = {
  server: TestServer;
  fx: BookingFixture;
  tokens: Record<keyof BookingFixture['users'], string>;
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string | null, payload?: unknown, headers?: Record<string, string>): Promise<Answer>;
  operator(method: 'GET' | 'POST', url: string): Promise<Answer>;
  /** A new-booking body as the booking details screen builds it. */
  booking(carwashId: number, bookedDate: string, serviceIds: number[], extra?: { carType?: number; plate?: string; contractId?: number | null }): Record<string, unknown>;
  close(): Promise<void>;
};

/**
 * Overrides are spread after the operator key. Overriding that key would leave the operator helper
 * sending the old one.
 */
export async function startBookingHarness(overrides: SettingsInput = {}, listen = false): Promise<BookingHarness> {
  // Set before the server starts and the data goes in, so that neither sees the real time through
  // this clock.
  setClock(MONDAY_8AM);
  const server = await startTestServer({ operatorKey: OPERATOR_KEY, ...overrides }, { outboxAutoStart: false }, listen);
  const fx = await insertBookingFixture(server.app.db);
  // Tokens are signed directly, which spares each test a sign-in request.
  const sign = (id: number) => server.app.tokens.sign(id);
  const tokens = {
    private: await sign(fx.users.private),
    other: await sign(fx.users.other),
    washContract: await sign(fx.users.washContract),
    discountContract: await sign(fx.users.discountContract),
  };
  // The token goes into the header bare, with no "Bearer" prefix, and a null token sends no
  // header.
  const call: BookingHarness['call'] = async (method, url, token, payload, headers = {}) => {
    const response = await server.app.inject({
      method,
      url,
      headers: { ...(token ? { authorization: token } : {}), ...headers },
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
    // An empty body becomes null. A body that is not JSON makes the call throw.
    return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
  };
  return {
    server,
    fx,
    tokens,
    call,
    // A POST carries an empty JSON object, a GET no body at all.
    operator: (method, url) => call(method, url, null, method === 'POST' ? {} : undefined, { 'x-operator-key': OPERATOR_KEY }),
    // Without extras the booking is for car type 1, plate CJ10AAA and no contract.
    booking: (carwashId, bookedDate, serviceIds, extra = {}) => ({
      booked_date: bookedDate,
      additional_details: '',
      carwash: { id: carwashId, name: 'x', photo_url: '', cover_url: '', address: '' },
      service: serviceIds.map((id) => ({ id })),
      contract_id: extra.contractId ?? null,
      user: { id: 999, name: 'Andrei', car_type: extra.carType ?? 1, phone: '0711111111', email: 'a@example.ro', device_id: 'd1', device_token: null, registration_plate: extra.plate ?? 'CJ10AAA', platform: 'android' },
    }),
    // The server is closed while the clock is still fixed, and the clock is released last.
    close: async () => {
      await server.close();
      setClock(null);
    },
  };
}
