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
    throw new ApiError(0, unreachable);
  }
  const text = await response.text();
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

export type Role = 'manager' | 'staff' | 'fleet';
export type Account = { id: number; email: string; name: string; role: Role; companyId: number | null; carwashIds: number[] };

export type Booking = {
  id: number; bay: number; start: string; end: string; status: string; registration_plate: string;
  car_type: number; name: string; phone: string; services: string[];
};
export type BayBlock = { id: number; bay: number; start: string; end: string; reason: string };
export type DayBoard = {
  carwash: { id: number; name: string; bays: number; norm: number; time_zone: string };
  date: string;
  hours: { open: string; close: string } | null;
  bookings: Booking[];
  blocks: BayBlock[];
};
export type Review = { id: number; rating: number; pros: string; user_name: string; created_at: string };
export type StaffMember = { id: number; email: string; name: string; role: Role; active: boolean };

export type DayHours = { open: string; close: string };
export type Service = { id: number; name: string; description: string; type: number; price: number; display_price: number; norm_multiple: number; contract_id: number | null };
export type Sale = { id: number; description: string; car_type: number; starts_on: string | null; ends_on: string | null };
export type Catalogue = {
  carwash: {
    id: number; name: string; description: string; phone: string; norm: number; bays: number; photo_url: string; cover_url: string;
    hours: { weekday: DayHours; saturday: DayHours; sunday: DayHours };
  };
  services: Service[];
  sales: Sale[];
  contracts: { id: number; name: string; company: string }[];
};

export const carTypeNames: Record<number, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Utilitară', 4: 'Toate' };

export type FleetPlate = {
  id: number; registration_plate: string; car_type: number; allowed_washes: number | null; completed_washes: number;
  washes_this_month: number; open_bookings: number;
};
