/*
 * Checks against a seeded test server that the car wash list serialised as text equals the list
 * loaded as objects, with inactive car washes left out.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { generateCarwashes } from '../seed/generate.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { loadCarwashes } from './carwashes.ts';
import { carwashListText } from './carwashListText.ts';

describe('the whole list built in batches', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({}, {}, false);
    await generateCarwashes(server.app.db, 620);
    await server.app.db.query('UPDATE carwashes SET active = false WHERE id % 97 = 0');
  });
  after(() => server.close());

  it('is the list built at once, across batch boundaries and without the inactive car washes', async () => {
    const query = { now: new Date('2030-06-03T07:00:00Z'), leadMinutes: 30 };
    const whole = await loadCarwashes(server.app.db, query);
    const text = await carwashListText(server.app.db, query);
    // Guards the comparison: the upper bound proves some car washes were really deactivated, the
    // lower one that the list is still long.
    assert.ok(whole.length > 500 && whole.length < 620, `${whole.length} active car washes`);
    // Parsing first compares content, so key order and spacing in the text do not matter.
    assert.deepEqual(JSON.parse(text.toString('utf8')), { data: whole, meta: { count: whole.length } });
  });
});
