/*
 * Checks whose address the sign-in limit counts, with the limit set to three requests a minute.
 * One test runs a single server in this process and sends it made-up forwarding headers. The other
 * starts two server processes on one PostgreSQL schema and shows that they count together; it is
 * skipped unless TEST_DATABASE_URL is set.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { testDatabase, type TestDatabase } from '../../testing/testDatabase.ts';
import { startServerProcess, type ServerProcess } from '../../testing/serverProcess.ts';
import { startTestServer, type TestServer } from '../../testing/testServer.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;
const lookup = '/api/contracts/phone_number/0799999999';

describe('the sign-in request limit', () => {
  describe('one server without a trusted proxy', () => {
    let server: TestServer;
    before(async () => (server = await startTestServer({ signInRateLimitPerMinute: 3 }, {}, false)));
    after(() => server.close());

    it('counts the connection\'s address: an X-Forwarded-For of its own gets no allowance of its own', async () => {
      const statuses = [];
      for (const forwarded of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4']) {
        statuses.push((await server.app.inject({ method: 'GET', url: lookup, headers: { 'x-forwarded-for': forwarded } })).statusCode);
      }
      // Only 429 or not is compared, because the lookup's own answer is of no interest here. Four
      // different claimed addresses still use up one allowance of three.
      assert.deepEqual(statuses.map((status) => status === 429), [false, false, false, true]);
    });
  });

  describe('two server processes on one PostgreSQL behind one proxy', { skip: postgresUrl ? false : 'needs TEST_DATABASE_URL' }, () => {
    let database: TestDatabase;
    let servers: ServerProcess[] = [];

    before(async () => {
      database = await testDatabase();
      const schemaUrl = new URL(postgresUrl!);
      // Both processes are pointed at this test's own schema through the connection options, with
      // `public` searched after it.
      schemaUrl.searchParams.set('options', `-c search_path=${database.schema},public`);
      const env = {
        NODE_ENV: 'development', DATABASE_URL: schemaUrl.toString(), DATA_DIR: 'memory://', JWT_SECRET: randomBytes(24).toString('hex'),
        SIGN_IN_RATE_LIMIT_PER_MINUTE: '3', TRUST_PROXY: '1',
      };
      // The same environment goes to both, so they share the database, the session secret and the
      // limit.
      servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    });
    after(async () => {
      await Promise.all(servers.map((server) => server.stop()));
      // The database is undefined if creating it failed in `before`; the server list is then still
      // empty, so there is nothing to stop either.
      await database?.drop();
    });

    it('shares one allowance per client between them, whatever the client claims, and gives another client its own', async () => {
      // The proxy adds the address it sees to what the client sent: only that last one is believed.
      const ask = async (server: ServerProcess, client: string, claimed: string) =>
        (await fetch(`${server.origin}${lookup}`, { headers: { 'x-forwarded-for': `${claimed}, ${client}` } })).status;
      const [first, second] = servers as [ServerProcess, ServerProcess];
      const statuses = [];
      // The requests alternate, so each process sees only two of the four. Counting separately,
      // neither would pass three; the refusal of the fourth shows that the count is shared.
      for (const [server, claimed] of [[first, '1.1.1.1'], [second, '1.1.1.2'], [first, '1.1.1.3'], [second, '1.1.1.4']] as const) {
        statuses.push(await ask(server, '203.0.113.7', claimed));
      }
      assert.deepEqual(statuses.map((status) => status === 429), [false, false, false, true], `answers ${statuses.join(', ')}`);
      assert.equal(await ask(first, '203.0.113.7', '1.1.1.5'), 429);
      assert.notEqual(await ask(second, '203.0.113.8', '1.1.1.1'), 429, 'another client behind the same proxy has its own allowance');
    });
  });
});
