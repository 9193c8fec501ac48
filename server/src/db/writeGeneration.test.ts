/*
 * Checks when the embedded database's write generation moves, by comparing the number before and
 * after a piece of work on one in-memory database. The method the caller picks decides the
 * outcome, not the statement's text or whether it succeeds.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPglite } from './pglite.ts';
import type { Database } from './types.ts';
describe('the write generation of the embedded database', () => {
  let db: Database;
  before(async () => {
    db = await openPglite('memory://');
    await db.exec('CREATE TABLE items (id integer PRIMARY KEY)');
  });
  after(() => db.close());

  // A rejection is swallowed, so work that fails is judged by the number alone. The comparison
  // holds only while nothing else writes to db in the meantime.
  const moves = async (work: () => Promise<unknown>) => {
    const generation = db.writeGeneration();
    await work().catch(() => undefined);
    return db.writeGeneration() !== generation;
  };

  describe('as the caller issues each statement: plain reads through read, the others through query', () => {
    // True sends the text through read, false through query. Some of the false ones fail here,
    // such as nextval, since a plain integer key has no sequence, and they still have to move the
    // number.
    const cases: [string, boolean][] = [
      ['SELECT 1 FROM items WHERE id = $1', true],
      ['  select id AS updated_at, id AS deleted FROM items', true],
      ['SELECT bump_carwash_booking_version(3)', false],
      ["SELECT nextval('items_id_seq')", false],
      ['SELECT id FROM items WHERE id = 1 FOR UPDATE', false],
      ['SELECT * INTO copy_of_items FROM items', false],
      ['WITH gone AS (DELETE FROM items WHERE id = 0 RETURNING id) SELECT count(*) FROM gone', false],
      ['INSERT INTO items VALUES (100)', false],
      ['UPDATE items SET id = id WHERE id = 0', false],
      ['-- a comment first\nSELECT 1', false],
    ];
    for (const [text, plain] of cases) {
      it(`${plain ? 'reads' : 'may write'}: ${text.replace(/\s+/g, ' ').trim()}`, async () => {
        assert.equal(await moves(() => (plain ? db.read(text, text.includes('$1') ? [1] : []) : db.query(text))), !plain);
      });
    }

    it('moves for a function that writes, whatever its name', async () => {
      await db.exec(`CREATE FUNCTION remember(n integer) RETURNS integer LANGUAGE sql AS 'INSERT INTO items VALUES (n) RETURNING id'`);
      assert.equal(await moves(() => db.query('SELECT remember(50)')), true);
      // The stored row proves that the SELECT really wrote, so a caller sending it through read
      // would have left the number standing over changed data.
      assert.equal((await db.read('SELECT count(*)::int AS n FROM items WHERE id = 50')).rows[0]?.n, 1);
    });
  });

  it('stays while only reading and moves with every write, refused or not', async () => {
    assert.equal(await moves(() => db.read('SELECT count(*) FROM items')), false);
    assert.equal(await moves(() => db.query('INSERT INTO items VALUES (1)')), true);
    assert.equal(await moves(() => db.query('INSERT INTO items VALUES (1)')), true, 'a refused insert');
    assert.equal(await moves(() => db.exec('DELETE FROM items')), true);
    assert.equal(await moves(() => db.transaction((tx) => tx.query('INSERT INTO items VALUES (2)'))), true);
    // The insert succeeds before the throw, so the number has to move even though ROLLBACK leaves
    // no row 3.
    const rolledBack = () =>
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO items VALUES (3)');
        throw new Error('refused');
      });
    assert.equal(await moves(rolledBack), true, 'a rolled-back transaction');
  });

  it('has moved already while a transaction is still running', async () => {
    const generation = db.writeGeneration();
    let during: number | null = null;
    await db.transaction(async () => {
      during = db.writeGeneration();
    });
    // The number goes up once when the transaction's turn starts and once when it ends: from 8 it
    // would read 9 inside and 10 afterwards, so a number taken midway is outdated too.
    assert.notEqual(during, generation);
    assert.notEqual(db.writeGeneration(), during);
  });
});
