import type { Queryable } from '../db/index.ts';

export type PlateRecord = {
  id: number;
  registration_plate: string;
  car_type: number;
  allowed_washes: number | null;
  completed_washes: number | null;
};

/**
 * The company's plates. `completed_washes` counts the washes done and the bookings made on the plate
 * that are not done yet, so the app's "allowed minus completed" is the bookings the plate has left.
 */
export async function companyPlates(db: Queryable, companyId: number, carType?: number): Promise<PlateRecord[]> {
  const { rows } = await db.read<PlateRecord>(
    `SELECT p.id, p.registration_plate, p.car_type, p.allowed_washes,
            CASE WHEN p.completed_washes IS NULL AND open.n = 0 THEN NULL
                 ELSE coalesce(p.completed_washes, 0) + open.n END AS completed_washes
       FROM plates p
       CROSS JOIN LATERAL (
         SELECT count(*)::int AS n FROM appointments a
          WHERE a.plate_id = p.id AND a.status IN ('pending', 'confirmed')
       ) open
      WHERE p.company_id = $1 AND p.retired_at IS NULL ${carType !== undefined ? 'AND p.car_type = $2' : ''}
      ORDER BY p.registration_plate`,
    carType !== undefined ? [companyId, carType] : [companyId],
  );
  return rows;
}

export async function companyOfUser(db: Queryable, userId: number): Promise<number | null> {
  const { rows } = await db.read<{ company_id: number | null }>('SELECT company_id FROM users WHERE id = $1', [userId]);
  return rows[0]?.company_id ?? null;
}
