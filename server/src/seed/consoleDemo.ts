import { createHmac } from 'node:crypto';
import type { Queryable } from '../db/index.ts';
import { hashPassword } from '../domain/console/passwords.ts';

export const consoleDemoAccounts = [
  { email: 'manager@demo.spumex.ro', name: 'Mihaela Manager', role: 'manager', who: 'manager, primele două spălătorii' },
  { email: 'angajat@demo.spumex.ro', name: 'Sorin Angajat', role: 'staff', who: 'angajat, prima spălătorie' },
  { email: 'flota@demo.spumex.ro', name: 'Dana Flotă', role: 'fleet', company: 'wash', who: 'manager de flotă, Transilvania Logistic SRL' },
  { email: 'farmacie@demo.spumex.ro', name: 'Radu Farmacie', role: 'fleet', company: 'discount', who: 'manager de flotă, Farmacia Someș SA' },
] as const;

/**
 * The demo accounts' password: derived from this installation's secret, so it is the same at every start of
 * the same data folder and printed with the demo, yet no two installations share one and none is built in.
 */
export const consoleDemoPassword = (secret: string, email: string): string =>
  createHmac('sha256', secret).update(`console-demo:${email}`).digest('base64url').slice(0, 16);

/** The console's demo accounts on the demo car washes and the two contract companies; without a secret they get no password. */
export async function seedConsoleDemo(
  tx: Queryable,
  scope: { carwashIds: number[]; companyIds: { wash: number; discount: number } },
  secret: string | undefined,
): Promise<void> {
  for (const account of consoleDemoAccounts) {
    const passwordHash = secret ? await hashPassword(consoleDemoPassword(secret, account.email)) : null;
    const { rows } = await tx.query<{ id: number }>(
      'INSERT INTO console_accounts (email, name, role, company_id, password_hash) VALUES ($1, $2, $3, $4, $5) RETURNING id',
      [account.email, account.name, account.role, 'company' in account ? scope.companyIds[account.company] : null, passwordHash],
    );
    const carwashes = account.role === 'manager' ? scope.carwashIds.slice(0, 2) : account.role === 'staff' ? scope.carwashIds.slice(0, 1) : [];
    for (const carwashId of carwashes) {
      await tx.query('INSERT INTO console_account_carwashes (account_id, carwash_id) VALUES ($1, $2)', [rows[0]!.id, carwashId]);
    }
  }
}

export function describeConsoleDemo(address: string, secret: string): string[] {
  return [
    `Consola spălătoriilor: ${address}/console (e-mail și parolă):`,
    ...consoleDemoAccounts.map((account) => `  ${account.email}  parola ${consoleDemoPassword(secret, account.email)}  (${account.who})`),
  ];
}
