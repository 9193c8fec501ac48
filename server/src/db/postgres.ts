import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { createListener } from './postgresListener.ts';
import { hostListOf, primaryClientClass } from './primaryHosts.ts';
import { isDatabaseUnavailable, type Database, type DatabaseLog, type Queryable, type QueryResult } from './types.ts';

// Dates, counts and numerics come back as the same JS types PGlite gives.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

export type PostgresOptions = {
  /**
   * Reads go through connections of their own that refuse every write (tests), so a statement issued as a read
   * that writes, locks rows or takes a sequence value fails instead of leaving kept answers stale.
   */
  readsRefuseWrites?: boolean | undefined;
  /** Where broken connections are reported; they never end the process. */
  log?: DatabaseLog | undefined;
  /** A replica (or a list of them) for the reads made inside `mayLag`. */
  readUrl?: string | undefined;
};

/** A client class for the connection string: several hosts or read-write ask for one that finds its server. */
function clientFor(connectionString: string) {
  const list = hostListOf(connectionString);
  const Client = list.urls.length > 1 || list.readWrite ? primaryClientClass(list) : pg.Client;
  return { connectionString: list.urls[0]!, Client };
}

const silent: DatabaseLog = { warn: () => undefined, info: () => undefined };

export async function openPostgres(connectionString: string, schema?: string, { readsRefuseWrites = false, log = silent, readUrl }: PostgresOptions = {}): Promise<Database> {
  const settingsOf = (readOnly: boolean) =>
    [schema ? `-c search_path=${schema},public` : '', readOnly ? '-c default_transaction_read_only=on' : ''].filter(Boolean).join(' ');
  const primary = clientFor(connectionString);
  const configOf = (readOnly: boolean, target = primary) => ({ connectionString: target.connectionString, ...(settingsOf(readOnly) ? { options: settingsOf(readOnly) } : {}) });
  const poolOf = (readOnly: boolean, max: number, target = primary) => {
    // A request waits at most this long for a connection while the database is away, then is answered 503.
    const pool = new pg.Pool({ ...configOf(readOnly, target), Client: target.Client, max, connectionTimeoutMillis: 5000 });
    // An idle connection that breaks is reported by the pool, one in use by its client: neither may end the process.
    pool.on('error', (error) => log.warn({ err: error }, 'an idle database connection broke'));
    pool.on('connect', (client) => client.on('error', (error) => log.warn({ err: error }, 'a database connection broke')));
    return pool;
  };
  const pool = poolOf(false, 10);
  const readPool = readsRefuseWrites ? poolOf(true, 5) : pool;
  const replicaPool = readUrl ? poolOf(true, 10, clientFor(readUrl)) : null;
  await pool.query('SELECT 1');

  const listener = createListener(primary.Client, configOf(false), log);
  const lagging = new AsyncLocalStorage<true>();

  const wrap = (client: pg.Pool | pg.PoolClient): Queryable => {
    const run = async <Row>(text: string, params: readonly unknown[] = []): Promise<QueryResult<Row>> => {
      const result = await client.query(text, [...params]);
      return { rows: result.rows as Row[], rowCount: result.rowCount ?? result.rows.length };
    };
    return {
      query: run,
      read: run,
      async exec(script: string) {
        await client.query(script);
      },
    };
  };

  const readPrimary = wrap(readPool).read;
  const readReplica = replicaPool ? wrap(replicaPool).read : readPrimary;
  // Inside mayLag a read goes to the replica; when the replica cannot be reached, to the primary.
  const read = async <Row>(text: string, params?: readonly unknown[]): Promise<QueryResult<Row>> => {
    if (!replicaPool || !lagging.getStore()) return readPrimary<Row>(text, params);
    try {
      return await readReplica<Row>(text, params);
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      log.warn({ err: error }, 'the replica cannot be reached; reading from the primary');
      return readPrimary<Row>(text, params);
    }
  };

  return {
    kind: 'postgres',
    ...wrap(pool),
    read,
    mayLag: (work) => lagging.run(true, work),
    async transaction(fn) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const value = await fn(wrap(client));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        if (isDatabaseUnavailable(error)) broken = error as Error;
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        // A connection that broke is closed rather than handed to the next request.
        client.release(broken);
      }
    },
    close: async () => {
      await listener.close();
      await pool.end();
      if (readPool !== pool) await readPool.end();
      await replicaPool?.end();
    },
    listen: (channel, onPayload, onResume = () => undefined) => listener.listen(channel, { onPayload, onResume }),
    listenerUp: () => listener.up(),
    connections: () => ({ open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    // Other server processes may write to the same database; what was read is checked again each time.
    writeGeneration: () => null,
  };
}
