import type { ConsoleAccount, ConsoleRole } from './accounts.ts';
import { refuse } from '../refusal.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';

/** The account may act on the car wash: it is one of its own, and the account's role is among those given. */
export function assertCarwashScope(account: ConsoleAccount, carwashId: number, roles: readonly ConsoleRole[] = ['manager', 'staff']): void {
  if (!roles.includes(account.role) || !account.carwashIds.includes(carwashId)) throw refuse(consoleAccessRefusals.noAccess);
}

export function assertCompanyScope(account: ConsoleAccount, companyId: number): void {
  if (account.role !== 'fleet' || account.companyId !== companyId) throw refuse(consoleAccessRefusals.noAccess);
}
