import type { Queryable } from '../db/index.ts';

export type PlateRecord = {
  id: number;
  registration_plate: string;
  car_type: number;
  allowed_washes: number | null;
  completed_washes: number | null;
};

export async function companyPlates(db: Queryable, companyId: number, carType?: number): Promise<PlateRecord[]> {
  const { rows } = await db.query<PlateRecord>(
    `SELECT id, registration_plate, car_type, allowed_washes, completed_washes
       FROM plates WHERE company_id = $1 ${carType !== undefined ? 'AND car_type = $2' : ''}
      ORDER BY registration_plate`,
    carType !== undefined ? [companyId, carType] : [companyId],
  );
  return rows;
}

export async function companyOfUser(db: Queryable, userId: number): Promise<number | null> {
  const { rows } = await db.query<{ company_id: number | null }>('SELECT company_id FROM users WHERE id = $1', [userId]);
  return rows[0]?.company_id ?? null;
}
