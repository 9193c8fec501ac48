import type { StaffMember } from '@spumex/contract';
import type { Database, Queryable } from '../../db/types.ts';
import { Refusal, refuse } from '../refusal.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';
import { enqueue } from '../outbox.ts';
import { inviteAccount, normaliseEmail, type Invitation } from './accounts.ts';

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

/**
 * A manager's invitation of staff. An address that already has an account (of any role, anywhere) is answered
 * as a new one, so the invitation tells nobody which addresses have accounts; its owner gets a mail instead.
 */
export async function inviteStaff(db: Database, invitation: Invitation & { carwashIds: [number] }, now: Date): Promise<void> {
  try {
    await inviteAccount(db, invitation, now);
  } catch (error) {
    if (!(error instanceof Refusal) || error.code !== 'account_exists') throw error;
    const email = normaliseEmail(invitation.email);
    const { rows } = await db.read<{ name: string }>('SELECT name FROM carwashes WHERE id = $1', [invitation.carwashIds[0]]);
    await enqueue(db, {
      kind: 'mail',
      dueAt: now,
      dedupeKey: `mail:console-invitation-to-account:${email}:${invitation.carwashIds[0]}:${now.getTime()}`,
      payload: {
        to: email,
        subject: 'Invitație în consola Spumex',
        text: `Bună ziua!\n\n${invitation.invitedBy ?? 'Cineva'} v-a invitat ca angajat la ${rows[0]?.name ?? 'o spălătorie'} în consola Spumex, ` +
          'dar adresa dumneavoastră are deja un cont, deci nu s-a creat altul.\n' +
          'Dacă lucrați și acolo, cereți-i să vă invite cu o altă adresă. Dacă nu știți despre ce este vorba, ignorați acest mesaj.\n',
      },
    });
  }
}
