import { randomBytes } from 'node:crypto';
import pg from 'pg';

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
    // A schema's own migration would install the extension in that schema (the first on its search path);
    // every other schema's bay constraint would then hang on it and be dropped with that schema.
    const { rows } = await client.query<{ nspname: string }>(
      `SELECT n.nspname FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'btree_gist'`,
    );
    if (rows[0]?.nspname !== 'public') throw new Error(`btree_gist is installed in schema "${rows[0]?.nspname}", not in "public"`);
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
        await dropper.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      } finally {
        await dropper.end();
      }
    },
  };
}
