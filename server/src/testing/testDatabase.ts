import { randomBytes } from 'node:crypto';
import pg from 'pg';

const DEADLOCK_DETECTED = '40P01';
// A one-key advisory lock: bookings use the two-key form, so the two never meet.
const SCHEMA_DROP_LOCK = 1_002;

export type TestDatabase = { databaseUrl?: string; dataDir: string; schema?: string; drop(): Promise<void> };

/**
 * Where a test server keeps its data: a fresh in-memory embedded database, or, when TEST_DATABASE_URL names a
 * PostgreSQL server, a schema of its own on that server, dropped again when the test server closes.
 */
export async function testDatabase(env: NodeJS.ProcessEnv = process.env): Promise<TestDatabase> {
  const url = env.TEST_DATABASE_URL;
  if (!url) return { dataDir: 'memory://', drop: async () => {} };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The extension lives in "public" so that every test schema (whose search path ends in "public") finds it.
    await client.query('CREATE EXTENSION IF NOT EXISTS btree_gist SCHEMA public').catch(async (error: unknown) => {
      if ((error as { code?: string }).code !== '23505') throw error;
    });
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  return {
    databaseUrl: url,
    dataDir: 'memory://',
    schema,
    async drop() {
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      try {
        // Test files that end together drop their schemas one at a time (the lock ends with the connection),
        // and a drop that still loses a deadlock, against a session that is closing, is tried again.
        await dropper.query('SELECT pg_advisory_lock($1::bigint)', [SCHEMA_DROP_LOCK]);
        for (let attempt = 1; ; attempt += 1) {
          try {
            await dropper.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
            return;
          } catch (error) {
            if ((error as { code?: string }).code !== DEADLOCK_DETECTED || attempt === 5) throw error;
          }
        }
      } finally {
        await dropper.end();
      }
    },
  };
}
