import type { Database } from '../db/index.ts';

export type DemoSummary = { phones: { phone: string; who: string }[] };

export async function seedDemoIfEmpty(db: Database): Promise<DemoSummary | null> {
  const existing = await db.query<{ count: number }>('SELECT count(*)::int AS count FROM carwashes');
  if ((existing.rows[0]?.count ?? 0) > 0) return null;
  return { phones: [] };
}

export function describeDemo(address: string, summary: DemoSummary | null): string {
  const lines = summary ? summary.phones.map((entry) => `  ${entry.phone}  ${entry.who}`) : [];
  return [`Date demo: ${summary ? 'încărcate acum' : 'deja în baza de date'}`, ...lines, `Codul SMS: ${address}/api/dev/outbox?phone=<număr>`].join('\n');
}
