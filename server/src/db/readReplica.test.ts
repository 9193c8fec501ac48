/*
 * Checks which server answers a statement when a read URL is set, by reading a one-row table that
 * holds a different name in each of two temporary databases. The databases are created before the
 * tests and dropped after them, once the opened pools are closed. The tests run in order: the
 * second expects the row as the UPDATE in the first left it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { freePort } from '../testing/privateCluster.ts';
import { openPostgres } from './postgres.ts';
import type { Database, Queryable } from './types.ts';

const url = process.env.TEST_DATABASE_URL;

async function onServer(databaseUrl: string, sql: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

const urlOf = (name: string) => Object.assign(new URL(url!), { pathname: `/${name}` }).toString();

// Two databases stand for the primary and its replica: each names itself, so an answer tells where it was read.
describe('reads that may lag, from DATABASE_READ_URL', { skip: url ? false : 'TEST_DATABASE_URL not set' }, () => {
  const names = { primary: `spumex_primary_${randomBytes(4).toString('hex')}`, replica: `spumex_replica_${randomBytes(4).toString('hex')}` };
  const opened: Database[] = [];

  before(async () => {
    for (const [role, name] of Object.entries(names)) {
      // CREATE DATABASE cannot run inside a transaction block, so it is sent alone; the table then
      // needs a second connection, made to the new database.
      await onServer(url!, `CREATE DATABASE ${name}`);
      await onServer(urlOf(name), `CREATE TABLE role (name text); INSERT INTO role VALUES ('${role}')`);
    }
  });
  after(async () => {
    await Promise.all(opened.map((db) => db.close()));
    for (const name of Object.values(names)) await onServer(url!, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });

  const open = async (readUrl: string) => {
    const db = await openPostgres(urlOf(names.primary), undefined, { readUrl });
    opened.push(db);
    return db;
  };
  const roleRead = (db: Queryable) => db.read<{ name: string }>('SELECT name FROM role').then(({ rows }) => rows[0]!.name);

  it('sends the reads inside mayLag to the replica, and every other statement to the primary', async () => {
    const db = await open(urlOf(names.replica));
    assert.equal(await roleRead(db), 'primary');
    assert.equal(await db.mayLag(() => roleRead(db)), 'replica');
    const written = await db.mayLag(() => db.query<{ name: string }>("UPDATE role SET name = name || ' written' RETURNING name"));
    assert.equal(written.rows[0]!.name, 'primary written');
    // Statements of a transaction use the client taken from the primary pool and do not look at
    // the mayLag context.
    assert.equal(await db.mayLag(() => db.transaction((tx) => roleRead(tx))), 'primary written', 'a transaction holds the primary');
  });

  it('reads from the primary while the replica cannot be reached', async () => {
    // Opening succeeds because it queries only the primary; the failed connection shows up at the
    // first read inside mayLag, which is then repeated on the primary.
    const db = await open(`postgres://postgres@127.0.0.1:${await freePort()}/nowhere`);
    assert.equal(await db.mayLag(() => roleRead(db)), 'primary written');
  });
});
