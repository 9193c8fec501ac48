import type { Queryable } from '../db/index.ts';

export type ContractRecord = {
  id: number;
  company_id: number;
  name: string;
  company: { id: number; name: string; contract_type: string };
};

export type ContractOfPhone = { contract: ContractRecord; phoneId: number; employeeName: string };

/**
 * Phone numbers are kept as digits in the national form ("07..."); what a user types is brought to it:
 * spaces, dots, dashes and brackets dropped, "+40" or "0040" turned into "0".
 * Null when what is left is not a phone number.
 */
export function normalisePhone(typed: string): string | null {
  let digits = typed.trim().replace(/[\s.\-()/]/g, '');
  if (digits.startsWith('+40')) digits = `0${digits.slice(3)}`;
  else if (digits.startsWith('0040')) digits = `0${digits.slice(4)}`;
  return /^[0-9]{6,15}$/.test(digits) ? digits : null;
}

/** The contract a phone is on; null when it is on none, or was taken off. */
export async function contractOfPhone(db: Queryable, phone: string): Promise<ContractOfPhone | null> {
  const { rows } = await db.read<{
    phone_id: number; employee_name: string; id: number; company_id: number; name: string; company_name: string; contract_type: string;
  }>(
    `SELECT p.id AS phone_id, p.name AS employee_name, c.id, c.company_id, c.name, co.name AS company_name, c.contract_type
       FROM contract_phones p
       JOIN contracts c ON c.id = p.contract_id
       JOIN companies co ON co.id = c.company_id
      WHERE p.phone_number = $1 AND p.removed_at IS NULL`,
    [phone],
  );
  const row = rows[0];
  if (!row) return null;
  return {
    phoneId: row.phone_id,
    employeeName: row.employee_name,
    contract: {
      id: row.id,
      company_id: row.company_id,
      name: row.name,
      company: { id: row.company_id, name: row.company_name, contract_type: row.contract_type },
    },
  };
}
