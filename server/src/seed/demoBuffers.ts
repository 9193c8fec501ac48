import type { Queryable } from '../db/index.ts';

/** Minutes kept free after every booking at the demo car wash of that position: some dry for 5, a few for 10. */
export function demoBufferMinutes(index: number): number {
  if (index % 5 === 2) return 10;
  if (index % 3 === 2) return 5;
  return 0;
}

export async function seedDemoBuffers(tx: Queryable, carwashIds: readonly number[]): Promise<void> {
  for (const [index, id] of carwashIds.entries()) {
    const minutes = demoBufferMinutes(index);
    if (minutes > 0) await tx.query('UPDATE carwashes SET buffer_minutes = $2 WHERE id = $1', [id, minutes]);
  }
}
