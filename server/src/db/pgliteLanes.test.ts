/*
 * Checks the order in which one in-memory database serves queued reads and writes, by having each
 * promise push its name into an array as it fulfils. The tests share one table and run in order:
 * the first counts on finding it empty, and the second adds a row of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPglite } from './pglite.ts';
import type { Database } from './types.ts';

describe('reads and writes of the embedded database', () => {
  let db: Database;
  before(async () => {
    db = await openPglite('memory://');
    await db.exec('CREATE TABLE items (id integer PRIMARY KEY)');
  });
  after(() => db.close());

  it('a read waits for the running transaction only, not for the ones queued behind it', async () => {
    const finished: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The transaction starts at once on the idle connection and keeps it until release() is
    // called, by which time the four writes and the read are all queued.
    const running = db.transaction(async (tx) => {
      await tx.query('INSERT INTO items VALUES (1)');
      await held;
    }).then(() => finished.push('running'));
    const queued = [2, 3, 4, 5].map((id) => db.transaction((tx) => tx.query('INSERT INTO items VALUES ($1)', [id])).then(() => finished.push(`write ${id}`)));
    const read = db.read<{ n: number }>('SELECT count(*)::int AS n FROM items').then((result) => {
      finished.push('read');
      return result.rows[0]!.n;
    });
    release();
    await Promise.all([running, ...queued]);
    assert.equal(await read, 1, 'it sees what was committed before it ran');
    assert.deepEqual(finished, ['running', 'read', 'write 2', 'write 3', 'write 4', 'write 5']);
  });

  it('a waiting write is not starved by a stream of reads, and failures reach their callers', async () => {
    const finished: string[] = [];
    const reads = Array.from({ length: 40 }, (_, n) => db.read('SELECT 1').then(() => finished.push(`read ${n}`)));
    const write = db.query('INSERT INTO items VALUES (99)').then(() => finished.push('write'));
    await Promise.all([...reads, write]);
    // Read 0 starts before the write is queued and counts towards the 16 reads allowed in a row,
    // so the write follows read 15, at index 16. Starved, it would land at index 40.
    assert.ok(finished.indexOf('write') < 39, `the write ran at ${finished.indexOf('write')}`);
    await assert.rejects(db.query('INSERT INTO items VALUES (99)'), /duplicate key/);
    await assert.rejects(db.read('SELECT * FROM nowhere'), /nowhere/);
    assert.equal((await db.read('SELECT 1 AS one')).rows.length, 1, 'the queue goes on after a failure');
  });

  it('each statement takes its own turn of the event loop, so other work is served between queued ones', async () => {
    const happened: string[] = [];
    const reads = Array.from({ length: 10 }, (_, n) => db.read('SELECT 1').then(() => happened.push(`read ${n}`)));
    // The first read is already running and each later one is started from a setImmediate of its
    // own, so this callback gets its turn before the tenth read ends.
    setImmediate(() => happened.push('other work'));
    await Promise.all(reads);
    assert.ok(happened.includes('other work'), `other work waited for every statement: ${happened.join(', ')}`);
  });
});
