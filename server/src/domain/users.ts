import type { Queryable } from '../db/index.ts';
import { countedBookingsSql } from './discountAllowance.ts';
import { checkedEmail } from './emailAddress.ts';
import { refuse } from './refusal.ts';
import { bookingRefusals } from './refusals/booking.ts';

export type UserRecord = {
  id: number;
  name: string;
  email: string;
  phone: string;
  photo_url: string;
  facebook_id?: string;
  google_id?: string;
  registration_plates: string[];
  notificationActive: boolean;
  car_type: number;
  device_id: string;
  company_id: number | null;
  contract_id: number | null;
  allowed_washes: number | null;
  completed_washes: number | null;
};

/** A user as the database gives it: the provider ids null when absent, the notification switch under its column name. */
type UserRow = Omit<UserRecord, 'facebook_id' | 'google_id' | 'notificationActive'> & {
  facebook_id: string | null;
  google_id: string | null;
  notification_active: boolean;
};

/**
 * A wash-contract user's allowance is the one of the company plate the user books with (the first plate of the
 * profile); its bookings not yet washed count as used, as in the company's plate list. A discount-contract user's is
 * the user's own: the washes allowed on the contract phone, and the bookings counted under the contract.
 */
export async function findUser(db: Queryable, id: number): Promise<UserRecord | null> {
  const result = await db.read<UserRow>(
    `SELECT u.id, u.name, u.email, u.phone, u.photo_url, u.facebook_id, u.google_id, u.registration_plates,
            u.notification_active, u.car_type, u.device_id, u.company_id, u.contract_id,
            CASE WHEN k.contract_type = 'discount' THEN cp.allowed_washes ELSE p.allowed_washes END AS allowed_washes,
            CASE WHEN k.contract_type = 'discount' THEN ${countedBookingsSql}
                 WHEN p.id IS NULL THEN NULL
                 ELSE coalesce(p.completed_washes, 0) + (
                   SELECT count(*)::int FROM appointments a WHERE a.plate_id = p.id AND a.status IN ('pending', 'confirmed'))
            END AS completed_washes
       FROM users u
       LEFT JOIN contracts k ON k.id = u.contract_id
       LEFT JOIN contract_phones cp ON cp.id = u.contract_phone_id
       LEFT JOIN plates p ON p.company_id = u.company_id AND p.registration_plate = u.registration_plates[1] AND p.retired_at IS NULL
      WHERE u.id = $1`,
    [id],
  );
  const row = result.rows[0];
  if (!row) return null;
  const { facebook_id, google_id, notification_active, ...rest } = row;
  return {
    ...rest,
    ...(facebook_id ? { facebook_id } : {}),
    ...(google_id ? { google_id } : {}),
    notificationActive: notification_active,
  };
}

export type ProfileChanges = {
  name?: string;
  email?: string;
  phone?: string;
  registration_plates?: string[];
  notificationActive?: boolean;
  car_type?: number;
  device_token?: string;
};

const columns: Record<keyof ProfileChanges, string> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  registration_plates: 'registration_plates',
  notificationActive: 'notification_active',
  car_type: 'car_type',
  device_token: 'device_token',
};

/** Writes only the fields present in changes; plates are kept upper-cased without spaces; an e-mail may be empty, or must look like one. */
export async function updateProfile(db: Queryable, id: number, changes: ProfileChanges): Promise<void> {
  const sets: string[] = [];
  const params: unknown[] = [id];
  for (const key of Object.keys(columns) as (keyof ProfileChanges)[]) {
    let value = changes[key];
    if (value === undefined) continue;
    if (key === 'registration_plates' && Array.isArray(value)) {
      value = value.map((plate) => plate.replace(/\s+/g, '').toUpperCase()).filter((plate) => plate !== '');
    }
    if (key === 'email' && typeof value === 'string') {
      const checked = checkedEmail(value);
      if (checked === 'bad') throw refuse(bookingRefusals.badEmail);
      value = checked.email;
    }
    params.push(value);
    sets.push(`${columns[key]} = $${params.length}`);
  }
  if (sets.length === 0) return;
  await db.query(`UPDATE users SET ${sets.join(', ')}, updated_at = now() WHERE id = $1`, params);
}
