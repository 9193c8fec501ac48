import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPglite } from './pglite.ts';
import type { Database } from './types.ts';
import { isPlainRead } from './writeGeneration.ts';

describe('which statements count as plain reads', () => {
  const cases: [string, boolean][] = [
    ['SELECT 1 FROM users WHERE id = $1', true],
    ['  select updated_at, deleted FROM appointments', true],
    ['SELECT bump_carwash_booking_version(3)', false],
    ['SELECT nextval(\'users_id_seq\')', false],
    ['SELECT id FROM appointments WHERE id = $1 FOR UPDATE', false],
    ['SELECT * INTO copy_of_users FROM users', false],
    ['WITH gone AS (DELETE FROM users RETURNING id) SELECT count(*) FROM gone', false],
    ['INSERT INTO users (name) VALUES ($1)', false],
    ['UPDATE services SET norm_multiple = 2', false],
    ['-- a comment first\nSELECT 1', false],
  ];
  for (const [text, plain] of cases) {
    it(`${plain ? 'reads' : 'may write'}: ${text.replace(/\s+/g, ' ').trim()}`, () => assert.equal(isPlainRead(text), plain));
  }
});

describe('the write generation of the embedded database', () => {
  let db: Database;
  before(async () => {
    db = await openPglite('memory://');
    await db.exec('CREATE TABLE items (id integer PRIMARY KEY)');
  });
  after(() => db.close());

  const moves = async (work: () => Promise<unknown>) => {
    const generation = db.writeGeneration();
    await work().catch(() => undefined);
    return db.writeGeneration() !== generation;
  };

  it('stays while only reading and moves with every write, refused or not', async () => {
    assert.equal(await moves(() => db.query('SELECT count(*) FROM items')), false);
    assert.equal(await moves(() => db.query('INSERT INTO items VALUES (1)')), true);
    assert.equal(await moves(() => db.query('INSERT INTO items VALUES (1)')), true, 'a refused insert');
    assert.equal(await moves(() => db.exec('DELETE FROM items')), true);
    assert.equal(await moves(() => db.transaction((tx) => tx.query('INSERT INTO items VALUES (2)'))), true);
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
    assert.notEqual(during, generation);
    assert.notEqual(db.writeGeneration(), during);
  });
});
