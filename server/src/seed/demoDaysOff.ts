import type { Queryable } from '../db/index.ts';

/** What the demo car wash of that position does on a public holiday: a few close (1 and 2 January too), two keep short hours of their own. */
export function demoHolidayRule(index: number): { rule: 'closed' | 'sunday' | 'own'; open?: string; close?: string } {
  if (index % 4 === 1) return { rule: 'closed' };
  if (index % 10 === 3) return { rule: 'own', open: '10:00', close: '14:00' };
  return { rule: 'sunday' };
}

export async function seedDemoDaysOff(tx: Queryable, carwashIds: readonly number[]): Promise<void> {
  for (const [index, id] of carwashIds.entries()) {
    const { rule, open = null, close = null } = demoHolidayRule(index);
    if (rule !== 'sunday') {
      await tx.query('UPDATE carwashes SET holiday_rule = $2, holiday_open = $3, holiday_close = $4 WHERE id = $1', [id, rule, open, close]);
    }
  }
}
