import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import type { Database, Queryable, QueryResult } from './types.ts';

/**
 * PGlite is a single connection: every statement and every transaction waits its turn, so a statement from
 * another request can never land inside someone else's transaction. Plain reads wait in a lane of their own that
 * is served before the waiting writes (at most `READS_BEFORE_A_WRITE` in a row while a write waits): under a burst
 * of bookings a free-hours question waits for the transaction that is running, not for every one queued behind it.
 * What is a plain read is said where the statement is issued: `read` rather than `query`.
 * A read that overtakes a waiting write sees the data as it was before that write, as it would have had it arrived
 * a moment earlier; statements of one request follow each other anyway, since each is awaited.
 *
 * Its data folder is open in this process only, so every write passes through here: the write generation
 * moves when a `query` or `exec` statement, or a transaction, starts its turn and again when it ends (committed
 * or rolled back). A reader takes the generation before sending its statement; whatever that statement reads
 * stays true while the generation has not moved.
 */
const READS_BEFORE_A_WRITE = 16;

export async function openPglite(dataDir: string): Promise<Database> {
  const pg = await PGlite.create({ dataDir, extensions: { btree_gist } });
  let generation = 0;
  const lanes = { read: [] as (() => Promise<void>)[], write: [] as (() => Promise<void>)[] };
  let busy = false;
  let readsInARow = 0;

  const nextJob = () => {
    const readFirst = lanes.read.length > 0 && (lanes.write.length === 0 || readsInARow < READS_BEFORE_A_WRITE);
    readsInARow = readFirst ? readsInARow + 1 : 0;
    return readFirst ? lanes.read.shift() : lanes.write.shift();
  };

  const pump = () => {
    if (busy) return;
    const job = nextJob();
    if (!job) return;
    busy = true;
    void job().finally(() => {
      busy = false;
      // The engine runs on this thread: the next statement waits a turn of the event loop, so that requests
      // needing no database (or a read of their own) are served between the statements of a long chain.
      setImmediate(pump);
    });
  };

  const enqueue = <T>(lane: 'read' | 'write', work: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      lanes[lane].push(async () => {
        try {
          resolve(await work());
        } catch (error) {
          reject(error);
        }
      });
      pump();
    });

  const writing = async <T>(work: () => Promise<T>): Promise<T> => {
    generation += 1;
    try {
      return await work();
    } finally {
      generation += 1;
    }
  };

  const run = async <Row>(text: string, params: readonly unknown[] = []): Promise<QueryResult<Row>> => {
    const result = await pg.query<Row>(text, [...params]);
    // The embedded engine counts only changed rows; a SELECT counts the rows it returns, as on the server.
    return { rows: result.rows, rowCount: Math.max(result.affectedRows ?? 0, result.rows.length) };
  };

  // Inside a transaction, which holds the connection, a read and a write go the same way.
  const direct: Queryable = {
    query: run,
    read: run,
    async exec(script: string) {
      await pg.exec(script);
    },
  };

  return {
    kind: 'pglite',
    query: (text, params) => enqueue('write', () => writing(() => run(text, params))),
    read: (text, params) => enqueue('read', () => run(text, params)),
    exec: (script) => enqueue('write', () => writing(() => direct.exec(script))),
    transaction: (fn) =>
      enqueue('write', () =>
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
    close: () => enqueue('write', () => pg.close()),
    writeGeneration: () => generation,
    listen: (channel, onPayload) => enqueue('read', () => pg.listen(channel, onPayload)),
    // In process: its notifications cannot be lost on the way.
    listenerUp: () => true,
    connections: () => null,
    mayLag: (work) => work(),
  };
}
