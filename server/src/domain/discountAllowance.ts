import type { Queryable } from '../db/index.ts';
import { refuse } from './refusal.ts';
import { bookingRefusals } from './refusals/booking.ts';

/** The statuses of a discount-contract booking that use up one of the employee's washes. */
export const COUNTED_STATUSES = ['pending', 'confirmed', 'washed', 'completed'] as const;

/** SQL of the bookings a discount-contract user `u` has counted under the contract (`u.contract_id`). */
export const countedBookingsSql = `(SELECT count(*)::int FROM appointments a
   WHERE a.user_id = u.id AND a.contract_id = u.contract_id AND a.status IN (${COUNTED_STATUSES.map((status) => `'${status}'`).join(', ')}))`;

/**
 * A discount contract's employee books for an own car with the employee's own allowance: the washes allowed on the
 * phone registered on the contract, less the bookings counted under it. The user's row is locked while counting,
 * so two bookings at once cannot both take the last wash. No allowance means none, as for a company plate.
 */
export async function checkDiscountWashLeft(tx: Queryable, userId: number): Promise<void> {
  const { rows } = await tx.query<{ allowed_washes: number | null }>(
    `SELECT cp.allowed_washes FROM users u LEFT JOIN contract_phones cp ON cp.id = u.contract_phone_id WHERE u.id = $1 FOR UPDATE OF u`,
    [userId],
  );
  const allowed = rows[0]?.allowed_washes ?? null;
  if (allowed === null) throw refuse(bookingRefusals.noDiscountWashesLeft);
  const counted = await tx.read<{ n: number }>(`SELECT ${countedBookingsSql} AS n FROM users u WHERE u.id = $1`, [userId]);
  if (allowed - (counted.rows[0]?.n ?? 0) <= 0) throw refuse(bookingRefusals.noDiscountWashesLeft);
}
