/*
 * Checks how a connection string with several hosts is split, and that a database opened with one
 * passes over a host that does not answer. The second part needs a running server and is skipped
 * without TEST_DATABASE_URL.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { freePort } from '../testing/privateCluster.ts';
import { openPostgres } from './postgres.ts';
import { hostListOf } from './primaryHosts.ts';

const url = process.env.TEST_DATABASE_URL;

describe('connection strings with several hosts', () => {
  // In the second case target_session_attrs leaves the query and turns readWrite on, while
  // application_name=x stays on both URLs.
  const cases: [given: string, urls: string[], readWrite: boolean][] = [
    ['postgres://u:p@db:5432/spumex', ['postgres://u:p@db:5432/spumex'], false],
    [
      'postgres://u@one:5432,two:5433/spumex?target_session_attrs=read-write&application_name=x',
      ['postgres://u@one:5432/spumex?application_name=x', 'postgres://u@two:5433/spumex?application_name=x'],
      true,
    ],
    ['postgresql://one,two/spumex', ['postgresql://one/spumex', 'postgresql://two/spumex'], false],
  ];
  for (const [given, urls, readWrite] of cases) {
    it(given, () => assert.deepEqual(hostListOf(given), { urls, readWrite }));
  }

  it('connects to the first host that answers and accepts writes', { skip: url ? false : 'TEST_DATABASE_URL not set' }, async () => {
    const server = new URL(url!);
    const gone = `127.0.0.1:${await freePort()}`;
    const db = await openPostgres(`postgres://${server.username}@${gone},${server.host}${server.pathname}?target_session_attrs=read-write`);
    try {
      const { rows } = await db.query<{ port: number }>("SELECT current_setting('port')::int AS port");
      // The port comes from the server itself, which shows who answered; TEST_DATABASE_URL has to
      // spell out its port for the two to match.
      assert.equal(rows[0]!.port, Number(server.port));
    } finally {
      await db.close();
    }
  });
});
