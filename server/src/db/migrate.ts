import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database, Queryable } from './types.ts';

export const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../migrations');

/**
 * Held by the transaction that applies one migration, per schema: of several server processes starting together
 * on one database, one applies each file while the others wait, then find it recorded.
 */
const takeMigrationLock = (tx: Queryable) => tx.query(`SELECT pg_advisory_xact_lock(${0x5370756d}, hashtext(current_schema()))`);

/**
 * Applies every migrations/NNN-name.sql (or NNNa-name.sql) not yet recorded, in file-name order, each in its own
 * transaction under the migration lock; returns the files this call applied.
 */
export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  await db.transaction(async (tx) => {
    await takeMigrationLock(tx);
    await tx.query(`CREATE TABLE IF NOT EXISTS migrations (
      name text PRIMARY KEY,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
  });
  const files = (await readdir(dir)).filter((file) => /^\d{3}[a-z]?-[\w-]+\.sql$/.test(file)).sort();
  const done = new Set((await db.read<{ name: string }>('SELECT name FROM migrations')).rows.map((row) => row.name));
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = await readFile(path.join(dir, file), 'utf8');
    const ran = await db.transaction(async (tx) => {
      await takeMigrationLock(tx);
      // Another process may have applied it while this one waited for the lock.
      if ((await tx.query('SELECT 1 FROM migrations WHERE name = $1', [file])).rowCount > 0) return false;
      await tx.exec(sql);
      await tx.query('INSERT INTO migrations (name) VALUES ($1)', [file]);
      return true;
    });
    if (ran) applied.push(file);
  }
  return applied;
}
