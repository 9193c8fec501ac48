import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import type { Database, Queryable, QueryResult } from './types.ts';
import { isPlainRead } from './writeGeneration.ts';

/**
 * PGlite is a single connection: every statement and every transaction waits its turn in one queue,
 * so a statement from another request can never land inside someone else's transaction.
 *
 * Its data folder is open in this process only, so every write passes through here: the write generation
 * moves when a statement that may write, or a transaction, starts its turn and again when it ends (committed
 * or rolled back). A reader takes the generation before sending its statement; whatever that statement reads
 * stays true while the generation has not moved.
 */
export async function openPglite(dataDir: string): Promise<Database> {
  const pg = await PGlite.create({ dataDir, extensions: { btree_gist } });
  let tail: Promise<unknown> = Promise.resolve();
  let generation = 0;

  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };

  const writing = async <T>(work: () => Promise<T>): Promise<T> => {
    generation += 1;
    try {
      return await work();
    } finally {
      generation += 1;
    }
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
    query: (text, params) => enqueue(() => (isPlainRead(text) ? direct.query(text, params) : writing(() => direct.query(text, params)))),
    exec: (script) => enqueue(() => writing(() => direct.exec(script))),
    transaction: (fn) =>
      enqueue(() =>
        writing(async () => {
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
      ),
    close: () => enqueue(() => pg.close()),
    writeGeneration: () => generation,
    listen: (channel, onPayload) => enqueue(() => pg.listen(channel, onPayload)),
  };
}
