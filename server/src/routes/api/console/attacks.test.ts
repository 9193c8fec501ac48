/*
 * Plays hostile or badly timed requests against the console, the sign-ins, the waitlist and the
 * uploads, and checks that the limits and refusals hold. Each entry of `attacks` pairs a sentence
 * with an async function, and the loop at the end registers each as a test. They share one
 * listening server, one database and one clock. The sign-in cases therefore use e-mails and client
 * addresses of their own, so that failures counted in one do not lock another, and a case that
 * moves the clock puts it back in a `finally`.
 */
import { after, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { now, setClock } from '../../../domain/clock.ts';
import { inviteAccount, setPasswordWithLink } from '../../../domain/console/accounts.ts';
import { hashComparison } from '../../../domain/console/passwords.ts';
import { MONDAY_8AM, startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';
import { waitUntil } from '../../../testing/waitUntil.ts';
import { insertCarwash } from '../../../seed/insert.ts';
import { startTestServer } from '../../../testing/testServer.ts';
import { CONSOLE_COOKIE } from '../../../plugins/app/consoleSession.ts';
import { CONSOLE_HOST, CONSOLE_ORIGIN, consoleAccount, consoleCaller, cookieValue, PASSWORD, type ConsoleCaller } from '../../../testing/consoleHarness.ts';

let h: BookingHarness;
let call: ConsoleCaller;
before(async () => {
  // Listening too: a board's event stream is read over a real connection.
  h = await startBookingHarness({}, true);
  call = consoleCaller(h);
});
after(() => h.close());

/**
 * The address is the one the request appears to come from; the limits tested below count by it as
 * well as by account.
 */
const signIn = (email: string, password: string, address: string) => call('POST', '/api/console/session', { body: { email, password }, address });
const staffAccount = (email: string) => consoleAccount(h, call, email, 'staff', { carwashIds: [h.fx.oneBay.id] });
/**
 * The requests are already under way when their promises arrive here, so they run side by side.
 * The statuses keep the order of asking, not of answering.
 */
const statusesOf = async (answers: Promise<{ status: number }>[]) => (await Promise.all(answers)).map((answer) => answer.status);
const countOf = (statuses: number[], status: number) => statuses.filter((one) => one === status).length;

/** Counts the stored-hash comparisons made while `attack` runs. */
async function comparisonsDuring(attack: () => Promise<void>): Promise<number> {
  // Replaces the method on the `hashComparison` object but still runs the real one. This counts
  // only callers that go through the object, so code that kept a reference to the function itself
  // would go unseen.
  const spy = mock.method(hashComparison, 'verify');
  try {
    await attack();
    return spy.mock.callCount();
  } finally {
    spy.mock.restore();
  }
}

/**
 * Asks for a reset and takes the token out of the newest mail queued to that address, as the owner
 * would from the link.
 */
async function resetLink(email: string): Promise<string> {
  await call('POST', '/api/console/password-reset', { body: { email } });
  const { rows } = await h.server.app.db.query<{ payload: { text: string } | string }>(
    `SELECT payload FROM outbox WHERE kind = 'mail' AND payload->>'to' = $1 ORDER BY id DESC LIMIT 1`,
    [email],
  );
  const payload = rows[0]!.payload;
  // The payload may arrive as JSON text or already parsed, so both are accepted.
  const text = typeof payload === 'string' ? (JSON.parse(payload) as { text: string }).text : payload.text;
  return text.match(/\/console\/link\/([\w-]+)/)![1]!;
}

// The contract sign-in: a code sent to a phone, typed from the owner's address and guessed from others.
const lookup = (phone: string, address: string) => h.server.app.inject({ method: 'GET', url: `/api/contracts/phone_number/${phone}`, remoteAddress: address });
const codeSignIn = (phone: string, code: string, address: string) =>
  h.server.app.inject({ method: 'POST', url: '/api/auth/contract', remoteAddress: address, payload: { device_id: 'd', phone_number: phone, verification_code: code, platform: 'android' } });
/**
 * The last entry is taken, so after a second lookup this gives the new code and not the old one.
 */
const lastCode = async (phone: string) => (await h.call('GET', `/api/dev/outbox?phone=${phone}`, null)).body.data.at(-1).code as string;
/**
 * Gives a six-digit code that differs from the right one for each small `n`. The remainder keeps
 * it in range: code 999999 with `n` 0 becomes 1000000, then 0, then '000000'.
 */
const wrongCode = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

// The waitlist: one user waits for a day of the one-bay car wash while another books and cancels its start.
const waitFor = (token: string, date: string) => h.call('POST', '/api/waitlist', token, { carwash_id: h.fx.oneBay.id, date, service: [{ id: h.fx.oneBay.serviceId }] });
const bookOneBay = (token: string, start: string) => h.call('POST', '/api/appointments/app', token, h.booking(h.fx.oneBay.id, start, [h.fx.oneBay.serviceId]));
/**
 * Counts the user's waitlist notices and the pushes queued for them. The left join keeps a notice
 * without a push, and `count(o.id)` skips it, so the two numbers differ when a push is missing.
 */
const waitlistNotices = async (userId: number) =>
  (await h.server.app.db.query<{ notices: number; pushes: number }>(
    `SELECT count(*)::int AS notices, count(o.id)::int AS pushes FROM notifications n
       LEFT JOIN outbox o ON o.kind = 'push' AND o.dedupe_key = 'push:notification:' || n.id
      WHERE n.user_id = $1 AND n.kind = 'waitlist'`,
    [userId],
  )).rows[0]!;

// A manager's change of bays or hours beside bookings landing at the same moment.
type Profile = { description: string; phone: string; norm: number; bays: number; hours: Record<'weekday' | 'saturday' | 'sunday', { open: string; close: string }> };
/**
 * Makes a manager of the first car wash and gives the calls that the bay and hour cases need.
 */
async function managerOfFirstCarwash(email: string) {
  const carwash = h.fx.carwashes[0]!;
  const { cookie } = await consoleAccount(h, call, email, 'manager', { carwashIds: [carwash.id] });
  const profile = async (): Promise<Profile> => (await call('GET', `/api/console/carwashes/${carwash.id}/catalogue`, { cookie })).body.carwash as Profile;
  // The route takes the whole profile, so the current one is read first and the change laid over
  // it. The laying over is shallow: a caller changing one day's hours must pass all three days.
  const save = async (change: Partial<Profile>) => {
    const { description, phone, norm, bays, hours } = await profile();
    return call('PUT', `/api/console/carwashes/${carwash.id}/profile`, { cookie, body: { description, phone, norm, bays, hours, ...change } });
  };
  const book = (token: string, start: string) => h.call('POST', '/api/appointments/app', token, h.booking(carwash.id, start, [carwash.serviceIds[0]!]));
  return { carwash, profile, save, book };
}

/**
 * Row locks held across connections are used only when the tests run on PostgreSQL; otherwise the
 * race below is started without steering it.
 */
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
/** The wash-contract employee's company plate (the fixture's). */
const WASH_PLATE = 'CJ01ABC';

/** Holds a company plate's row locked in a transaction of its own until released (PostgreSQL only). */
async function holdPlate(plate: string): Promise<{ release(): Promise<void> }> {
  let release!: () => void;
  let taken!: () => void;
  // Two signals: `locked` tells the caller that the row is held, and `released` tells the
  // transaction that it may end.
  const released = new Promise<void>((resolve) => (release = resolve));
  const locked = new Promise<void>((resolve) => (taken = resolve));
  const holder = h.server.app.db.transaction(async (tx) => {
    await tx.query('SELECT id FROM plates WHERE registration_plate = $1 FOR UPDATE', [plate]);
    taken();
    // The transaction stays open here, and with it the row lock, until `release` is called.
    await released;
  });
  await locked;
  // Ends the wait and then waits for the transaction itself, so the lock is gone when `release`
  // returns.
  return { release: async () => (release(), await holder) };
}

/** Whether a statement of this server's schema waits for a row lock on the table, or for an advisory lock. */
async function waitersOn(what: 'plates' | 'advisory'): Promise<boolean> {
  // AND binds tighter than OR, so the bracket holds two alternatives and `$1` picks one: any wait
  // for an advisory lock, or a lock wait of a query that reads from plates.
  const { rows } = await h.server.app.db.read<{ n: number }>(
    `SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock' AND ($1 = 'advisory' AND wait_event = 'advisory' OR $1 = 'plates' AND query ILIKE '%FROM plates%')`,
    [what],
  );
  return rows[0]!.n > 0;
}

/** A request body that sends a first part and then nothing more: only a server that answers before reading it answers. */
const endlessBody = () => new Readable({ read() {} }).on('resume', function (this: Readable) { this.push(Buffer.alloc(64 * 1024)); });

/**
 * Turns a request that hangs into a failed test with a clear message after 10 seconds.
 */
async function answeredWithin<T>(what: string, answer: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer to ${what}: the body was waited for`)), 10_000)));
  try {
    return await Promise.race([answer, late]);
  } finally {
    // Stops the timer once the race is decided, so it does not keep the process waiting or reject
    // later.
    clearTimeout(timer);
  }
}

/** Opens a board's event stream with the cookie and reads it up to its "ready". */
async function openBoard(cookie: string, carwashId: number) {
  const response = await fetch(`${h.server.origin}/api/console/carwashes/${carwashId}/events`, { headers: { cookie: `${CONSOLE_COOKIE}=${cookie}`, origin: CONSOLE_ORIGIN } });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  // The text is gathered over the reads, because the marker may be split between two chunks.
  while (!received.includes('event: ready')) received += decoder.decode((await reader.read()).value);
  return {
    /**
     * Reads the stream until it ends. A change heard while the session still held may reach the page just after
     * the session ended (its check was made before), and tells nothing but "changed": the board's reads are then
     * refused. What must not happen is a stream that goes on: the caller bounds the wait.
     */
    async untilEnd(): Promise<void> {
      for (;;) {
        const { done } = await reader.read();
        if (done) return;
      }
    },
  };
}

const attacks: [string, () => Promise<void>][] = [
  ['60 simultaneous guesses at one account compare at most 5 passwords, and the right one among them gains nothing', async () => {
    await staffAccount('burst@example.ro');
    let statuses: number[] = [];
    const compared = await comparisonsDuring(async () => {
      // All 60 guesses are started at once from one address, with the right password at place 35.
      // A limit that counted only finished failures would let them all through before the first
      // was recorded.
      statuses = await statusesOf(Array.from({ length: 60 }, (_, n) => signIn('burst@example.ro', n === 35 ? PASSWORD : `ghicit-${n}-parola`, '127.0.0.2')));
    });
    assert.ok(compared <= 5, `${compared} passwords compared`);
    // Only a guess that was compared can be answered 401 or 200, so these too number at most five.
    assert.ok(countOf(statuses, 401) + countOf(statuses, 200) <= 5, String(statuses));
    // The three counts must add up to 60: no guess may end in another status, such as a server
    // error.
    assert.equal(countOf(statuses, 429) + countOf(statuses, 401) + countOf(statuses, 200), 60);
  }],

  ['a stranger guessing from another address does not lock the owner out', async () => {
    await staffAccount('owner@example.ro');
    const guesses = await statusesOf(Array.from({ length: 6 }, (_, n) => signIn('owner@example.ro', `ghicit-${n}-parola`, '127.0.0.3')));
    // Five failures are let through and the sixth is stopped. The statuses are sorted because the
    // requests race and any of the six may be the late one.
    assert.deepEqual(guesses.sort(), [401, 401, 401, 401, 401, 429]);
    assert.equal((await signIn('owner@example.ro', PASSWORD, '127.0.0.3')).status, 429, 'the guessing address stays locked');
    // The same password at the same moment is refused from the guessing address and accepted from
    // another, so the lock belongs to the pair of account and address.
    assert.equal((await signIn('owner@example.ro', PASSWORD, '127.0.0.4')).status, 200);
  }],

  ['guesses from many addresses meet the account-wide limit of 50 an hour', async () => {
    await staffAccount('spread@example.ro');
    // Ten addresses with five guesses each make 50 failures, while each address stays within its
    // own five. Only the account-wide count can then refuse the owner, who comes from an address
    // not used before.
    for (let address = 10; address < 20; address += 1) {
      await statusesOf(Array.from({ length: 5 }, (_, n) => signIn('spread@example.ro', `ghicit-${n}-parola`, `127.0.1.${address}`)));
    }
    const owner = await signIn('spread@example.ro', PASSWORD, '127.0.1.99');
    assert.equal(owner.status, 429);
    assert.match(owner.body.message, /peste 60 minute sau resetați parola/);
    try {
      // 61 minutes on, the failures are older than the hour the limit looks back over.
      setClock(new Date(MONDAY_8AM.getTime() + 61 * 60_000));
      assert.equal((await signIn('spread@example.ro', PASSWORD, '127.0.1.99')).status, 200);
    } finally {
      setClock(MONDAY_8AM);
    }
  }],

  ['a password reset clears the failures that locked the account', async () => {
    await staffAccount('forgetful@example.ro');
    for (let n = 0; n < 5; n += 1) await signIn('forgetful@example.ro', `uitat-${n}-parola`, '127.0.0.5');
    assert.equal((await signIn('forgetful@example.ro', PASSWORD, '127.0.0.5')).status, 429);
    const token = await resetLink('forgetful@example.ro');
    assert.equal((await call('POST', `/api/console/links/${token}/password`, { body: { password: 'parola-noua-din-link' } })).status, 200);
    // The address is the locked one and the clock has not moved, so only the reset can have
    // cleared the failures.
    assert.equal((await signIn('forgetful@example.ro', 'parola-noua-din-link', '127.0.0.5')).status, 200);
  }],

  ['one address trying many accounts is stopped after 30 refusals, other addresses are not', async () => {
    await staffAccount('target@example.ro');
    // Each e-mail is tried once, so no account comes near its own limit and just the count of the
    // address grows. The guesses go one by one, as each must still be answered 401.
    for (let n = 0; n < 30; n += 1) assert.equal((await signIn(`guess${n}@example.ro`, 'ceva-gresit-1', '127.0.0.6')).status, 401);
    assert.equal((await signIn('target@example.ro', PASSWORD, '127.0.0.6')).status, 429);
    assert.equal((await signIn('target@example.ro', PASSWORD, '127.0.0.7')).status, 200);
  }],

  ['an unknown e-mail, an account without a password and a known one each cost one hash comparison', async () => {
    await staffAccount('known@example.ro');
    // An invited account has no password until its link is used, which gives the middle of the
    // three situations.
    await inviteAccount(h.server.app.db, { email: 'invited@example.ro', name: 'Invitat', role: 'staff', carwashIds: [h.fx.oneBay.id], publicUrl: CONSOLE_ORIGIN }, now());
    for (const email of ['nobody@example.ro', 'invited@example.ro', 'known@example.ro']) {
      const compared = await comparisonsDuring(async () => {
        assert.equal((await signIn(email, 'nu-este-parola', '127.0.0.8')).status, 401);
      });
      // Exactly one, not at most one: an e-mail answered without a comparison would come back
      // sooner and so show that it has no account or no password.
      assert.equal(compared, 1, email);
    }
  }],

  ['wrong codes from another address do not end the code its owner types', async () => {
    const phone = h.fx.washCompany.phone;
    assert.equal((await lookup(phone, '127.0.2.1')).statusCode, 200);
    const code = await lastCode(phone);
    // Eight different wrong codes at once from an address other than the one that asked for the
    // code.
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, n) => codeSignIn(phone, wrongCode(code, n), '127.0.2.2')));
    // Four guesses are answered as wrong and the other four as too many, in whatever order they
    // were handled.
    assert.deepEqual(guesses.map((answer) => answer.json().code).sort(), [...Array(4).fill('code_attempts_exceeded'), ...Array(4).fill('code_wrong')].sort());
    assert.equal((await codeSignIn(phone, code, '127.0.2.2')).json().code, 'code_attempts_exceeded', 'the guessing address is done with this code');
    // The owner's address made no wrong attempt, so the code still works there after the other
    // address used up its own.
    assert.equal((await codeSignIn(phone, code, '127.0.2.1')).statusCode, 200);
  }],

  ['20 wrong codes from every address end the code; its owner asks for a new one after the cool-down', async () => {
    const phone = h.fx.discountCompany.phone;
    try {
      assert.equal((await lookup(phone, '127.0.3.1')).statusCode, 200);
      const code = await lastCode(phone);
      // Five addresses send five guesses each. As in the case above, four of each five are taken
      // as wrong codes, which makes 5 × 4 = 20. The offset `address * 5 + n` runs from 10 to 34,
      // so no code is sent twice.
      for (let address = 2; address < 7; address += 1) {
        await Promise.all(Array.from({ length: 5 }, (_, n) => codeSignIn(phone, wrongCode(code, address * 5 + n), `127.0.3.${address}`)));
      }
      // Here even the right code from the owner's own address is refused, unlike after the guesses
      // of a single address.
      assert.equal((await codeSignIn(phone, code, '127.0.3.1')).json().code, 'code_attempts_exceeded');
      // 61 seconds later the cool-down is over and a new code may be sent.
      setClock(new Date(MONDAY_8AM.getTime() + 61_000));
      assert.equal((await lookup(phone, '127.0.3.1')).statusCode, 200);
      assert.equal((await codeSignIn(phone, await lastCode(phone), '127.0.3.1')).statusCode, 200);
    } finally {
      setClock(MONDAY_8AM);
    }
  }],

  ['ten book-and-cancel cycles of one start tell the waiting user once, and the fourth cancel within the hour is refused', async () => {
    // The waiting user asks for 4 June; another user then books and frees a start of that day
    // again and again.
    assert.equal((await waitFor(h.tokens.private, '2030-06-04')).status, 201);
    const cancels: number[] = [];
    let booked = 0;
    // Stops at the first refused cancel. That booking stays in place, and its id in `booked` is
    // used again an hour later.
    for (let cycle = 0; cycle < 10 && !cancels.includes(429); cycle += 1) {
      const booking = await bookOneBay(h.tokens.other, '2030-06-04T08:00');
      assert.equal(booking.status, 201, JSON.stringify(booking.body));
      booked = booking.body.id as number;
      const cancel = await h.call('DELETE', `/api/appointments/${booked}`, h.tokens.other);
      cancels.push(cancel.status);
      if (cancel.status === 429) assert.equal(cancel.body.message, 'Ai anulat prea multe programări imediat după ce le-ai făcut. Poți anula din nou peste 60 de minute.');
    }
    assert.deepEqual(cancels, [200, 200, 200, 429]);
    // The start was freed three times, yet there is one notice and one push.
    assert.deepEqual(await waitlistNotices(h.fx.users.private), { notices: 1, pushes: 1 });
    try {
      setClock(new Date(MONDAY_8AM.getTime() + 61 * 60_000));
      // Frees the booking that could not be cancelled before, which is also the next time the day
      // has a start to tell of.
      assert.equal((await h.call('DELETE', `/api/appointments/${booked}`, h.tokens.other)).status, 200, 'an hour later the cancel goes through');
      assert.deepEqual(await waitlistNotices(h.fx.users.private), { notices: 2, pushes: 2 }, 'freed again after 30 minutes, it is told again');
    } finally {
      setClock(MONDAY_8AM);
    }
  }],

  ['fewer bays saved while a booking that already read the bays takes the last one: never both', async () => {
    const manager = await managerOfFirstCarwash('bays.race@example.ro');
    // Two bays, of which the first booking takes one: the late booking then needs the second, the
    // very bay the manager is about to remove.
    assert.equal((await manager.save({ bays: 2 })).status, 200);
    const start = '2030-06-05T09:00';
    assert.equal((await manager.book(h.tokens.private, start)).status, 201);
    const lateBooking = () => h.call('POST', '/api/appointments/app', h.tokens.washContract, h.booking(manager.carwash.id, start, [manager.carwash.serviceIds[0]!], { plate: WASH_PLATE }));
    let booking: { status: number };
    let fewer: { status: number };
    if (onPostgres) {
      // A wash-contract booking locks its company plate after reading the car wash: holding the plate stops it right there.
      const hold = await holdPlate(WASH_PLATE);
      const booked = lateBooking();
      await waitUntil('the booking to wait for the plate', () => waitersOn('plates'), 10_000);
      // The booking has read two bays and now waits for the plate, so this change arrives in the
      // middle of it.
      const saved = manager.save({ bays: 1 });
      // Goes on when the change is seen waiting for an advisory lock, or when it was answered
      // without waiting. Releasing the plate earlier would let the booking finish before the
      // change had begun.
      await Promise.race([saved, waitUntil('the change of bays to wait for the day', () => waitersOn('advisory'), 10_000)]);
      await hold.release();
      [booking, fewer] = await Promise.all([booked, saved]);
    } else {
      [booking, fewer] = await Promise.all([lateBooking(), manager.save({ bays: 1 })]);
    }
    // Whichever comes first wins and the other gets 409. '201 200' would mean a booking in a bay
    // that is no longer there.
    assert.ok(['201 409', '409 200'].includes(`${booking.status} ${fewer.status}`), `booking ${booking.status}, fewer bays ${fewer.status}`);
    // Looks at the stored result as well: no pending or confirmed booking may stand in a bay above
    // its car wash's count.
    const { rows } = await h.server.app.db.query('SELECT a.id FROM appointments a JOIN carwashes c ON c.id = a.carwash_id WHERE a.bay > c.bays AND a.status IN ($1, $2)', ['pending', 'confirmed']);
    assert.deepEqual(rows, []);
  }],

  ['shorter hours are refused while a booking to come would fall outside them, naming it', async () => {
    const manager = await managerOfFirstCarwash('hours@example.ro');
    // 8 June 2030 is a Saturday, so this booking depends on the Saturday hours changed below.
    const booked = await manager.book(h.tokens.private, '2030-06-08T17:00');
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    const { hours } = await manager.profile();
    // The other days are passed along unchanged. Closing at 17:00 leaves a booking that starts at
    // 17:00 wholly outside.
    const refused = await manager.save({ hours: { ...hours, saturday: { open: hours.saturday.open, close: '17:00' } } });
    assert.equal(refused.status, 409);
    assert.equal(refused.body.code, 'hours_in_use');
    assert.equal(refused.body.message, `Programarea #${booked.body.id as number} (08.06.2030 17:00, boxa 1) ar rămâne în afara programului nou. Mutați-o sau refuzați-o înainte de a salva.`);
    // The refused save must have changed nothing, not even in part.
    assert.deepEqual((await manager.profile()).hours, hours);
    assert.equal((await manager.save({ hours: { ...hours, sunday: { open: '10:00', close: '14:00' } } })).status, 200, 'hours of days without bookings change');
  }],

  ['a foreign origin and a missing session are refused before the body is read', async () => {
    // The body '{' is not valid JSON, so a server that parsed it first would answer 400. The 403
    // shows that the origin is checked earlier.
    const broken = await h.server.app.inject({
      method: 'POST', url: '/api/console/session', headers: { host: CONSOLE_HOST, origin: 'http://evil.example', 'content-type': 'application/json' }, payload: '{',
    });
    assert.equal(broken.statusCode, 403);
    // The request announces 5 MiB and delivers 64 KiB, then stalls. An answer can come only from a
    // check made without waiting for the rest.
    const upload = await answeredWithin('an anonymous upload', h.server.app.inject({
      method: 'POST', url: `/api/console/carwashes/${h.fx.oneBay.id}/images/photo`,
      headers: { host: CONSOLE_HOST, origin: CONSOLE_ORIGIN, 'content-type': 'image/png', 'content-length': String(5 * 1024 * 1024) }, payload: endlessBody(),
    }));
    assert.equal(upload.statusCode, 401);
  }],

  ['a month before the first year of the calendar is a 400, not a server error', async () => {
    const company = h.fx.washCompany.id;
    const { cookie } = await consoleAccount(h, call, 'fleet.month@example.ro', 'fleet', { companyId: company });
    // '0000-01' has the form of a month, so a check of the form alone lets it pass. Both the page
    // and the CSV read the parameter and must refuse it the same way.
    for (const url of [`/api/console/companies/${company}/plates?month=0000-01`, `/api/console/companies/${company}/washes.csv?month=0000-01`]) {
      const answer = await call('GET', url, { cookie });
      assert.equal(answer.status, 400, url);
      assert.equal(answer.body.code, 'bad_month');
    }
  }],

  ['a production server without the console address refuses a photo before re-encoding it, with its own refusal', async () => {
    // A server of its own, because the shared one does not run in production mode. The settings
    // given here name no console address.
    const production = await startTestServer({ mode: 'production', jwtSecret: 'x'.repeat(40) }, { outboxAutoStart: false }, false);
    try {
      const carwash = await insertCarwash(production.app.db, { name: 'P', address: 'Strada P 1', latitude: 46.7, longitude: 23.6, bays: 1, norm: 30, weekday: ['08:00', '12:00'], saturday: [null, null], sunday: [null, null] });
      const { link } = await inviteAccount(production.app.db, { email: 'p@example.ro', name: 'P', role: 'manager', carwashIds: [carwash], publicUrl: 'https://console.test' }, now());
      // The token is the last part of the invitation link. The password is set through the domain
      // function, without a request.
      await setPasswordWithLink(production.app.db, link.slice(link.lastIndexOf('/') + 1), PASSWORD, now());
      const headers = { host: 'console.test', origin: 'http://console.test' };
      const signedIn = await production.app.inject({ method: 'POST', url: '/api/console/session', headers, payload: { email: 'p@example.ro', password: PASSWORD } });
      // Keeps just the name and value of the cookie; its attributes after the first semicolon are
      // not sent back.
      const cookie = String(signedIn.headers['set-cookie']).split(';')[0]!;
      // A real, small PNG, so the picture itself gives no ground for a refusal and the 503 can be
      // put down to the setting.
      const photo = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#3080c0' } }).png().toBuffer();
      const answer = await production.app.inject({ method: 'POST', url: `/api/console/carwashes/${carwash}/images/photo`, headers: { ...headers, cookie, 'content-type': 'image/png' }, payload: photo });
      assert.equal(answer.statusCode, 503);
      assert.equal(answer.json().code, 'console_url_missing');
      assert.equal((await production.app.db.query('SELECT 1 FROM carwash_images')).rows.length, 0);
    } finally {
      await production.close();
    }
  }],

  ['staff cannot mark a booking of a later day washed, so it counts nowhere before it happened; from its start on they can', async () => {
    await staffAccount('washer@example.ro');
    const booked = await bookOneBay(h.tokens.private, '2030-06-07T11:00');
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    const wash = async () => {
      // Signs in on each call, because the second comes four days later by the clock and should
      // not lean on the earlier session.
      const cookie = cookieValue((await signIn('washer@example.ro', PASSWORD, '127.0.4.1')).setCookie);
      return call('POST', `/api/console/carwashes/${h.fx.oneBay.id}/appointments/${booked.body.id as number}/wash`, { cookie });
    };
    const early = await wash();
    assert.equal(early.status, 409);
    assert.equal(early.body.message, 'Programarea începe pe 07.06.2030, ora 11:00; o puteți marca spălată abia de la ora ei.');
    try {
      // 08:00 UTC is 11:00 in Romania in summer, exactly the start of the booking, so this tests
      // the first moment at which marking is allowed.
      setClock(new Date('2030-06-07T08:00:00Z'));
      assert.equal((await wash()).status, 200);
    } finally {
      setClock(MONDAY_8AM);
    }
  }],

  ['a manager inviting staff learns nothing of which addresses have accounts; their owner is told by mail', async () => {
    const { cookie } = await consoleAccount(h, call, 'inviter@example.ro', 'manager', { carwashIds: [h.fx.oneBay.id] });
    await consoleAccount(h, call, 'fleet.owner@example.ro', 'fleet', { companyId: h.fx.washCompany.id });
    const invite = (email: string) => call('POST', `/api/console/carwashes/${h.fx.oneBay.id}/staff`, { cookie, body: { email, name: 'Nou Angajat' } });
    // One address without an account and one that belongs to a fleet account: the manager must not
    // be able to tell the two answers apart.
    const fresh = await invite('brand.new@example.ro');
    const taken = await invite('fleet.owner@example.ro');
    assert.deepEqual([fresh.status, taken.status], [201, 201]);
    // The keys are compared, not the values, since an extra field would already give the account
    // away.
    assert.deepEqual(Object.keys(taken.body).sort(), Object.keys(fresh.body).sort());
    assert.equal(taken.body.message, 'Invitația a fost trimisă la fleet.owner@example.ro.');
    // The note to the owner is read from the outbox and joined to the account by e-mail, so one
    // row shows both the mail and the role the account still has.
    const { rows } = await h.server.app.db.query<{ role: string; text: string }>(
      `SELECT a.role, o.payload->>'text' AS text FROM console_accounts a JOIN outbox o ON o.payload->>'to' = a.email WHERE a.email = $1 AND o.payload->>'text' LIKE '%are deja un cont%'`,
      ['fleet.owner@example.ro'],
    );
    assert.deepEqual(rows.map((row) => row.role), ['fleet'], 'the fleet account is left as it was, and its owner got the mail');
    assert.match(rows[0]!.text, /inviter v-a invitat ca angajat la Spălătoria Un Box/);
  }],

  ['an open board stream ends when its session ends: signed out, or the staff member removed', async () => {
    const { cookie: managerCookie } = await consoleAccount(h, call, 'board.manager@example.ro', 'manager', { carwashIds: [h.fx.oneBay.id] });
    // Makes two changes a board would hear about, a block added and then removed, so that nothing
    // stays behind for other cases.
    const change = async () => {
      const block = await call('POST', `/api/console/carwashes/${h.fx.oneBay.id}/blocks`, { cookie: managerCookie, body: { bay: 1, date: '2030-06-11', from: '08:00', to: '09:00', reason: '' } });
      assert.equal(block.status, 201, JSON.stringify(block.body));
      assert.equal((await call('DELETE', `/api/console/carwashes/${h.fx.oneBay.id}/blocks/${block.body.id as number}`, { cookie: managerCookie })).status, 200);
    };
    const signedOut = await staffAccount('board.out@example.ro');
    const board = await openBoard(signedOut.cookie, h.fx.oneBay.id);
    assert.equal((await call('DELETE', '/api/console/session', { cookie: signedOut.cookie })).status, 200);
    // The change comes after the sign-out, so a stream still open would have something to pass on.
    await change();
    await answeredWithin('the end of a signed-out board', board.untilEnd());

    const removed = await staffAccount('board.removed@example.ro');
    const second = await openBoard(removed.cookie, h.fx.oneBay.id);
    // Here the session is not ended by its owner: the manager removes the account while its board
    // is open.
    assert.equal((await call('DELETE', `/api/console/carwashes/${h.fx.oneBay.id}/staff/${removed.id}`, { cookie: managerCookie })).status, 200);
    await change();
    await answeredWithin('the end of a removed staff member\'s board', second.untilEnd());
  }],

  ['console texts with control characters are refused, as the app refuses them', async () => {
    const { cookie } = await consoleAccount(h, call, 'texts@example.ro', 'manager', { carwashIds: [h.fx.oneBay.id] });
    const base = `/api/console/carwashes/${h.fx.oneBay.id}`;
    // The current profile is read so that the profile case below sends good values in each field
    // but the phone.
    const { description, phone, norm, bays, hours } = (await call('GET', `${base}/catalogue`, { cookie })).body.carwash as Profile;
    const service = { name: 'Spălare', description: '', type: 1, price: 10, norm_multiple: 1, contract_id: null, contract_price: null };
    const cases: [string, 'POST' | 'PUT', string, Record<string, unknown>][] = [
      ['service name', 'POST', `${base}/services`, { ...service, name: 'Spălare\u001b[2J' }],
      ['service description', 'POST', `${base}/services`, { ...service, description: 'bine\u0007' }],
      ['staff name', 'POST', `${base}/staff`, { email: 'ctl@example.ro', name: 'Ana\r\nBcc: x@example.ro' }],
      ['profile phone', 'PUT', `${base}/profile`, { description, phone: '0740\u0085', norm, bays, hours }],
      ['bay block reason', 'POST', `${base}/blocks`, { bay: 1, date: '2030-06-12', from: '08:00', to: '09:00', reason: 'pompă\u009b' }],
      ['promotion', 'POST', `${base}/sales`, { description: 'reducere\u000b', car_type: 4, starts_on: null, ends_on: null }],
    ];
    for (const [what, method, url, body] of cases) {
      const answer = await call(method, url, { cookie, body });
      assert.equal(answer.status, 400, what);
      assert.equal(answer.body.code, 'invalid_input', what);
    }
    // The line feed is a control character too, but a description may have several lines, so the
    // refusal must not reach it.
    assert.equal((await call('PUT', `${base}/profile`, { cookie, body: { description: 'Rânduri\nmai multe', phone, norm, bays, hours } })).status, 200, 'a description keeps its line breaks');
  }],

  ['a calendar file escapes what was stored before: no control character but its folded CRLF line ends', async () => {
    // Inserted by SQL, past the checks of the console, to stand for a name that was stored with
    // such characters.
    const { rows } = await h.server.app.db.query<{ id: number }>(
      `INSERT INTO services (carwash_id, name, description, type, price, display_price, norm_multiple) VALUES ($1, $2, '', 1, 10, 10, 1) RETURNING id`,
      [h.fx.oneBay.id, 'Ceară\u0007\r\nX-INJECTED:da\u001b;, \\'],
    );
    const booked = await h.call('POST', '/api/appointments/app', h.tokens.other, h.booking(h.fx.oneBay.id, '2030-06-13T09:00', [rows[0]!.id]));
    assert.equal(booked.status, 201, JSON.stringify(booked.body));
    const ics = await h.server.app.inject({ method: 'GET', url: `/api/appointments/${booked.body.id as number}/calendar.ics`, headers: { authorization: h.tokens.other } });
    assert.equal(ics.statusCode, 200);
    // A long line in a calendar file is folded with a line end and a space. Joining these first
    // lets the checks below see whole lines; real line ends are then taken out before looking for
    // control characters.
    const text = ics.body.replace(/\r\n /g, '');
    // eslint-disable-next-line no-control-regex -- the control characters are what it looks for
    assert.doesNotMatch(text.replace(/\r\n/g, ''), /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
    // If the line break in the name got through, the text after it would become a property of its
    // own.
    assert.ok(text.split('\r\n').every((line) => !line.startsWith('X-INJECTED')), text);
    // The line break has become a written \n, and the semicolon, comma and backslash each have a
    // backslash before them. The bell and escape characters are gone.
    assert.match(text, /DESCRIPTION:Ceară\\nX-INJECTED:da\\;\\, \\\\/);
  }],

  ['common passwords and passwords holding the e-mail or the name are refused', async () => {
    // The e-mail and name carry a capital and a diacritic, while the passwords below use other
    // spellings of them.
    const { link } = await inviteAccount(h.server.app.db, { email: 'Ștefan.Pop@example.ro', name: 'Ștefan Popescu', role: 'staff', carwashIds: [h.fx.oneBay.id], publicUrl: CONSOLE_ORIGIN }, now());
    const token = link.slice(link.lastIndexOf('/') + 1);
    // 'stefan.pop-2030' matches 'Ștefan.Pop' only if case and diacritics are ignored, and
    // 'mereu-POPESCU-1' holds just one word of the name. 'Password123' needs the list of common
    // passwords to ignore case.
    const cases: [string, RegExp][] = [
      ['1234567890', /printre cele mai folosite/],
      ['Password123', /printre cele mai folosite/],
      ['qwertyuiop', /printre cele mai folosite/],
      ['stefan.pop-2030', /e-mail sau numele/],
      ['mereu-POPESCU-1', /e-mail sau numele/],
    ];
    for (const [password, reason] of cases) {
      const answer = await call('POST', `/api/console/links/${token}/password`, { body: { password } });
      assert.equal(answer.status, 400, password);
      assert.match(answer.body.message, reason, password);
    }
    // The same token works after five refusals: a refused password does not use up the link.
    assert.equal((await call('POST', `/api/console/links/${token}/password`, { body: { password: 'spuma-alba-pe-capota' } })).status, 200);
  }],

  ['30 reset requests for one account send 3 mails of the one live link; one address is stopped after 10 requests', async () => {
    await staffAccount('reset.victim@example.ro');
    const statuses: number[] = [];
    // Each request comes from a different address, so the limit per address plays no part and only
    // the one per account can hold back the mails.
    for (let n = 0; n < 30; n += 1) statuses.push((await call('POST', '/api/console/password-reset', { body: { email: 'reset.victim@example.ro' }, address: `127.0.5.${n}` })).status);
    // All 30 are answered 202, so the caller cannot see that mails stopped going out.
    assert.deepEqual([...new Set(statuses)], [202]);
    // The subject narrows the rows to reset mails, leaving out other mails to the same address.
    const { rows } = await h.server.app.db.query<{ text: string }>(`SELECT payload->>'text' AS text FROM outbox WHERE kind = 'mail' AND payload->>'to' = $1 AND payload->>'subject' = 'Resetarea parolei Spumex'`, ['reset.victim@example.ro']);
    const links = rows.map((row) => row.text.match(/\/console\/link\/([\w-]+)/)![1]!);
    assert.equal(links.length, 3);
    assert.equal(new Set(links).size, 1, 'the same live link, never a new one that ends the owner\'s');
    // The link still sets a password after all the requests, so flooding the owner with resets
    // does not take it away.
    assert.equal((await call('POST', `/api/console/links/${links[0]!}/password`, { body: { password: 'parola-noua-din-mail' } })).status, 200);

    const fromOne = [];
    // Eleven different e-mails without an account from one address: ten are accepted like any
    // other and the eleventh meets the limit of the address.
    for (let n = 0; n < 11; n += 1) fromOne.push((await call('POST', '/api/console/password-reset', { body: { email: `someone${n}@example.ro` }, address: '127.0.5.200' })));
    assert.deepEqual(fromOne.map((answer) => answer.status), [...Array(10).fill(202), 429]);
    assert.equal(fromOne[10]!.body.message, 'Ați cerut prea multe resetări de parolă. Încercați din nou peste 60 de minute.');
  }],
];

describe('attacks on the console and the sign-ins', () => {
  // The cases are registered in the order of the list, and the test runner takes them one after
  // another, which the shared clock depends on.
  for (const [name, attack] of attacks) it(name, attack);
});
