/*
 * Checks that `migrate` holds up when several callers reach an empty PostgreSQL database together,
 * first as five connections within this process, then as five server processes. Each case has its
 * own database, created before the tests and dropped after them, and compares the rows of the
 * migrations table with what was applied. Without TEST_DATABASE_URL the whole suite is skipped.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess.ts';
import { migrate } from './migrate.ts';
import { openPostgres } from './postgres.ts';

const url = process.env.TEST_DATABASE_URL;

async function onServer(sql: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Swaps only the path, so the user, password, host and port of TEST_DATABASE_URL carry over to the
 * new database.
 */
const urlOf = (name: string) => {
  const databaseUrl = new URL(url!);
  databaseUrl.pathname = `/${name}`;
  return databaseUrl.toString();
};

async function countMigrations(databaseUrl: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: number; names: number }>('SELECT count(*)::int AS n, count(DISTINCT name)::int AS names FROM migrations');
    return rows[0]!;
  } finally {
    await client.end();
  }
}

// Databases of their own, empty: the extension and the migrations table are made by the code under test.
describe('migrations from several processes at once on an empty database', { skip: url ? false : 'TEST_DATABASE_URL not set' }, () => {
  // One database per test: the second must not find the first one's migrations already recorded.
  const names = [1, 2].map(() => `spumex_start_${randomBytes(5).toString('hex')}`);
  let servers: PromiseSettledResult<ServerProcess>[] = [];

  before(() => Promise.all(names.map((name) => onServer(`CREATE DATABASE ${name}`))));
  after(async () => {
    // Servers stop before their database is dropped; those that failed to start have nothing to
    // stop.
    await Promise.all(servers.flatMap((server) => (server.status === 'fulfilled' ? [server.value.stop()] : [])));
    await Promise.all(names.map((name) => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)));
  });

  it('five connections migrating in the same moment apply each file once', async () => {
    const databases = await Promise.all(Array.from({ length: 5 }, () => openPostgres(urlOf(names[0]!))));
    try {
      const applied = await Promise.all(databases.map((db) => migrate(db)));
      // With three files, the five calls might return 2, 1, 0, 0 and 0 names: three in all, none
      // repeated, matching three recorded rows.
      const all = applied.flat();
      assert.equal(new Set(all).size, all.length, 'no file was applied twice');
      const { n, names: distinct } = await countMigrations(urlOf(names[0]!));
      assert.equal(n, all.length);
      assert.equal(distinct, n);
    } finally {
      await Promise.all(databases.map((db) => db.close()));
    }
  });

  it('five server processes started at once all serve', async () => {
    const env = { NODE_ENV: 'development', DATABASE_URL: urlOf(names[1]!), DATA_DIR: 'memory://', JWT_SECRET: randomBytes(24).toString('hex') };
    // Waiting for all five to settle keeps the started ones in `servers`, so `after` can stop them
    // even when another failed.
    servers = await Promise.allSettled(Array.from({ length: 5 }, () => startServerProcess(env)));
    // Comparing the reasons with an empty list puts the start-up errors in the failure message.
    assert.deepEqual(servers.filter((server) => server.status === 'rejected').map((server) => String(server.reason)), []);
    for (const server of servers) {
      const response = await fetch(`${(server as PromiseFulfilledResult<ServerProcess>).value.origin}/api/ready`);
      assert.equal(response.status, 200);
    }
    const { n, names: distinct } = await countMigrations(urlOf(names[1]!));
    assert.ok(n > 0);
    assert.equal(distinct, n);
  });
});
