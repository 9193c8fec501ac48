/*
 * Drives the console's HTTP routes for car wash staff and managers against one running server and
 * its database, checking both the answers and what is stored or shown to app users afterwards.
 * Bookings are made through the customer app's route, then read or changed through the console
 * with each account's cookie. The server, accounts, clock and rows are shared by the tests, so
 * those that book use separate days to keep the single bay free for one another. The review tests
 * also depend on their order, because the first expects an empty queue and a rating with nothing
 * counted yet.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { setClock } from '../../../domain/clock.ts';
import { MONDAY_8AM, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { CONSOLE_HOST, CONSOLE_ORIGIN, consoleAccount, consoleCaller, type ConsoleCaller } from '../../../testing/consoleHarness.ts';
import { CONSOLE_COOKIE } from '../../../plugins/app/consoleSession.ts';

/**
 * Filled in by the before hook, so these may be read inside tests and helpers but not while the
 * describe blocks are being registered.
 */
let h: BookingHarness;
let call: ConsoleCaller;
let staffA: { id: number; cookie: string };
let managerA: { id: number; cookie: string };
let managerB: { id: number; cookie: string };
let fleet: { id: number; cookie: string };
let carwashA: number;
let carwashB: number;

before(async () => {
  h = await startBookingHarness({}, true);
  call = consoleCaller(h);
  // Car wash A has a single bay, which lets the tests predict exactly which hours are free. B is
  // there to be the place A's accounts must not reach, and the reverse.
  carwashA = h.fx.oneBay.id;
  carwashB = h.fx.carwashes[0]!.id;
  staffA = await consoleAccount(h, call, 'staff.a@example.ro', 'staff', { carwashIds: [carwashA] });
  managerA = await consoleAccount(h, call, 'manager.a@example.ro', 'manager', { carwashIds: [carwashA] });
  managerB = await consoleAccount(h, call, 'manager.b@example.ro', 'manager', { carwashIds: [carwashB] });
  fleet = await consoleAccount(h, call, 'fleet@example.ro', 'fleet', { companyId: h.fx.washCompany.id });
});
after(() => h.close());

/**
 * The default arguments are evaluated at each call, after the before hook has set the fixtures. A
 * booking that isn't created fails here with the server's answer as the message, so callers can
 * rely on the returned id.
 */
const book = async (time: string, serviceId = h.fx.oneBay.serviceId, carwashId = carwashA) => {
  const answer = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(carwashId, time, [serviceId]));
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.id as number;
};
/**
 * Reads the stored row instead of a route's answer, so a refused request can be shown to have left
 * the booking unchanged.
 */
const statusOf = async (id: number) => (await h.server.app.db.query<{ status: string }>('SELECT status FROM appointments WHERE id = $1', [id])).rows[0]!.status;
/**
 * Asks as an app customer, for car wash A and its own service. The status isn't checked here, so
 * an error answer shows up in the caller's comparison of the hours.
 */
const freeHours = async (date: string) => (await h.call('POST', `/api/carwashes/${carwashA}/availablehours`, h.tokens.private, { date, service: [{ id: h.fx.oneBay.serviceId }] })).body as string[];

describe('scopes', () => {
  it('an account reaches only its own car washes, and only in its role', async () => {
    const id = await book('2030-06-05 09:00');
    // Each row is a request that must get 403, with its label used as the failure message. The
    // booking in the confirm row really exists and is pending, so that refusal can't come from a
    // missing booking.
    const refusals: [string, 'GET' | 'POST' | 'DELETE', string, { id: number; cookie: string }, unknown?][] = [
      ['staff reads another car wash', 'GET', `/api/console/carwashes/${carwashB}/day?date=2030-06-05`, staffA],
      ['manager acts on another car wash', 'POST', `/api/console/carwashes/${carwashA}/appointments/${id}/confirm`, managerB],
      ['staff reads reviews', 'GET', `/api/console/carwashes/${carwashA}/reviews`, staffA],
      ['staff reads the staff list', 'GET', `/api/console/carwashes/${carwashA}/staff`, staffA],
      ['manager invites to another car wash', 'POST', `/api/console/carwashes/${carwashB}/staff`, managerA, { email: 'n@example.ro', name: 'N' }],
      ['fleet manager reads a board', 'GET', `/api/console/carwashes/${carwashA}/day?date=2030-06-05`, fleet],
      ['another car wash blocks a bay', 'POST', `/api/console/carwashes/${carwashB}/blocks`, staffA, { bay: 1, date: '2030-06-05', from: '08:00', to: '09:00', reason: '' }],
    ];
    for (const [what, method, url, account, body] of refusals) {
      assert.equal((await call(method, url, { cookie: account.cookie, body })).status, 403, what);
    }
    // Here the manager does have rights on the car wash in the path, but the booking belongs to
    // the other one. That gives 404 instead of the 403 above. Without a cookie, the next request
    // gets 401.
    assert.equal((await call('POST', `/api/console/carwashes/${carwashB}/appointments/${id}/confirm`, { cookie: managerB.cookie })).status, 404);
    assert.equal((await call('GET', `/api/console/carwashes/${carwashA}/day?date=2030-06-05`)).status, 401);
    // Two confirm attempts came before this, and neither may have moved the booking on.
    assert.equal(await statusOf(id), 'pending');
  });

  it('a booking of another car wash cannot be acted on through one of your own', async () => {
    // B needs one of its own services, since the default service belongs to the one-bay car wash.
    const elsewhere = await book('2030-06-05 10:00', h.fx.carwashes[0]!.serviceIds[0], carwashB);
    const answer = await call('POST', `/api/console/carwashes/${carwashA}/appointments/${elsewhere}/confirm`, { cookie: staffA.cookie });
    assert.equal(answer.status, 404);
    assert.equal(await statusOf(elsewhere), 'pending');
  });

  it('a stolen cookie sent from another origin changes nothing', async () => {
    const id = await book('2030-06-05 11:00');
    // The same account can confirm bookings of this car wash from the console's own origin, as the
    // day board test does. The origin is the difference that turns this request into a 403.
    const answer = await call('POST', `/api/console/carwashes/${carwashA}/appointments/${id}/confirm`, { cookie: staffA.cookie, origin: 'https://evil.example' });
    assert.equal(answer.status, 403);
    assert.equal(await statusOf(id), 'pending');
  });
});

describe('the day board', () => {
  it('shows the day in local time with the bookings; confirm and wash go through the operator rules', async () => {
    const id = await book('2030-06-06 08:30');
    const board = await call('GET', `/api/console/carwashes/${carwashA}/day?date=2030-06-06`, { cookie: staffA.cookie });
    assert.equal(board.status, 200);
    assert.deepEqual(board.body.hours, { open: '08:00', close: '12:00' });
    assert.equal(board.body.carwash.bays, 1);
    const row = board.body.bookings.find((booking: { id: number }) => booking.id === id);
    // Compares picked fields, so the board may carry more per booking. The 08:30 start and 09:00
    // end show that this service takes 30 minutes, which the hour lists further down rely on.
    assert.deepEqual({ start: row.start, end: row.end, status: row.status, plate: row.registration_plate }, { start: '08:30', end: '09:00', status: 'pending', plate: 'CJ10AAA' });

    try {
      // Local time in June is three hours ahead of UTC, so 05:30Z is 08:30 at the car wash,
      // exactly when the booking starts.
      for (const [action, status, at] of [['confirm', 'confirmed', MONDAY_8AM], ['wash', 'washed', new Date('2030-06-06T05:30:00Z')]] as const) {
        // The clock has to move before the account for the wash is created, so that its session
        // begins on the day of the wash and not days earlier with staffA's.
        setClock(at);
        // The wash is marked at the booking's start, days later, by whoever is at the counter then.
        const { cookie } = action === 'wash' ? await consoleAccount(h, call, 'staff.a.later@example.ro', 'staff', { carwashIds: [carwashA] }) : staffA;
        const answer = await call('POST', `/api/console/carwashes/${carwashA}/appointments/${id}/${action}`, { cookie });
        assert.deepEqual(answer.body, { success: true, id, status });
      }
    } finally {
      // Runs even when an assertion in the loop fails. The clock is shared, and the later tests
      // use accounts that signed in at this time.
      setClock(MONDAY_8AM);
    }
    // The list is compared whole and in id order, so a missing, repeated or reordered notification
    // fails the test.
    const kinds = (await h.server.app.db.query<{ kind: string }>('SELECT kind FROM notifications WHERE appointment_id = $1 ORDER BY id', [id])).rows.map((r) => r.kind);
    assert.deepEqual(kinds, ['status', 'status', 'questionnaire_wait', 'questionnaire_review']);
    // The booking is washed by now, so confirming it again conflicts with its status: 409, not a
    // silent success.
    assert.equal((await call('POST', `/api/console/carwashes/${carwashA}/appointments/${id}/confirm`, { cookie: staffA.cookie })).status, 409);
  });

  it('sends the day compressed to a console that takes brotli or gzip', async () => {
    // Eight half-hour bookings fill the one bay from 08:00 to 12:00, which makes the answer long
    // enough for the size check below.
    for (const time of ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30']) await book(`2030-06-12 ${time}`);
    const url = `/api/console/carwashes/${carwashA}/day?date=2030-06-12`;
    const headers = { host: CONSOLE_HOST, origin: CONSOLE_ORIGIN, cookie: `${CONSOLE_COOKIE}=${staffA.cookie}` };
    // Injected directly, not sent through the call helper, because the test needs its own
    // accept-encoding header and the raw bytes. This first answer, with no encoding asked for, is
    // the reference for the other two.
    const plain = await h.server.app.inject({ method: 'GET', url, headers });
    assert.ok(plain.rawPayload.length >= 1024, `a day worth compressing: ${plain.rawPayload.length} bytes`);
    // A client that lists all three encodings gets brotli, although gzip comes first in its
    // header; one that lists gzip alone gets gzip.
    for (const [accept, encoding, decode] of [['gzip, deflate, br', 'br', brotliDecompressSync], ['gzip', 'gzip', gunzipSync]] as const) {
      const answer = await h.server.app.inject({ method: 'GET', url, headers: { ...headers, 'accept-encoding': accept } });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // Compares parsed content with the uncompressed answer. Nothing may be written between these
      // reads, because the day also carries a version that moves with changes.
      assert.deepEqual(JSON.parse(decode(answer.rawPayload).toString('utf8')), JSON.parse(plain.body), accept);
    }
  });

  it('a blocked bay offers no start in its period; a block over a booking is refused; removing it frees the bay', async () => {
    assert.ok((await freeHours('2030-06-07')).includes('09:00'));
    const block = await call('POST', `/api/console/carwashes/${carwashA}/blocks`, { cookie: staffA.cookie, body: { bay: 1, date: '2030-06-07', from: '09:00', to: '10:30', reason: 'Revizie pompă' } });
    assert.equal(block.status, 201);
    // The block from 09:00 to 10:30 takes out 09:00, 09:30 and 10:00. Its ends are free: a wash
    // from 08:30 finishes just as the block begins, and 10:30 can start as it ends.
    assert.deepEqual(await freeHours('2030-06-07'), ['08:00', '08:30', '10:30', '11:00', '11:30']);
    // The booking route must refuse the period by itself, since an app may still hold a list of
    // hours fetched before the block was made.
    const refused = await h.call('POST', '/api/appointments/app', h.tokens.private, h.booking(carwashA, '2030-06-07 09:30', [h.fx.oneBay.serviceId]));
    assert.equal(refused.status, 409);
    const board = await call('GET', `/api/console/carwashes/${carwashA}/day?date=2030-06-07`, { cookie: staffA.cookie });
    assert.deepEqual(board.body.blocks, [{ id: block.body.id, bay: 1, start: '09:00', end: '10:30', reason: 'Revizie pompă' }]);

    // This booking lies inside the 10:30 to 12:00 period tried next, so that block gets 409. The
    // same period on bay 2 gets 400, because this car wash has one bay.
    await book('2030-06-07 11:00');
    const overBooking = await call('POST', `/api/console/carwashes/${carwashA}/blocks`, { cookie: staffA.cookie, body: { bay: 1, date: '2030-06-07', from: '10:30', to: '12:00', reason: '' } });
    assert.equal(overBooking.status, 409);
    assert.equal((await call('POST', `/api/console/carwashes/${carwashA}/blocks`, { cookie: staffA.cookie, body: { bay: 2, date: '2030-06-07', from: '10:30', to: '12:00', reason: '' } })).status, 400);

    assert.equal((await call('DELETE', `/api/console/carwashes/${carwashA}/blocks/${block.body.id}`, { cookie: staffA.cookie })).status, 200);
    assert.ok((await freeHours('2030-06-07')).includes('09:00'));
  });

  it('an open board hears of a new booking and of a cancellation without asking, from the counter its lists carry', async () => {
    // Uses a real connection, since the event stream stays open and has to be read piece by piece
    // while other requests are made.
    const response = await fetch(`${h.server.origin}/api/console/carwashes/${carwashA}/events`, { headers: { cookie: `${CONSOLE_COOKIE}=${staffA.cookie}`, origin: CONSOLE_ORIGIN } });
    assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let received = '';
    // Counts events in all the text received so far, so waitFor(2) means two since the stream
    // opened, not two more. A read may bring part of an event or several at once, which is why the
    // text is accumulated.
    const waitFor = async (count: number) => {
      while ((received.match(/event: changed/g) ?? []).length < count) {
        const { value, done } = await reader.read();
        // A finished stream answers further reads at once with no data, so without this the loop
        // would spin forever instead of failing.
        if (done) throw new Error('stream ended');
        received += decoder.decode(value);
      }
    };
    // Wait for the ready event before booking anything; otherwise the change could happen before
    // the server is listening on behalf of this stream.
    while (!received.includes('event: ready')) received += decoder.decode((await reader.read()).value);
    const listeningFrom = JSON.parse(/event: ready\ndata: (.*)\n/.exec(received)![1]!).version;
    const day = async () => (await call('GET', `/api/console/carwashes/${carwashA}/day?date=2030-06-10`, { cookie: staffA.cookie })).body.version;
    const inbox = async () => (await call('GET', `/api/console/carwashes/${carwashA}/inbox`, { cookie: staffA.cookie })).body.version;
    // Equal versions tell a console that its list and its stream start from the same point. A
    // difference here would look like a missed change although nothing happened.
    assert.deepEqual([await day(), await inbox()], [listeningFrom, listeningFrom], 'lists read with nothing changed hold what the stream starts from');
    const id = await book('2030-06-10 08:00');
    await waitFor(1);
    assert.ok((await day()) > listeningFrom && (await inbox()) > listeningFrom, 'a list read after a change holds more than the stream started from');
    // The customer cancels through the app's route, so the second event comes from outside the
    // console, just like the first.
    assert.equal((await h.call('DELETE', `/api/appointments/${id}`, h.tokens.private)).status, 200);
    await waitFor(2);
    // The server keeps this stream open, so the test ends it itself before the after hook closes
    // the server.
    await reader.cancel();
  });
});

describe('reviews', () => {
  it('the manager publishes (the rating counts it) or hides a review of their car wash', async () => {
    // Inserted straight into the table without an appointment, so the reviews start out undecided,
    // with no booking needed.
    const insert = async (rating: number) =>
      (await h.server.app.db.query<{ id: number }>('INSERT INTO reviews (carwash_id, user_id, rating, pros) VALUES ($1, $2, $3, $4) RETURNING id', [carwashA, h.fx.users.private, rating, `nota ${rating}`])).rows[0]!.id;
    const good = await insert(5);
    const bad = await insert(1);
    const queue = await call('GET', `/api/console/carwashes/${carwashA}/reviews`, { cookie: managerA.cookie });
    // The review added last comes first. The exact match also requires that no other review of
    // this car wash is waiting.
    assert.deepEqual(queue.body.data.map((review: { id: number }) => review.id), [bad, good]);

    // managerB is allowed to moderate car wash B, but the review belongs to A, so it isn't found
    // there.
    assert.equal((await call('POST', `/api/console/carwashes/${carwashB}/reviews/${good}/publish`, { cookie: managerB.cookie })).status, 404);
    const published = await call('POST', `/api/console/carwashes/${carwashA}/reviews/${good}/publish`, { cookie: managerA.cookie });
    // Just the published 5 counts: sum 5, count 1. The waiting 1 is left out, and hiding it next
    // keeps the count at 1.
    assert.deepEqual(published.body, { success: true, carwash_id: carwashA, rating_sum: 5, rating_count: 1 });
    assert.equal((await call('POST', `/api/console/carwashes/${carwashA}/reviews/${bad}/hide`, { cookie: managerA.cookie })).body.rating_count, 1);
    // Both reviews have been decided, one published and one hidden, so neither is waiting any
    // more. Customers then see the published one alone.
    assert.deepEqual((await call('GET', `/api/console/carwashes/${carwashA}/reviews`, { cookie: managerA.cookie })).body.data, []);
    const shown = await h.call('GET', `/api/carwashes/${carwashA}/reviews`, h.tokens.private);
    assert.deepEqual(shown.body.data.map((review: { id: number }) => review.id), [good]);
  });
});

describe('review answers and the moderation shelves', () => {
  it('the answer shows under the published review with the car wash’s name; hidden reviews are found and published again', async () => {
    const washed = await book('2030-06-11 09:00');
    // Sets the status directly, skipping the confirm and wash routes and the clock change they
    // would need. The review is tied to this washed appointment, which is what the verified mark
    // below is checked against.
    await h.server.app.db.query(`UPDATE appointments SET status = 'washed' WHERE id = $1`, [washed]);
    const { rows } = await h.server.app.db.query<{ id: number }>(
      'INSERT INTO reviews (carwash_id, user_id, appointment_id, rating, pros) VALUES ($1, $2, $3, 4, $4) RETURNING id',
      [carwashA, h.fx.users.private, washed, 'Bine, dar am așteptat'],
    );
    const review = rows[0]!.id;
    const shelf = async (show: string) => (await call('GET', `/api/console/carwashes/${carwashA}/reviews?show=${show}`, { cookie: managerA.cookie })).body.data;
    // Looks the review up by id, because the earlier reviews of this car wash are still in the
    // table.
    const waiting = (await shelf('pending')).find((row: { id: number }) => row.id === review);
    assert.deepEqual({ verified: waiting.verified_wash, appointment: waiting.appointment }, { verified: true, appointment: { id: washed, date: '2030-06-11', start: '09:00' } });

    const answered = await call('POST', `/api/console/carwashes/${carwashA}/reviews/${review}/answer`, { cookie: managerA.cookie, body: { answer: 'Ne pare rău, am adăugat un angajat dimineața.' } });
    assert.equal(answered.status, 200);
    assert.equal((await call('POST', `/api/console/carwashes/${carwashA}/reviews/${review}/answer`, { cookie: staffA.cookie, body: { answer: 'x' } })).status, 403);
    // The answer was given while the review was still waiting. It must survive being hidden and
    // then published, as the customer's view below confirms.
    await call('POST', `/api/console/carwashes/${carwashA}/reviews/${review}/hide`, { cookie: managerA.cookie });
    assert.ok((await shelf('hidden')).some((row: { id: number }) => row.id === review));
    await call('POST', `/api/console/carwashes/${carwashA}/reviews/${review}/publish`, { cookie: managerA.cookie });
    assert.ok((await shelf('published')).some((row: { id: number; hidden: boolean }) => row.id === review && !row.hidden));

    const shown = await h.call('GET', `/api/carwashes/${carwashA}/reviews`, h.tokens.other);
    const inApp = shown.body.data.find((row: { id: number }) => row.id === review);
    assert.equal(inApp.answer.text, 'Ne pare rău, am adăugat un angajat dimineața.');
    assert.equal(inApp.answer.carwash_name, 'Spălătoria Un Box');
    // An answer of nothing but spaces is accepted and clears the earlier one: customers then get
    // null, and a field left out would fail the strict comparison.
    assert.equal((await call('POST', `/api/console/carwashes/${carwashA}/reviews/${review}/answer`, { cookie: managerA.cookie, body: { answer: '  ' } })).status, 200);
    assert.equal((await h.call('GET', `/api/carwashes/${carwashA}/reviews`, h.tokens.other)).body.data.find((row: { id: number }) => row.id === review).answer, null);
  });
});

describe('staff', () => {
  it('a manager invites staff to their car wash and removes them again', async () => {
    const invited = await call('POST', `/api/console/carwashes/${carwashA}/staff`, { cookie: managerA.cookie, body: { email: 'nou@example.ro', name: 'Angajat Nou' } });
    assert.equal(invited.status, 201);
    const list = await call('GET', `/api/console/carwashes/${carwashA}/staff`, { cookie: managerA.cookie });
    const member = list.body.data.find((row: { email: string }) => row.email === 'nou@example.ro');
    // The id is compared with itself because its value isn't known beforehand. The other fields
    // must match exactly, with no extra ones, and a newly invited member is not yet active.
    assert.deepEqual(member, { id: member.id, email: 'nou@example.ro', name: 'Angajat Nou', role: 'staff', active: false });
    // A manager's account can't be removed through the staff route, not even by that manager: it
    // answers 404, as if no such staff member existed.
    assert.equal((await call('DELETE', `/api/console/carwashes/${carwashA}/staff/${managerA.id}`, { cookie: managerA.cookie })).status, 404);
    assert.equal((await call('DELETE', `/api/console/carwashes/${carwashA}/staff/${member.id}`, { cookie: managerA.cookie })).status, 200);
    // Removal deletes the account row itself; it doesn't merely mark it inactive or detach it from
    // the car wash.
    assert.equal((await h.server.app.db.query('SELECT 1 FROM console_accounts WHERE id = $1', [member.id])).rowCount, 0);
  });
});
