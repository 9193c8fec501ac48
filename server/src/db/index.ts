import { existsSync, mkdirSync } from 'node:fs';
import { openPglite } from './pglite.ts';
import { openPostgres } from './postgres.ts';
import { lockDataDir } from './dataDirLock.ts';
import type { Database, DatabaseLog } from './types.ts';
import { StartupFailure } from '../startupFailure.ts';

export type DatabaseTarget = {
  databaseUrl?: string | undefined;
  dataDir: string;
  schema?: string | undefined;
  /** false (production): a missing data folder is a start-up failure instead of being created. */
  createDataDir?: boolean;
  /** PostgreSQL: reads on connections that refuse writes (see `PostgresOptions`). */
  readsRefuseWrites?: boolean | undefined;
  log?: DatabaseLog | undefined;
  /** PostgreSQL: a replica for the reads that may lag (`Database.mayLag`). */
  readUrl?: string | undefined;
};

/**
 * A PostgreSQL server when a URL is given, otherwise the embedded database in the data folder, which this
 * process then holds locked until the database is closed.
 */
export async function openDatabase(target: DatabaseTarget): Promise<Database> {
  if (target.databaseUrl) return openPostgres(target.databaseUrl, target.schema, { readsRefuseWrites: target.readsRefuseWrites, log: target.log, readUrl: target.readUrl });
  if (target.dataDir.startsWith('memory://')) return openPglite(target.dataDir);
  const dataDir = target.dataDir.replace(/\/$/, '');
  if (!existsSync(dataDir)) {
    if (target.createDataDir === false) throw new StartupFailure('dataDirMissing', dataDir);
    mkdirSync(dataDir, { recursive: true });
  }
  const lock = lockDataDir(dataDir);
  try {
    const db = await openPglite(`${dataDir}/pgdata`);
    return {
      ...db,
      close: async () => {
        try {
          await db.close();
        } finally {
          lock.release();
        }
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}

export type { Database, Queryable, QueryResult } from './types.ts';
export { SqlState, sqlStateOf, isDatabaseUnavailable } from './types.ts';
