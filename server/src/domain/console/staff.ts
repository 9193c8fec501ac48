import type { StaffMember } from '@spumex/contract';
import type { Database, Queryable } from '../../db/types.ts';
import { refuse } from '../refusal.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';

/** The accounts of a car wash: managers and staff, with whether they have set their password yet. */
export async function carwashStaff(q: Queryable, carwashId: number) {
  const { rows } = await q.read<StaffMember>(
    `SELECT a.id, a.email, a.name, a.role, a.password_hash IS NOT NULL AS active
       FROM console_accounts a JOIN console_account_carwashes c ON c.account_id = a.id
      WHERE c.carwash_id = $1 ORDER BY a.role, a.name, a.id`,
    [carwashId],
  );
  return rows;
}

/** Takes a staff account off the car wash; one left without any car wash is removed with its sessions. */
export async function removeStaff(db: Database, carwashId: number, accountId: number): Promise<void> {
  await db.transaction(async (tx) => {
    const { rowCount } = await tx.query(
      `DELETE FROM console_account_carwashes c USING console_accounts a
        WHERE c.account_id = a.id AND a.id = $1 AND c.carwash_id = $2 AND a.role = 'staff'`,
      [accountId, carwashId],
    );
    if (rowCount === 0) throw refuse(consoleAccessRefusals.staffMissing);
    await tx.query(`DELETE FROM console_accounts a WHERE a.id = $1 AND NOT EXISTS (SELECT 1 FROM console_account_carwashes c WHERE c.account_id = a.id)`, [accountId]);
  });
}
