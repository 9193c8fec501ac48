/*
 * Checks, against a real PostgreSQL server, that a database opened with readsRefuseWrites rejects
 * statements with effects when they are issued as reads. The table and its one row are made
 * through the writable pool, the statements under test go through the read-only one; without
 * TEST_DATABASE_URL the suite is skipped.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { testDatabase, type TestDatabase } from '../testing/testDatabase.ts';
import { openPostgres } from './postgres.ts';
import type { Database } from './types.ts';

const url = process.env.TEST_DATABASE_URL;

describe('reads on PostgreSQL connections that refuse writes', { skip: url ? false : 'TEST_DATABASE_URL not set' }, () => {
  let database: TestDatabase;
  let db: Database;
  before(async () => {
    database = await testDatabase();
    db = await openPostgres(url!, database.schema, { readsRefuseWrites: true });
    await db.exec('CREATE TABLE items (id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY, name text)');
  });
  after(async () => {
    await db.close();
    await database.drop();
  });

  it('refuses a write, a row lock or a sequence value issued as a read, and serves the schema\'s reads', async () => {
    await db.query("INSERT INTO items (name) VALUES ('kept')");
    for (const statement of [
      "INSERT INTO items (name) VALUES ('lost')",
      'SELECT id FROM items FOR UPDATE',
      "SELECT nextval(pg_get_serial_sequence('items', 'id'))",
      "WITH gone AS (DELETE FROM items RETURNING id) SELECT count(*) FROM gone",
    ]) {
      await assert.rejects(db.read(statement), /read-only transaction/, statement);
    }
    // The single kept row shows that neither the insert nor the delete took effect, and the
    // unqualified table name resolves because the read connections get the schema's search path
    // too.
    assert.deepEqual((await db.read<{ name: string }>('SELECT name FROM items')).rows, [{ name: 'kept' }]);
  });
});
