/*
 * Sends injected requests to the car-wash, review and company-plate routes of one test server and
 * checks the answers and, for reviews, the stored rows. Server, fixture and two session tokens are
 * made once and shared by all suites, with the clock held at a fixed Wednesday morning so that
 * opening hours, promotions and review limits don't depend on the day of the run. The tests depend
 * on their written order: several leave reviews, bookings or a third car wash behind, while the
 * first one counts exactly two car washes. A test that moves the clock or changes a fixture row
 * puts it back in `finally`, because the next test starts from that state.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { publishReview } from '../../../domain/appointmentsOperator.ts';
import { setClock } from '../../../domain/clock.ts';
import { insertSmallFixture, type SmallFixture } from '../../../testing/fixture.ts';
import { caller } from '../../../testing/inject.ts';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

/** Wednesday 2030-03-06, 10:00 in Cluj-Napoca. */
const WEDNESDAY_10AM = new Date('2030-03-06T08:00:00Z');

/**
 * Assigned in `before`, so they may be read only inside tests and hooks; the body of a `describe`
 * runs earlier, while the tests are still being collected.
 */
let server: TestServer;
let fx: SmallFixture;
let call: ReturnType<typeof caller>;
let privateToken: string;
let contractToken: string;
before(async () => {
  // The clock is fixed before the server starts and the tokens are signed, so that setup and
  // requests share one idea of the present.
  setClock(WEDNESDAY_10AM);
  server = await startTestServer({}, {}, false);
  fx = await insertSmallFixture(server.app.db);
  call = caller(server.app);
  privateToken = await server.app.tokens.sign(fx.privateUser.id);
  contractToken = await server.app.tokens.sign(fx.contractUser.id);
});
after(async () => {
  await server.close();
  setClock(null);
});

/**
 * Sorted as numbers, since the default sort compares texts and would put 10 before 9. The order of
 * services within a car wash is therefore not part of what the tests check.
 */
const serviceIdsOf = (carwash: { services: { id: number }[] }) => carwash.services.map((service) => service.id).sort((a, b) => a - b);
/**
 * Copies before sorting, because `sort` works in place and the arrays passed in may be the
 * fixture's own, shared by later tests.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

describe('car-wash list', () => {
  it('answers every car wash with all its fields, without a token', async () => {
    const answer = await call('GET', '/api/carwashes');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.meta, { count: 2 });
    const [first, second] = answer.body.data;
    assert.equal(first.name, 'Spălătoria Mărăști');
    // The hours keep three places, with an empty text where there are none, so a client can read
    // them by position.
    assert.deepEqual(first.opening_hour, ['08:00', '09:00', '']);
    assert.deepEqual(first.closing_hour, ['20:00', '18:00', '']);
    assert.deepEqual([first.rating_sum, first.rating_count], [5, 1], 'only published reviews count');
    // Holds only while nothing is published for the second car wash: the test on reviews without
    // stars later brings this pair to [4, 1].
    assert.deepEqual([second.rating_sum, second.rating_count], [0, 0]);
    assert.equal(first.norm, 15);
    assert.equal(typeof first.latitude, 'number');
    assert.deepEqual(first.sales.map((sale: { car_type: number }) => sale.car_type), [4]);
    // Both sides are in id order; the expected list is sorted here so that the test does not
    // assume which company was inserted first.
    assert.deepEqual(first.contracts, [{ id: fx.washCompany.contractId }, { id: fx.otherCompany.contractId }].sort((a, b) => a.id - b.id));
    // Without a `contract_id` the list carries the services of every contract beside the public
    // ones; narrowing them is the subject of the next test.
    assert.deepEqual(serviceIdsOf(first), sorted([...fx.carwashes[0]!.serviceIds, ...fx.carwashes[0]!.contractServiceIds]));
    assert.deepEqual(new Set(first.services.map((service: { type: number }) => service.type)), new Set([1, 2, 3]));
    const fleet = first.services.find((service: { name: string }) => service.name === 'Spălare flotă');
    assert.deepEqual([fleet.price, fleet.display_price, fleet.contract_id], [30, 20, fx.washCompany.contractId]);
  });

  it('with a contract id, keeps the public services and those of that contract only', async () => {
    // Each expected value holds one list of service ids per car wash, in the order of the answer.
    // The wash contract adds two services at the first car wash and none at the second, the
    // discount contract adds its own at the second only, and an unknown contract id is no error:
    // it leaves just the public services.
    const cases: [string, number, number[][]][] = [
      ['wash contract', fx.washCompany.contractId, [[...fx.carwashes[0]!.serviceIds, fx.carwashes[0]!.contractServiceIds[0]!, fx.carwashes[0]!.contractServiceIds[1]!], fx.carwashes[1]!.serviceIds]],
      ['discount contract', fx.discountCompany.contractId, [fx.carwashes[0]!.serviceIds, [...fx.carwashes[1]!.serviceIds, ...fx.carwashes[1]!.contractServiceIds]]],
      ['unknown contract', 999_999, [fx.carwashes[0]!.serviceIds, fx.carwashes[1]!.serviceIds]],
    ];
    for (const [name, contractId, expected] of cases) {
      const answer = await call('GET', `/api/carwashes?contract_id=${contractId}`);
      assert.equal(answer.status, 200, name);
      assert.deepEqual(answer.body.data.map(serviceIdsOf), expected.map(sorted), name);
    }
  });

  it("offers today's free start times in the car wash's local time, earliest first, none before now", async () => {
    const { body } = await call('GET', '/api/carwashes');
    const first = body.data[0];
    // Checked first, so that an empty list fails here plainly and not through comparisons with
    // undefined below.
    assert.ok(first.availability.length > 0);
    // Times are zero-padded "HH:mm" texts, so sorting them as text is the same as sorting them by
    // time.
    assert.deepEqual([...first.availability].sort(), first.availability);
    // The clock stands at 08:00 UTC, which is 10:00 at the car wash. Had the route used UTC,
    // starts from 08:00 on would pass as still to come and this would fail.
    assert.ok(first.availability[0] >= '10:00', first.availability[0]);
    // The car wash closes at 20:00 on weekdays, so a start at that minute is already too late.
    assert.ok(first.availability.at(-1) < '20:00');
  });

  // The two promotions meet without overlapping: one ends on the 6th, that day included, the other
  // starts on the 7th. At 21:59Z it is 23:59 local time and the first shows; one minute later it
  // is midnight and only the second does. The UTC date is still the 6th in all three cases, so a
  // comparison by UTC day would fail the last two.
  it("shows a promotion on the days of its run by the car wash's local calendar, also around midnight", async () => {
    const carwash = fx.carwashes[1]!.id;
    const inserted = await server.app.db.query<{ id: number }>(
      `INSERT INTO sales (carwash_id, description, car_type, starts_on, ends_on)
       VALUES ($1, 'Ultima zi', 1, NULL, '2030-03-06'), ($1, 'Din prima zi', 1, '2030-03-07', NULL) RETURNING id`,
      [carwash],
    );
    // The ids come back in the order of the VALUES rows: first the promotion that is ending, then
    // the one that is starting.
    const [endingId, startingId] = inserted.rows.map((row) => row.id);
    // Bucharest is UTC+2 in March: 21:30Z is 23:30 on the 6th there, 22:30Z is 00:30 on the 7th.
    const cases: [at: string, shown: number[]][] = [
      ['2030-03-06T21:59:00Z', [endingId!]],
      ['2030-03-06T22:00:00Z', [startingId!]],
      ['2030-03-06T22:30:00Z', [startingId!]],
    ];
    try {
      for (const [at, shown] of cases) {
        setClock(new Date(at));
        const answer = await call('GET', `/api/carwashes/${carwash}`, { token: privateToken });
        // Narrowed to the two rows inserted here, so that other promotions of this car wash cannot
        // disturb the comparison.
        const ids = answer.body.sales.map((sale: { id: number }) => sale.id).filter((id: number) => id === endingId || id === startingId);
        assert.deepEqual(ids, shown, at);
      }
    } finally {
      // Runs also when an assertion fails; otherwise the later tests would start around midnight,
      // with two extra promotions.
      setClock(WEDNESDAY_10AM);
      await server.app.db.query('DELETE FROM sales WHERE id = ANY($1::int[])', [[endingId, startingId]]);
    }
  });

  it('sends the list in the encoding the client prefers among brotli and gzip, and as it is to one that takes neither', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/api/carwashes' });
    assert.equal(plain.headers['content-encoding'], undefined);
    // Sent even with the uncompressed answer, so that a shared cache does not hand one client's
    // encoding to another.
    assert.equal(plain.headers.vary, 'accept-encoding');
    // With equal weights brotli wins, even when gzip is named first. A higher q overrides that,
    // and names match in any letter case. `*` stands for the encodings not named, so `br;q=0, *`
    // leaves gzip, and `*;q=0.8, gzip;q=0` leaves brotli. A q of 0 is a refusal, not a low
    // preference, which is why `gzip;q=0, deflate` gets the plain body.
    const cases: { acceptEncoding: string; encoding: 'br' | 'gzip' | undefined }[] = [
      { acceptEncoding: 'gzip, deflate, br', encoding: 'br' },
      { acceptEncoding: 'br;q=0.5, GZIP;q=1.0', encoding: 'gzip' },
      { acceptEncoding: 'gzip', encoding: 'gzip' },
      { acceptEncoding: '*', encoding: 'br' },
      { acceptEncoding: 'br;q=0, *', encoding: 'gzip' },
      { acceptEncoding: 'gzip;q=0, deflate', encoding: undefined },
      { acceptEncoding: '*;q=0.8, gzip;q=0', encoding: 'br' },
      { acceptEncoding: 'identity', encoding: undefined },
    ];
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes: Buffer) => bytes };
    for (const { acceptEncoding, encoding } of cases) {
      const answer = await server.app.inject({ method: 'GET', url: '/api/carwashes', headers: { 'accept-encoding': acceptEncoding } });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], encoding, acceptEncoding);
      // Takes the raw bytes, since reading a compressed payload as text would corrupt it before it
      // could be unpacked.
      const body = decode[encoding ?? 'none'](answer.rawPayload);
      assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(plain.body), acceptEncoding);
    }
  });

  it('answers 304 to a client holding the same version of the list, in either encoding, and 200 once it changed', async () => {
    const first = await server.app.inject({ method: 'GET', url: '/api/carwashes', headers: { 'accept-encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    // The `W/` prefix marks a weak tag: it vouches for the same content, not the same bytes, so
    // one tag can serve the gzip, brotli and plain forms.
    assert.match(etag, /^W\/"[\w-]+"$/);
    // `no-cache` still lets a client store the list, but makes it ask again before each use, which
    // is what leads to the 304 answers below.
    assert.equal(first.headers['cache-control'], 'no-cache');
    // The tag came with a gzip answer and must also be recognised for a plain one. A 304 carries
    // no body but repeats the tag.
    for (const acceptEncoding of ['gzip', 'identity']) {
      const again = await server.app.inject({ method: 'GET', url: '/api/carwashes', headers: { 'accept-encoding': acceptEncoding, 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, acceptEncoding);
      assert.equal(again.rawPayload.length, 0, acceptEncoding);
      assert.equal(again.headers.etag, etag, acceptEncoding);
    }
    const otherContract = await server.app.inject({
      method: 'GET',
      url: `/api/carwashes?contract_id=${fx.discountCompany.contractId}`,
      headers: { 'if-none-match': etag },
    });
    assert.equal(otherContract.statusCode, 200, 'the list of a contract is another version');

    const carwashId = fx.carwashes[0]!.id;
    // Written straight to the database, past the API, and the very next request must already see
    // it.
    await server.app.db.query("UPDATE carwashes SET description = description || ' (nou)' WHERE id = $1", [carwashId]);
    try {
      const changed = await server.app.inject({ method: 'GET', url: '/api/carwashes', headers: { 'if-none-match': etag } });
      assert.equal(changed.statusCode, 200);
      assert.notEqual(changed.headers.etag, etag);
    } finally {
      // A negative length in `left` drops that many characters from the end; ` (nou)` is six long
      // with its space, so the old text returns exactly.
      await server.app.db.query("UPDATE carwashes SET description = left(description, -6) WHERE id = $1", [carwashId]);
    }
  });

  it('gives one car wash to a signed-in user, and 404 for an unknown one', async () => {
    const one = await call('GET', `/api/carwashes/${fx.carwashes[1]!.id}`, { token: privateToken });
    assert.equal(one.status, 200);
    assert.equal(one.body.name, 'Auto Spa Gheorgheni');
    assert.deepEqual(one.body.contracts, [{ id: fx.discountCompany.contractId }]);
    const unknown = await call('GET', '/api/carwashes/999999', { token: privateToken });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
  });
});

describe('reviews', () => {
  it('lists published reviews only, newest first, with the reviewer', async () => {
    const carwashId = fx.carwashes[0]!.id;
    // Dated a month after the fixture's review, so it must come first although the two were
    // inserted the other way round. The row stays for the rest of the run.
    await server.app.db.query(
      "INSERT INTO reviews (carwash_id, user_id, rating, pros, published, created_at) VALUES ($1, $2, 3, 'Mai nou', true, '2024-06-01T10:00:00Z')",
      [carwashId, fx.contractUser.id],
    );
    const answer = await call('GET', `/api/carwashes/${carwashId}/reviews`, { token: privateToken });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data.map((review: { pros: string }) => review.pros), ['Mai nou', 'Foarte curat!']);
    assert.deepEqual(answer.body.data[1].user, { id: fx.privateUser.id, name: 'Andrei Mureșan', photo_url: '' });
    assert.equal(answer.body.data[1].created_at, '2024-05-01T10:00:00.000Z');
    // A car wash without published reviews gives an empty list with count 0, whereas an unknown
    // one gives 404. This too needs the second car wash to have nothing published yet.
    const none = await call('GET', `/api/carwashes/${fx.carwashes[1]!.id}/reviews`, { token: privateToken });
    assert.deepEqual(none.body, { data: [], meta: { count: 0 } });
    assert.equal((await call('GET', '/api/carwashes/999999/reviews', { token: privateToken })).status, 404);
  });

  it("stores a review unpublished under the session's user, whatever user the body names", async () => {
    // The body names the private user while the token belongs to the contract user; the token must
    // win. The rating goes out as the text '4' and has to be stored as the number 4.
    const answer = await call('POST', '/api/reviews', {
      token: contractToken,
      body: { rating: '4', carwash_id: fx.carwashes[1]!.id, carwash_name: 'x', user_id: fx.privateUser.id, user_name: 'Ion', pros: 'Bine' },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    // Read from the table, because the public list does not show a review that is not yet
    // published.
    const { rows } = await server.app.db.query<{ user_id: number; published: boolean; rating: number; pros: string }>(
      'SELECT user_id, published, rating, pros FROM reviews WHERE id = $1',
      [answer.body.id],
    );
    assert.deepEqual(rows[0], { user_id: fx.contractUser.id, published: false, rating: 4, pros: 'Bine' });
    const shown = await call('GET', `/api/carwashes/${fx.carwashes[1]!.id}/reviews`, { token: privateToken });
    assert.equal(shown.body.data.length, 0, 'not shown before it is published');
  });

  it("takes a questionnaire's text from `message`, and accepts only the reviewer's own booking (at that car wash) and notification", async () => {
    // Inserted directly as a completed booking in the past. The `[)` bounds include the start and
    // exclude the end, so a booking may begin at the minute another ends.
    const booking = await server.app.db.query<{ id: number }>(
      `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type, status)
       VALUES ($1, $2, 1, tstzrange('2030-03-01T08:00:00Z', '2030-03-01T08:30:00Z', '[)'), 1, 'completed') RETURNING id`,
      [fx.privateUser.id, fx.carwashes[0]!.id],
    );
    const appointmentId = booking.rows[0]!.id;
    const review = (token: string, carwashId: number) =>
      call('POST', '/api/reviews', { token, body: { rating: 5, carwash_id: carwashId, appointment_id: appointmentId, status: 'reviewed', message: 'Din chestionar' } });

    const own = await review(privateToken, fx.carwashes[0]!.id);
    assert.equal(own.status, 201);
    const stored = await server.app.db.query<{ pros: string; appointment_id: number }>('SELECT pros, appointment_id FROM reviews WHERE id = $1', [own.body.id]);
    assert.deepEqual(stored.rows[0], { pros: 'Din chestionar', appointment_id: appointmentId });

    // The booking already has its review by now, so a 403 and not the 409 for a repeat shows that
    // ownership is decided first.
    assert.equal((await review(contractToken, fx.carwashes[0]!.id)).status, 403, "another user's booking");
    const notification = await server.app.db.query<{ id: number }>(
      "INSERT INTO notifications (user_id, carwash_id, kind, message) VALUES ($1, $2, 'questionnaire_review', 'Cum a fost?') RETURNING id",
      [fx.privateUser.id, fx.carwashes[0]!.id],
    );
    const answering = (token: string) =>
      call('POST', '/api/reviews', { token, body: { rating: 4, carwash_id: fx.carwashes[0]!.id, notification_id: notification.rows[0]!.id, message: 'Bine' } });
    assert.equal((await answering(privateToken)).status, 201);
    assert.equal((await answering(contractToken)).status, 403, "another user's questionnaire");
    // Again not 409, though this booking was reviewed above: a car wash that does not match the
    // booking is refused before the repeat is considered.
    assert.equal((await review(privateToken, fx.carwashes[1]!.id)).status, 400, 'the booking is at another car wash');
  });

  it('takes a review without stars only as the answer to the own review questionnaire, and never counts it in the rating', async () => {
    const carwashId = fx.carwashes[1]!.id;
    const notificationOf = async (userId: number, kind: string) =>
      (await server.app.db.query<{ id: number }>(
        "INSERT INTO notifications (user_id, carwash_id, kind, message) VALUES ($1, $2, $3, 'Cum a fost?') RETURNING id",
        [userId, carwashId, kind],
      )).rows[0]!.id;
    // Used by two cases below: its owner answers it first, then another user tries and must get
    // 403.
    const questionnaire = await notificationOf(fx.privateUser.id, 'questionnaire_review');
    // the questionnaire sends its push data back: ids as texts, the comment as `message`
    const unrated = (token: string, notificationId: number | null) =>
      call('POST', '/api/reviews', {
        token,
        body: { type: '3', rating: 0, message: '', carwash_id: String(carwashId), user_id: String(fx.privateUser.id), notification_id: notificationId === null ? null : String(notificationId) },
      });
    const cases: { name: string; token: string; notificationId: number | null; status: number }[] = [
      { name: 'own review questionnaire', token: privateToken, notificationId: questionnaire, status: 201 },
      { name: 'no questionnaire', token: privateToken, notificationId: null, status: 400 },
      { name: 'own notification that is not a review questionnaire', token: privateToken, notificationId: await notificationOf(fx.privateUser.id, 'questionnaire_wait'), status: 400 },
      { name: "another user's questionnaire", token: contractToken, notificationId: questionnaire, status: 403 },
    ];
    // Ends up holding two ids in order of creation: the accepted review without stars, then the
    // rated one added after the loop.
    const stored: number[] = [];
    for (const c of cases) {
      const answer = await unrated(c.token, c.notificationId);
      assert.equal(answer.status, c.status, c.name);
      if (c.status === 201) stored.push(answer.body.id);
    }
    const rated = await call('POST', '/api/reviews', { token: privateToken, body: { rating: 4, carwash_id: carwashId, pros: 'Bine' } });
    stored.push(rated.body.id);
    assert.deepEqual((await server.app.db.query('SELECT rating FROM reviews WHERE id = ANY($1::int[]) ORDER BY id', [stored])).rows, [{ rating: 0 }, { rating: 4 }]);

    // Publishing the review without stars must leave sum and count at zero. Counted, it would
    // later give a sum of 4 over 2 reviews, an average of 2 where the only real rating is 4.
    assert.deepEqual(await publishReview(server.app.db, stored[0]!), { carwash_id: carwashId, rating_sum: 0, rating_count: 0 });
    assert.deepEqual(await publishReview(server.app.db, stored[1]!), { carwash_id: carwashId, rating_sum: 4, rating_count: 1 });
    const shown = await call('GET', `/api/carwashes/${carwashId}`, { token: privateToken });
    assert.deepEqual([shown.body.rating_sum, shown.body.rating_count], [4, 1]);
  });

  it('takes one review per booking and per questionnaire, one from the profile per car wash in 30 days, and 10 an hour', async () => {
    const db = server.app.db;
    // A user of its own, so that reviews sent by the other tests do not count towards the limits
    // checked here.
    const userId = (await db.query<{ id: number }>("INSERT INTO users (name) VALUES ('Recenzent Harnic') RETURNING id")).rows[0]!.id;
    const [first, second] = fx.carwashes.map((carwash) => carwash.id) as [number, number];
    const bookingId = (await db.query<{ id: number }>(
      `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type, status)
       VALUES ($1, $2, 1, tstzrange('2030-03-02T08:00:00Z', '2030-03-02T08:30:00Z', '[)'), 1, 'completed') RETURNING id`,
      [userId, first],
    )).rows[0]!.id;
    const questionnaireId = (await db.query<{ id: number }>(
      "INSERT INTO notifications (user_id, carwash_id, kind, message) VALUES ($1, $2, 'questionnaire_review', 'Cum a fost?') RETURNING id",
      [userId, second],
    )).rows[0]!.id;
    // Unlike the questionnaire above, this one is tied to the booking, so that the same visit can
    // be approached by two routes.
    const askingAboutBooking = (await db.query<{ id: number }>(
      "INSERT INTO notifications (user_id, carwash_id, appointment_id, kind, message) VALUES ($1, $2, $3, 'questionnaire_review', 'Cum a fost?') RETURNING id",
      [userId, first, bookingId],
    )).rows[0]!.id;
    let token = await server.app.tokens.sign(userId);
    // The step's fields are spread last, so they add to the default rating and text and could
    // replace them.
    const send = (body: Record<string, unknown>) => call('POST', '/api/reviews', { token, body: { rating: 4, pros: 'Bine', ...body } });
    // The steps build on each other's rows and cannot be reordered. The questionnaire tied to the
    // booking is refused although it was never answered itself, because the booking already has a
    // review. The profile reviews of both car washes are accepted right after a booking or
    // questionnaire review there, so only earlier profile reviews count for the 30 days.
    const steps: [name: string, body: Record<string, unknown>, status: number, message?: RegExp][] = [
      ['the booking', { carwash_id: first, appointment_id: bookingId }, 201],
      ['the booking again', { carwash_id: first, appointment_id: bookingId }, 409, /deja un review pentru această programare/],
      ['the questionnaire', { carwash_id: second, notification_id: questionnaireId }, 201],
      ['the questionnaire again', { carwash_id: second, notification_id: String(questionnaireId) }, 409, /Ai răspuns deja la acest chestionar/],
      ['a questionnaire about the booking already reviewed', { carwash_id: first, notification_id: askingAboutBooking }, 409, /deja un review pentru această programare/],
      ['the profile of the first car wash', { carwash_id: first }, 201],
      ['the same profile again', { carwash_id: first }, 409, /în ultimele 30 de zile/],
      ['the profile of the second car wash', { carwash_id: second }, 201],
    ];
    for (const [name, body, status, message] of steps) {
      const answer = await send(body);
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      if (message) assert.match(answer.body.message, message, name);
    }

    // One day beyond the 30-day window, counted from the fixed Wednesday.
    setClock(new Date(WEDNESDAY_10AM.getTime() + 31 * 86_400_000));
    try {
      // Signed again under the moved clock, so that the session does not date from a month ago.
      token = await server.app.tokens.sign(userId);
      assert.equal((await send({ carwash_id: first })).status, 201, 'a month later the profile takes a new one');
      // Nine rows and the review just accepted make ten within the hour, so the next is the
      // eleventh. They go in by SQL because the profile rule would refuse repeats at one car wash,
      // and they carry the test's time so that they fall within the hour.
      for (let n = 0; n < 9; n += 1) {
        await db.query("INSERT INTO reviews (carwash_id, user_id, rating, created_at) VALUES ($1, $2, 5, $3)", [second, userId, new Date(WEDNESDAY_10AM.getTime() + 31 * 86_400_000)]);
      }
      const flooded = await send({ carwash_id: second });
      // These rows would also break the 30-day rule for this car wash, which answers 409; getting
      // 429 shows that the hourly limit is checked first.
      assert.equal(flooded.status, 429);
      assert.match(flooded.body.message, /prea multe review-uri într-o oră/);
    } finally {
      setClock(WEDNESDAY_10AM);
    }
  });

  it('refuses ratings outside 1 to 5 and unknown car washes', async () => {
    // Covers below the range, above it, a fraction, a word and a missing value. Zero is refused
    // here because no questionnaire comes with it.
    for (const rating of [0, 6, 2.5, 'cinci', null]) {
      const answer = await call('POST', '/api/reviews', { token: privateToken, body: { rating, carwash_id: fx.carwashes[0]!.id, pros: 'x' } });
      assert.equal(answer.status, 400, `rating ${String(rating)}`);
    }
    const unknown = await call('POST', '/api/reviews', { token: privateToken, body: { rating: 5, carwash_id: 999_999 } });
    assert.equal(unknown.status, 404);
  });
});

describe('company plates', () => {
  it("lists the company's plates to its users, optionally of one car type", async () => {
    const url = `/api/companies/${fx.washCompany.id}/reg_plates`;
    const all = await call('GET', url, { token: `Bearer ${contractToken}` });
    assert.equal(all.status, 200);
    // A plate past its allowance (7 washes of 5) and one whose allowance is null are listed like
    // the others.
    assert.deepEqual(
      all.body.map((plate: { registration_plate: string; car_type: number; allowed_washes: number | null; completed_washes: number }) => [plate.registration_plate, plate.car_type, plate.allowed_washes, plate.completed_washes]),
      [['CJ01ABC', 1, 10, 3], ['CJ02SUV', 2, 5, 7], ['CJ03VAN', 3, null, 0]],
    );
    const suvs = await call('GET', `${url}?car_type=2`, { token: `Bearer ${contractToken}` });
    assert.deepEqual(suvs.body.map((plate: { registration_plate: string }) => plate.registration_plate), ['CJ02SUV']);
  });

  it("refuses another company's plates with 403, also to private users", async () => {
    // The contract user asks for a company other than their own, and the private user for one they
    // do not belong to; both get the same refusal.
    for (const [token, companyId] of [[contractToken, fx.otherCompany.id], [privateToken, fx.washCompany.id]] as const) {
      const answer = await call('GET', `/api/companies/${companyId}/reg_plates`, { token: `Bearer ${token}` });
      assert.equal(answer.status, 403);
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, /Nu aveți acces/);
    }
  });
});

describe('free start times with bookings', () => {
  it('leaves out a start whose bays are all booked, at that car wash only, not at one with the same hours', async () => {
    const first = fx.carwashes[0]!.id;
    // The twin copies position, bays, norm and hours, so the two car washes differ only in the
    // bookings added below. It is not removed, so this suite has to stay after the test that
    // expects two car washes.
    const twin = await server.app.db.query<{ id: number }>(
      `INSERT INTO carwashes (name, latitude, longitude, bays, norm, weekday_open, weekday_close, saturday_open, saturday_close)
       SELECT 'Geamăna', latitude, longitude, bays, norm, weekday_open, weekday_close, saturday_open, saturday_close FROM carwashes WHERE id = $1
       RETURNING id`,
      [first],
    );
    // Both bays are taken from 08:30Z to 08:45Z, which is 10:30 to 10:45 local time. With one bay
    // left free, 10:30 would still be offered.
    for (const bay of [1, 2]) {
      await server.app.db.query(
        `INSERT INTO appointments (user_id, carwash_id, bay, during, car_type)
         VALUES ($1, $2, $3, tstzrange('2030-03-06T08:30:00Z', '2030-03-06T08:45:00Z', '[)'), 1)`,
        [fx.privateUser.id, first, bay],
      );
    }
    const { body } = await call('GET', '/api/carwashes');
    // Looked up by id, so the test does not depend on where the twin stands in the list.
    const byId = new Map(body.data.map((carwash: { id: number; availability: string[] }) => [carwash.id, carwash.availability]));
    const booked = byId.get(first) as string[];
    const free = byId.get(twin.rows[0]!.id) as string[];
    // Shows that 10:30 is offered when nothing is booked; without this the next check could pass
    // for another reason, such as the start never existing.
    assert.ok(free.includes('10:30'));
    assert.ok(!booked.includes('10:30'));
    // No other start may be missing or added, so the booking takes away its own time and leaves
    // its neighbours alone.
    assert.deepEqual(booked, free.filter((time) => time !== '10:30'));
  });
});
