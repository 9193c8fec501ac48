/*
 * Checks that closing the server first ends a list build whose client has hung up, and only then
 * closes the database. The database's `mayLag` and `close` are wrapped to count the builds under
 * way; the test asks for the list, drops the connection once the build has begun, closes the
 * server and looks at the count noted at that moment.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { generateCarwashes } from '../../../seed/generate.ts';
import { startTestServer } from '../../../testing/testServer.ts';

describe('closing the server while the list is built', () => {
  it('stops the build of a client that went away before the database closes', async () => {
    const server = await startTestServer({ carwashListCacheSeconds: 0 }, {}, true, { checkAnswers: false });
    await generateCarwashes(server.app.db, 400);
    // The list is built inside `mayLag`: count the builds running, and note how many there are when the database closes.
    const db = server.app.db;
    const mayLag = db.mayLag.bind(db);
    const close = db.close.bind(db);
    let running = 0;
    let runningAtClose: number | undefined;
    let underWay: () => void = () => undefined;
    const buildUnderWay = new Promise<void>((resolve) => (underWay = resolve));
    db.mayLag = async (work) => {
      running += 1;
      underWay();
      try {
        return await mayLag(work);
      } finally {
        // In `finally`, because a build that is stopped ends by throwing and must be counted down
        // too.
        running -= 1;
      }
    };
    db.close = () => {
      runningAtClose = running;
      return close();
    };

    const asked = request(`${server.origin}/api/carwashes`);
    // Either event will do. The `error` listener is also needed because destroying a request under
    // way can raise an error, which would be thrown if nobody listened.
    const gone = new Promise((resolve) => asked.on('error', resolve).on('close', resolve));
    asked.end();
    await buildUnderWay;
    asked.destroy();
    await gone;
    await server.close();
    assert.equal(runningAtClose, 0, 'the build had ended when the database closed');
  });
});
