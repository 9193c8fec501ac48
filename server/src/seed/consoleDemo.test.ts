/*
 * Checks that the console passwords printed with the demo are the ones that sign in, and that each
 * account sees its own scope. One server is seeded before the tests with a fixed secret; the same
 * secret then feeds the printed text and the sign-in requests, so the three must agree.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { consoleDemoAccounts, consoleDemoPassword } from './consoleDemo.ts';
import { describeDemo, seedDemoIfEmpty } from './demo.ts';

const secret = 'a-demo-installation-secret-0123456789';
let demo: TestServer;
before(async () => {
  demo = await startTestServer({}, {}, false);
  await seedDemoIfEmpty(demo.app.db, secret);
});
after(() => demo.close());

describe('console demo accounts', () => {
  it('sign in with the passwords the demo prints, each in its own scope', async () => {
    // The summary is only text for the printout here; the count of 30 is not read from the
    // database.
    const printed = describeDemo('http://127.0.0.1:3000', { carwashes: 30 }, secret);
    const scopes: Record<string, { role: string; carwashes: number; company: boolean }> = {};
    for (const account of consoleDemoAccounts) {
      const password = consoleDemoPassword(secret, account.email);
      // The match includes the two spaces and the word before the password, so a change to the
      // line layout in describeConsoleDemo fails here as well.
      assert.ok(printed.includes(`${account.email}  parola ${password}`), account.email);
      const answer = await demo.app.inject({
        method: 'POST',
        url: '/api/console/session',
        headers: { host: 'demo.test', origin: 'http://demo.test' },
        payload: { email: account.email, password },
      });
      assert.equal(answer.statusCode, 200, answer.body);
      const body = answer.json();
      // The company is reduced to a yes or no because its id is assigned by the database at
      // insert.
      scopes[account.email] = { role: body.account.role, carwashes: body.carwashes.length, company: body.account.companyId !== null };
    }
    assert.deepEqual(scopes, {
      'manager@demo.spumex.ro': { role: 'manager', carwashes: 2, company: false },
      'angajat@demo.spumex.ro': { role: 'staff', carwashes: 1, company: false },
      'flota@demo.spumex.ro': { role: 'fleet', carwashes: 0, company: true },
      'farmacie@demo.spumex.ro': { role: 'fleet', carwashes: 0, company: true },
    });
    // With the email held equal, a different result can come only from the secret, which shows
    // that the password belongs to one installation.
    assert.notEqual(consoleDemoPassword('another-installation-secret-0123456789', consoleDemoAccounts[0].email), consoleDemoPassword(secret, consoleDemoAccounts[0].email));
  });
});
