import { openPglite } from './pglite.ts';
import { openPostgres } from './postgres.ts';
import type { Database } from './types.ts';

export type DatabaseTarget = { databaseUrl?: string | undefined; dataDir: string; schema?: string | undefined };

/** A PostgreSQL server when a URL is given, otherwise the embedded database in the data folder. */
export async function openDatabase(target: DatabaseTarget): Promise<Database> {
  if (target.databaseUrl) return openPostgres(target.databaseUrl, target.schema);
  const dir = target.dataDir.startsWith('memory://') ? target.dataDir : `${target.dataDir.replace(/\/$/, '')}/pgdata`;
  return openPglite(dir);
}

export type { Database, Queryable, QueryResult } from './types.ts';
export { SqlState, sqlStateOf } from './types.ts';
