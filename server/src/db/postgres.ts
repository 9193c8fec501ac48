import pg from 'pg';
import type { Database, Queryable, QueryResult } from './types.ts';

// Dates, counts and numerics come back as the same JS types PGlite gives.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

export type PostgresOptions = {
  /**
   * Reads go through connections of their own that refuse every write (tests), so a statement issued as a read
   * that writes, locks rows or takes a sequence value fails instead of leaving kept answers stale.
   */
  readsRefuseWrites?: boolean | undefined;
};

export async function openPostgres(connectionString: string, schema?: string, { readsRefuseWrites = false }: PostgresOptions = {}): Promise<Database> {
  const settingsOf = (readOnly: boolean) =>
    [schema ? `-c search_path=${schema},public` : '', readOnly ? '-c default_transaction_read_only=on' : ''].filter(Boolean).join(' ');
  const poolOf = (readOnly: boolean, max: number) => new pg.Pool({ connectionString, max, ...(settingsOf(readOnly) ? { options: settingsOf(readOnly) } : {}) });
  const pool = poolOf(false, 10);
  const readPool = readsRefuseWrites ? poolOf(true, 5) : pool;
  await pool.query('SELECT 1');

  const listeners: (() => Promise<void>)[] = [];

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

  return {
    kind: 'postgres',
    ...wrap(pool),
    read: wrap(readPool).read,
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const value = await fn(wrap(client));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: async () => {
      await Promise.all(listeners.map((stop) => stop()));
      await pool.end();
      if (readPool !== pool) await readPool.end();
    },
    async listen(channel, onPayload) {
      const stop = await listenOn(connectionString, channel, onPayload);
      listeners.push(stop);
      return async () => {
        listeners.splice(listeners.indexOf(stop), 1);
        await stop();
      };
    },
    // Other server processes may write to the same database; what was read is checked again each time.
    writeGeneration: () => null,
  };
}

/**
 * A connection of its own that LISTENs on the channel, opened again after a second when it breaks, so
 * notifications from every server process sharing the database keep arriving.
 */
async function listenOn(connectionString: string, channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
  let client: pg.Client | null = null;
  let stopped = false;
  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString });
    next.on('notification', (message) => {
      if (message.channel === channel) onPayload(message.payload ?? '');
    });
    next.on('error', () => {
      next.end().catch(() => undefined);
      if (!stopped) setTimeout(() => void connect().catch(() => undefined), 1000);
    });
    await next.connect();
    await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    client = next;
  };
  await connect();
  return async () => {
    stopped = true;
    await client?.end().catch(() => undefined);
  };
}
