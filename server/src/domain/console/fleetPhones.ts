import type { FleetPhone } from '@spumex/contract';
import type { Database, Queryable } from '../../db/types.ts';
import { normalisePhone } from '../contracts.ts';
import { refuse } from '../refusal.ts';
import { fleetRefusals } from '../refusals/console.ts';
import { countedBookingsSql } from '../discountAllowance.ts';

/**
 * A Romanian mobile number in the form the contract sign-in looks phones up by ("07" and eight digits), from what a
 * fleet manager typed ("0740 123 456", "+40 740-123-456", "0040740123456"); null when it is none.
 */
export function mobileOf(typed: string): string | null {
  const phone = normalisePhone(typed);
  return phone !== null && /^07[0-9]{8}$/.test(phone) ? phone : null;
}

/** A stored number as people read it: "0740 123 456". */
export const shownPhone = (phone: string): string => (/^[0-9]{10}$/.test(phone) ? `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}` : phone);

type CompanyContract = { id: number; name: string; contract_type: string };

async function companyContracts(q: Queryable, companyId: number): Promise<CompanyContract[]> {
  const { rows } = await q.read<CompanyContract>('SELECT id, name, contract_type FROM contracts WHERE company_id = $1 ORDER BY id', [companyId]);
  return rows;
}

/**
 * The phones on the company's contracts that sign in today, named ones first, each with its own allowance and the
 * washes its employee used under it (both meaningful on a discount contract), and the contracts a phone may go on.
 */
export async function fleetPhones(q: Queryable, companyId: number): Promise<{ contracts: CompanyContract[]; data: FleetPhone[] }> {
  const { rows } = await q.read<FleetPhone>(
    `SELECT p.id, p.phone_number, p.name, p.contract_id, p.allowed_washes,
            COALESCE((SELECT ${countedBookingsSql} FROM users u WHERE u.contract_phone_id = p.id), 0) AS used_washes
       FROM contract_phones p JOIN contracts k ON k.id = p.contract_id
      WHERE k.company_id = $1 AND p.removed_at IS NULL
      ORDER BY p.name = '', lower(p.name), p.phone_number`,
    [companyId],
  );
  return { contracts: await companyContracts(q, companyId), data: rows };
}

export type FleetPhoneInput = { phone_number: string; name?: string; contract_id?: number };

/** The contract a new phone goes on: the one chosen, which must be the company's, or the company's only one. */
async function chosenContract(q: Queryable, companyId: number, chosen: number | undefined): Promise<number> {
  const contracts = await companyContracts(q, companyId);
  if (contracts.length === 0) throw refuse(fleetRefusals.noContract);
  if (chosen === undefined) {
    if (contracts.length > 1) throw refuse(fleetRefusals.contractChoice);
    return contracts[0]!.id;
  }
  if (!contracts.some((contract) => contract.id === chosen)) throw refuse(fleetRefusals.contractChoice);
  return chosen;
}

/**
 * Puts an employee's phone on a contract of the company; it signs in by SMS at once. A number taken off a contract
 * before comes back as the same phone (and so the same account), with the new name when one is given; the allowance
 * it had stays only on its own contract. A number already on a contract is refused, whoever's it is.
 */
export async function addFleetPhone(db: Database, companyId: number, input: FleetPhoneInput): Promise<{ id: number; message: string }> {
  const phone = mobileOf(input.phone_number);
  if (!phone) throw refuse(fleetRefusals.badPhone);
  return db.transaction(async (tx) => {
    const contractId = await chosenContract(tx, companyId, input.contract_id);
    const { rows } = await tx.query<{ id: number }>(
      `INSERT INTO contract_phones (contract_id, phone_number, name) VALUES ($1, $2, $3)
       ON CONFLICT (phone_number) DO UPDATE SET
         contract_id = EXCLUDED.contract_id,
         name = CASE WHEN EXCLUDED.name <> '' THEN EXCLUDED.name ELSE contract_phones.name END,
         allowed_washes = CASE WHEN contract_phones.contract_id = EXCLUDED.contract_id THEN contract_phones.allowed_washes END,
         removed_at = NULL
         WHERE contract_phones.removed_at IS NOT NULL
       RETURNING id`,
      [contractId, phone, input.name?.trim() ?? ''],
    );
    if (rows[0]) return { id: rows[0].id, message: `Numărul ${shownPhone(phone)} a fost adăugat: angajatul se poate conecta acum în aplicație cu un cod primit prin SMS.` };
    const holder = await tx.query<{ company_id: number }>(
      'SELECT k.company_id FROM contract_phones p JOIN contracts k ON k.id = p.contract_id WHERE p.phone_number = $1',
      [phone],
    );
    throw refuse(holder.rows[0]?.company_id === companyId ? fleetRefusals.phoneOnContract(shownPhone(phone)) : fleetRefusals.phoneElsewhere(shownPhone(phone)));
  });
}

/**
 * Sets the own allowance of a discount contract's employee: the washes the phone may book in all, bookings already
 * counted included, so an allowance below them leaves none until it is raised again.
 */
export async function changePhoneAllowance(db: Database, companyId: number, phoneId: number, allowedWashes: number): Promise<void> {
  const { rows } = await db.query<{ contract_type: string }>(
    `UPDATE contract_phones p SET allowed_washes = CASE WHEN k.contract_type = 'discount' THEN $3 ELSE p.allowed_washes END
       FROM contracts k
      WHERE p.id = $1 AND k.id = p.contract_id AND k.company_id = $2 AND p.removed_at IS NULL
      RETURNING k.contract_type`,
    [phoneId, companyId, allowedWashes],
  );
  if (!rows[0]) throw refuse(fleetRefusals.phoneMissing);
  if (rows[0].contract_type !== 'discount') throw refuse(fleetRefusals.allowanceOnPlates);
}

/**
 * Takes a phone off the company's contract: it no longer signs in, and its employee's sessions end on every device,
 * so nothing more is booked on the company's account from them. The employee's account, bookings already made and
 * the month's washes stay.
 */
export async function removeFleetPhone(db: Database, companyId: number, phoneId: number, now: Date): Promise<void> {
  await db.transaction(async (tx) => {
    const { rowCount } = await tx.query(
      `UPDATE contract_phones p SET removed_at = $3
         FROM contracts k
        WHERE p.id = $1 AND k.id = p.contract_id AND k.company_id = $2 AND p.removed_at IS NULL`,
      [phoneId, companyId, now],
    );
    if (rowCount === 0) throw refuse(fleetRefusals.phoneMissing);
    await tx.query(
      `UPDATE users SET session_generation = session_generation + 1, company_id = NULL, contract_id = NULL, updated_at = now()
        WHERE contract_phone_id = $1`,
      [phoneId],
    );
  });
}
