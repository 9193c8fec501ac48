import type { ConsoleAccount, ConsoleRole } from './accounts.ts';
import { Refusal } from '../refusal.ts';

const noAccess = 'Contul dumneavoastră nu are acces la această resursă.';

/** The account may act on the car wash: it is one of its own, and the account's role is among those given. */
export function assertCarwashScope(account: ConsoleAccount, carwashId: number, roles: readonly ConsoleRole[] = ['manager', 'staff']): void {
  if (!roles.includes(account.role) || !account.carwashIds.includes(carwashId)) throw new Refusal(403, 'console_no_access', noAccess);
}

export function assertCompanyScope(account: ConsoleAccount, companyId: number): void {
  if (account.role !== 'fleet' || account.companyId !== companyId) throw new Refusal(403, 'console_no_access', noAccess);
}
