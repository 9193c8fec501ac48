/*
 * Brings a database up to the scripts in a folder and returns the names this call applied; the
 * migrations table is the memory between runs.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './types.ts';

export const migrationsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../migrations');

/** Applies every migrations/NNN-name.sql (or NNNa-name.sql) not yet recorded, in file-name order, each in its own transaction. */
export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  await db.query(`CREATE TABLE IF NOT EXISTS migrations (
    name text PRIMARY KEY,
    applied_at timestamptz NOT NULL DEFAULT now()
  )`);
  // Sorting goes by character code, so 012-x.sql runs before 012a-x.sql.
  const files = (await readdir(dir)).filter((file) => /^\d{3}[a-z]?-[\w-]+\.sql$/.test(file)).sort();
  const done = new Set((await db.read<{ name: string }>('SELECT name FROM migrations')).rows.map((row) => row.name));
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = await readFile(path.join(dir, file), 'utf8');
    // The script and its record commit together: a failing script leaves neither, files before it
    // stay applied, and the next run resumes there.
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('INSERT INTO migrations (name) VALUES ($1)', [file]);
    });
    applied.push(file);
  }
  return applied;
}
