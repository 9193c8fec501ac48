import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import type { Database, Queryable, QueryResult } from './types.ts';

/**
 * PGlite is a single connection: every statement and every transaction waits its turn in one queue,
 * so a statement from another request can never land inside someone else's transaction.
 */
export async function openPglite(dataDir: string): Promise<Database> {
  const pg = await PGlite.create({ dataDir, extensions: { btree_gist } });
  let tail: Promise<unknown> = Promise.resolve();

  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };

  const direct: Queryable = {
    async query<Row>(text: string, params: readonly unknown[] = []): Promise<QueryResult<Row>> {
      const result = await pg.query<Row>(text, [...params]);
      // The embedded engine counts only changed rows; a SELECT counts the rows it returns, as on the server.
      return { rows: result.rows, rowCount: Math.max(result.affectedRows ?? 0, result.rows.length) };
    },
    async exec(script: string) {
      await pg.exec(script);
    },
  };

  return {
    kind: 'pglite',
    query: (text, params) => enqueue(() => direct.query(text, params)),
    exec: (script) => enqueue(() => direct.exec(script)),
    transaction: (fn) =>
      enqueue(async () => {
        await pg.exec('BEGIN');
        try {
          const value = await fn(direct);
          await pg.exec('COMMIT');
          return value;
        } catch (error) {
          await pg.exec('ROLLBACK');
          throw error;
        }
      }),
    close: () => enqueue(() => pg.close()),
  };
}
