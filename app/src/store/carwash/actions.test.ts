/*
 * Runs the car-wash actions through a real app store against a test backend, and checks what they
 * leave in the state, on the navigator's stack, in device storage and among the recorded events,
 * reports and alerts. Most tests follow one path: optionally sign in, put something in storage,
 * build a store with storeWith, dispatch an action and compare. The list tests depend on the owner
 * of a kept copy, a pair of user and contract, and on its etag, which lets the backend answer 304
 * instead of sending the rows again.
 */
import { waitFor } from '@testing-library/react-native';
import { afterInteractions } from '@/platform/afterInteractions';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics/recorder';
import type { Navigator, RouteRecord } from '@/platform/navigation/types';
import { createAppStore } from '@/store';
import { route } from '@/store/navigation';
import type { Backend } from '@/testing/backend';
import { useBackend } from '@/testing/useBackend';
import { storeSession, storeText } from '@/testing/storage';
import { keepList, listOwner, readKeptList } from './keptList';
import carWash from '.';

const backend = useBackend({ fresh: true });
let fixture: Awaited<ReturnType<Backend['fixture']>>;
beforeAll(async () => {
  // Loaded once for the whole file, so a test that switches car washes off with SQL has to switch
  // them on again.
  fixture = await backend.fixture('small');
});

/** A navigator that only keeps its stack, the way the real one mirrors it. */
function stackNavigator(routes: RouteRecord[] = [{ title: 'MainView', index: 1 }]): Navigator & { routes: RouteRecord[] } {
  // The methods replace the array instead of changing it, so a list of routes read earlier stays
  // as it was. They reach it through "this" and must be called on the navigator itself.
  return {
    routes,
    push(record) {
      this.routes = [...this.routes, record];
    },
    pop() {
      this.routes = this.routes.slice(0, -1);
    },
    resetRouteStack(records) {
      this.routes = records;
    },
    getCurrentRoutes() {
      return this.routes;
    },
  };
}

function storeWith(navigator = stackNavigator()) {
  const store = createAppStore();
  store.dispatch(route.actions.setNavigator(navigator));
  // The log starts with the flag's first value and grows only when the flag flips. [false, true,
  // false] therefore means exactly one loading period that has ended, and [false] means that
  // loading was never shown.
  const loading = [store.getState().CarWash.ui.loading];
  // Subscribers run after every dispatch, also for unrelated changes, hence the comparison with
  // the last entry.
  store.subscribe(() => {
    const flag = store.getState().CarWash.ui.loading;
    if (loading[loading.length - 1] !== flag) loading.push(flag);
  });
  return { store, navigator, loading };
}

const reportsOf = (label: string) => recorder.crashReports.filter((report) => report.context.function === label);
const unreachable = () => {
  // Requests made after this go to a local port where no backend is expected to answer, which
  // gives a connection failure and not a refusal. A test that needs the backend again must save
  // the host first and put it back.
  process.env.EXPO_PUBLIC_API_HOST = 'http://127.0.0.1:9/api';
};

/** The list is written to the cache once the rows are drawn; this waits until every write queued so far is done. */
const cacheWritten = () => new Promise<void>((resolve) => afterInteractions(() => resolve()));

async function signIn() {
  // Tests that skip this step act without a user, so their kept copies are looked up under a null
  // user.
  await storeSession(await backend.token(fixture.privateUser.id));
}

type List = { data: { id: number; name: string }[]; meta: Record<string, unknown> };

/** Keeps a list on the device the way the app does, for the user and contract given. */
const keep = (user: unknown, contract: unknown, list: List, etag: string | null = null) => keepList({ owner: listOwner(user, contract), etag }, list);

async function keptFor(user: unknown, contract: unknown) {
  const kept = await readKeptList(listOwner(user, contract));
  // An absent copy passes through as undefined, which is what tests of a foreign or missing owner
  // compare with. The rows are read by a separate call, apart from the etag.
  return kept && { etag: kept.etag, list: kept.rows() };
}

/** Each list answer's status as the app received it, and what the screen's list held at that moment. */
function watchListAnswers(store: ReturnType<typeof createAppStore>) {
  const answers: { status: number; shownRows: number }[] = [];
  // The real function is taken before the spy is installed; calling globalThis.fetch inside the
  // mock would call the mock again without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    // The rows are counted before the response is handed back to the app, so the number shows what
    // was on screen without this answer's help.
    if (String(input).includes('/carwashes')) answers.push({ status: response.status, shownRows: store.getState().CarWash.all.data.length });
    return response;
  });
  return answers;
}

/** Every list the store held after the one it starts with. */
const drawnLists = (store: ReturnType<typeof createAppStore>) => {
  const drawn: unknown[] = [];
  let last = store.getState().CarWash.all;
  store.subscribe(() => {
    const { all } = store.getState().CarWash;
    // Lists are compared by identity, so drawing an equal list again as a new object still counts.
    // The assignment inside push both records the list and makes it the one to compare with next.
    if (all !== last) drawn.push((last = all));
  });
  return drawn;
};

/**
 * A list that belongs to someone else in the cases below: if its row ever reached the store, the
 * owner check would have failed.
 */
const stranger: List = { data: [{ id: 99, name: 'Lista altcuiva' }], meta: {} };

describe('car-wash list and its kept copy', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a changed list replaces the kept copy with its owner and version, also with an empty list', async () => {
    await signIn();
    // The made-up etag matches no real version, so the backend has to send the list itself.
    await keep(fixture.privateUser.id, null, { data: [{ id: 99, name: 'Veche' }], meta: {} }, 'W/"old"');
    // With every car wash inactive the answer is a valid empty list, which must replace the old
    // row and not be taken for a missing answer.
    await backend.sql('UPDATE carwashes SET active = false');
    const { store, loading } = storeWith();

    await store.dispatch(carWash.actions.getAll({}));
    // Switched back before the first expectation, so a failing one cannot leave the car washes off
    // for later tests.
    await backend.sql('UPDATE carwashes SET active = true');

    expect(store.getState().CarWash.all.data).toEqual([]);
    // The store has the new list before storage does; reading the copy without this wait could
    // still find the old one.
    await cacheWritten();
    const kept = await keptFor(fixture.privateUser.id, null);
    expect(kept?.list).toEqual(store.getState().CarWash.all);
    expect(kept?.etag).toMatch(/^W\/"/);
    expect(loading).toEqual([false, true, false]);
  });

  test('the answer is kept whole for the contract it was asked with, as the rows the list reads', async () => {
    const { store } = storeWith();
    await store.dispatch(carWash.actions.getAll({ contract_id: fixture.washCompany.contractId }));
    const { all } = store.getState().CarWash;
    expect(all.data.map((c) => c.name)).toEqual(['Spălătoria Mărăști', 'Auto Spa Gheorgheni']);
    // Only the first car wash carries the contract asked for, yet the second is listed too, with
    // an empty array.
    expect(all.data.map((c) => c.service_contracts)).toEqual([[fixture.washCompany.contractId], []]);
    // Rows go without the heavier fields; the profile tests below show that services and
    // description come with the single record.
    expect(all.data[0]).not.toHaveProperty('services');
    expect(all.data[0]).not.toHaveProperty('description');
    expect(all.meta).toEqual({ count: 2 });
    await cacheWritten();
    expect((await keptFor(null, fixture.washCompany.contractId))?.list).toEqual(all);
    // Same user, other contract: the copy must not be found, since both halves of the owner count.
    expect(await keptFor(null, null)).toBeUndefined();
  });

  test('overlapping list requests: the answer that came last is shown and kept', async () => {
    const { store } = storeWith();
    // Both requests are started before either is awaited, so their answers are free to arrive in
    // either order.
    await Promise.all([
      store.dispatch(carWash.actions.getAll({ contract_id: fixture.washCompany.contractId })),
      store.dispatch(carWash.actions.getAll({})),
    ]);
    await cacheWritten();
    // Either answer may come last; the one kept, for its own contract, is the one shown.
    const kept = (await keptFor(null, null)) ?? (await keptFor(null, fixture.washCompany.contractId));
    expect(kept?.list).toEqual(store.getState().CarWash.all);
  });

  test('the own kept copy is drawn before the backend answers, and an unchanged list is not drawn again', async () => {
    await signIn();
    const contract = fixture.washCompany.contractId;
    // This first store only serves to leave a copy on the device. The second one starts with an
    // empty list and shares nothing with it but the storage.
    await storeWith().store.dispatch(carWash.actions.getAll({ contract_id: contract }));
    await cacheWritten();
    const { store, loading } = storeWith();
    // Both watchers must be in place before the action, or the drawing of the kept copy would be
    // missed.
    const drawn = drawnLists(store);
    const answers = watchListAnswers(store);

    await store.dispatch(carWash.actions.getAll({ contract_id: contract }));

    // One request, answered 304 while two rows were already shown: the copy was drawn first, and
    // its etag was sent along.
    expect(answers).toEqual([{ status: 304, shownRows: 2 }]);
    // The single drawing is that of the kept copy; the 304 must not put an equal list in its
    // place.
    expect(drawn).toHaveLength(1);
    expect(store.getState().CarWash.all).toEqual((await keptFor(fixture.privateUser.id, contract))?.list);
    // Once the backend has confirmed the copy, it no longer counts as the device's own.
    expect(store.getState().CarWash.shownFromDevice).toBe(false);
    expect(loading).toEqual([false, true, false]);
  });

  test('kept rows that cannot be read are reported, and the list is asked for whole', async () => {
    // The etag has to be the real current one, so that the backend answers 304 and the app then
    // depends on rows it cannot parse.
    const etag = (await fetch(`${process.env.EXPO_PUBLIC_API_HOST}/v2/carwashes`)).headers.get('etag');
    // The copy is two lines, a JSON header and the rows. Here the header is good and the rows
    // break off after the key, so the damage shows only when the rows are read.
    await storeText('carwashes', `${JSON.stringify({ owner: listOwner(null, null), etag, shape: 'rows' })}\n{"data":`);
    const { store } = storeWith();
    const answers = watchListAnswers(store);

    await store.dispatch(carWash.actions.getAll({}));

    // The 304 brings no rows and the kept ones are unreadable, so a second request has to fetch
    // the whole list with a 200.
    expect(answers.map((answer) => answer.status)).toEqual([304, 200]);
    expect(store.getState().CarWash.all.data).toHaveLength(fixture.carwashes.length);
    expect(reportsOf('MainViewAndroid:getCarwashesCache()')).toHaveLength(1);
  });

  test('an unreachable backend leaves the own kept copy shown, marked as the device’s', async () => {
    const kept: List = { data: [{ id: 5, name: 'Din cache' }], meta: { count: 1 } };
    await keep(null, null, kept, 'W/"v1"');
    unreachable();
    // Emptied in place, because the imported array is the one that alerts are added to.
    alertLog.length = 0;
    const { store, loading } = storeWith();

    await store.dispatch(carWash.actions.getAll({}));

    expect(store.getState().CarWash.all).toEqual(kept);
    // This flag separates a list the backend could not confirm from one it did, which the 304 test
    // expects to be false.
    expect(store.getState().CarWash.shownFromDevice).toBe(true);
    expect(loading).toEqual([false, true, false]);
    // The offline band tells the lost connection: it is neither reported nor put in an alert over the band.
    expect(reportsOf('getCarwashes()')).toHaveLength(0);
    expect(alertLog).toEqual([]);
    expect(reportsOf('getCarwashesFromCache()')).toHaveLength(0);
    // The failed request must leave the copy in storage too, ready for the next start.
    expect((await keptFor(null, null))?.list).toEqual(kept);
  });

  // Each case stores something that must not be shown; the number is how many read failures are
  // reported. Absent, foreign or older copies count 0, because passing over them is normal.
  // Damaged ones count 1: text that is no JSON, an owner with a user but no contract, or rows
  // whose data is a string.
  test.each([
    ['nothing kept', () => Promise.resolve(), 0],
    ['another user’s copy', () => keep(fixture.contractUser.id, null, stranger), 0],
    ['another contract’s copy', () => keep(null, fixture.washCompany.contractId, stranger), 0],
    ['a copy kept before owners were written down', () => storeText('carwashes', JSON.stringify(stranger)), 0],
    ['a kept copy that is not JSON', () => storeText('carwashes', '{not json'), 1],
    ['a kept copy whose header names no owner', () => storeText('carwashes', `{"owner":{"user":5}}\n${JSON.stringify(stranger)}`), 1],
    ['own kept rows without a list', () => storeText('carwashes', `${JSON.stringify({ owner: listOwner(null, null), etag: null, shape: 'rows' })}\n{"data":"x"}`), 1],
    ['an earlier version’s own copy of whole records', () => storeText('carwashes', `${JSON.stringify({ owner: listOwner(null, null), etag: 'W/"v1"' })}\n${JSON.stringify(stranger)}`), 0],
  ])('unreachable backend, %s: the list stays, "No cached data" is reported once', async (_name, stored, readFailures) => {
    await stored();
    unreachable();
    alertLog.length = 0;
    const { store, loading } = storeWith();
    const before = store.getState().CarWash.all;

    await store.dispatch(carWash.actions.getAll({}));

    // With no band to say it, the lost connection is told once.
    expect(alertLog.map((alert) => alert.title)).toEqual(['Te rugăm să verifici conexiunea la internet.']);
    // The same object, not merely an equal one: the list is never redrawn, not even with empty
    // contents.
    expect(store.getState().CarWash.all).toBe(before);
    expect(loading).toEqual([false, true, false]);
    expect(reportsOf('MainViewAndroid:getCarwashesCache()')).toHaveLength(readFailures);
    const noCache = reportsOf('getCarwashesFromCache()');
    // Whatever the reason for having no usable copy, the fallback reports it once, apart from any
    // read failure counted above.
    expect(noCache).toHaveLength(1);
    expect(noCache[0].context).toMatchObject({ screen: 'MainView', message: 'No cached data' });
  });

  test('a refused list answer is reported and falls back to the kept copy of that contract', async () => {
    const kept: List = { data: [{ id: 5, name: 'Din cache' }], meta: {} };
    // The copy is kept under the same unusual contract value that the request sends, otherwise the
    // fallback would not find it.
    await keep(null, 'nu-e-numar', kept);
    const { store } = storeWith();

    // The backend does answer here, but refuses a contract id that is no number. That is why a
    // report is expected, unlike with the lost connection above.
    await store.dispatch(carWash.actions.getAll({ contract_id: 'nu-e-numar' }));

    expect(store.getState().CarWash.all).toEqual(kept);
    expect(store.getState().CarWash.shownFromDevice).toBe(true);
    expect(reportsOf('getCarwashes()')).toHaveLength(1);
  });
});

describe('opening a car wash', () => {
  test('get makes the answer current and pushes "Profile"; on an open profile it pushes nothing', async () => {
    await signIn();
    const { store, navigator } = storeWith();
    const [first] = fixture.carwashes;

    await store.dispatch(carWash.actions.get({ id: first.id }));
    expect(store.getState().CarWash.current).toMatchObject({ id: first.id, name: first.name });
    expect(store.getState().CarWash.ui.loading).toBe(false);
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);

    // The second call finds "Profile" on top of the stack already, so the record is refreshed
    // without a second page.
    await store.dispatch(carWash.actions.get({ id: first.id }));
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);
  });

  test('get with an empty answer ends the loading and keeps the car wash shown', async () => {
    await signIn();
    const { store, navigator, loading } = storeWith();
    const shown = { id: fixture.carwashes[0].id, name: 'Afișată' };
    store.dispatch(carWash.actions.setCurrentCarWash(shown));

    // No car wash in the fixture is expected to have this id, so the answer comes back empty.
    await store.dispatch(carWash.actions.get({ id: 999999 }));

    expect(loading).toEqual([false, true, false]);
    expect(store.getState().CarWash.current).toBe(shown);
    // The one "Profile" was pushed by setCurrentCarWash above, not by the empty answer.
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);
  });

  // Only "UserBookings" leaves the stack alone, for callers that go on to a screen of their own; a
  // missing or unknown origin opens the profile. The event is recorded in all three cases.
  test.each([
    ['from the list', undefined, ['MainView', 'Profile']],
    ['from the bookings', 'UserBookings', ['MainView']],
    ['from anything else', 'Other', ['MainView', 'Profile']],
  ])('setCurrentCarWash %s', async (_name, from, titles) => {
    const { store, navigator } = storeWith();
    const carwash = { id: 3, name: 'Stea' };
    store.dispatch(carWash.actions.setCurrentCarWash(carwash, from));
    expect(store.getState().CarWash.current).toBe(carwash);
    expect(navigator.routes.map((r) => r.title)).toEqual(titles);
    expect(recorder.events).toContainEqual({ name: 'Get carwash profile', properties: { 'Carwash id': 3, 'Carwash name': 'Stea' } });
  });

  test('a quiet refresh replaces the current car wash only while it is still current', async () => {
    await signIn();
    const { store, navigator, loading } = storeWith();
    const [first, second] = fixture.carwashes;
    store.dispatch(carWash.actions.setCurrentCarWash({ id: first.id, name: 'din listă' }));

    await store.dispatch(carWash.actions.refreshCurrentCarWash({ id: first.id }));
    expect(store.getState().CarWash.current).toMatchObject({ id: first.id, name: first.name });
    // Loading never turned on: the refresh works behind a profile that is already visible.
    expect(loading).toEqual([false]);
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);

    // Left unawaited on purpose, so that another car wash becomes current while the first one's
    // answer is still on its way.
    const late = store.dispatch(carWash.actions.refreshCurrentCarWash({ id: first.id }));
    store.dispatch(carWash.actions.setCurrentCarWash({ id: second.id, name: second.name }));
    await late;
    // Exact equality proves that no field of the late record was merged into the second car wash.
    expect(store.getState().CarWash.current).toEqual({ id: second.id, name: second.name });
  });
});

describe('opening a profile from its row', () => {
  afterEach(() => jest.restoreAllMocks());

  async function listRows(store: ReturnType<typeof createAppStore>) {
    await store.dispatch(carWash.actions.getAll({}));
    return store.getState().CarWash.all.data;
  }

  test('the row is shown at once instead of the previous car wash, and the whole record replaces it when it comes', async () => {
    await signIn();
    const { store, navigator } = storeWith();
    const [first, second] = await listRows(store);
    // The "UserBookings" origin makes the second car wash current without pushing a page, so the
    // "Profile" checked below can only come from showProfile.
    store.dispatch(carWash.actions.setCurrentCarWash({ id: second.id, name: second.name }, 'UserBookings'));

    // Not awaited yet: the next lines check what the action has put in the state before its
    // request is answered.
    const loaded = store.dispatch(carWash.actions.openProfile(first));
    expect(store.getState().CarWash.opening).toEqual({ row: first, failure: null });
    store.dispatch(carWash.actions.showProfile());
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);
    await loaded;

    const { current, opening } = store.getState().CarWash;
    expect(opening).toBeNull();
    expect(current).toMatchObject({ id: first.id, name: first.name });
    // The row had no services, so finding some proves that the whole record took its place.
    expect(current.services?.length).toBeGreaterThan(0);
    expect(current.description).toEqual(expect.any(String));
  });

  test('a record that comes after another car wash was opened is dropped', async () => {
    await signIn();
    const { store } = storeWith();
    const [first, second] = await listRows(store);

    // Neither is awaited before both have started. Whichever answer comes first, the car wash
    // opened last must end up current, and the opening state must be cleared.
    const late = store.dispatch(carWash.actions.openProfile(first));
    const latest = store.dispatch(carWash.actions.openProfile(second));
    await Promise.all([late, latest]);

    expect(store.getState().CarWash.current).toMatchObject({ id: second.id });
    expect(store.getState().CarWash.opening).toBeNull();
  });

  test('without a connection the profile says so, with no alert or report, and the record comes on a retry', async () => {
    await signIn();
    const { store } = storeWith();
    // The rows are fetched while the backend can still be reached; only the profile request is
    // meant to fail.
    const [first] = await listRows(store);
    const host = process.env.EXPO_PUBLIC_API_HOST;
    unreachable();
    alertLog.length = 0;

    await store.dispatch(carWash.actions.openProfile(first));
    expect(store.getState().CarWash.opening).toEqual({ row: first, failure: expect.stringContaining('Nu ești conectat la internet') });
    expect(alertLog).toEqual([]);

    process.env.EXPO_PUBLIC_API_HOST = host;
    // The retry is given no row, so the failed attempt has to leave its row in the opening state.
    await store.dispatch(carWash.actions.retryProfile());
    expect(store.getState().CarWash.opening).toBeNull();
    expect(store.getState().CarWash.current).toMatchObject({ id: first.id, name: first.name });
  });

  test('a car wash gone from the backend leaves the row shown with the backend’s reason, never an empty profile', async () => {
    await signIn();
    alertLog.length = 0;
    const { store } = storeWith();
    const [first] = await listRows(store);
    await backend.sql('UPDATE carwashes SET active = false WHERE id = $1', [first.id]);
    try {
      await store.dispatch(carWash.actions.openProfile(first));
    } finally {
      // In a finally block because later tests use the same car wash, and it must be active again
      // even when the action throws.
      await backend.sql('UPDATE carwashes SET active = true WHERE id = $1', [first.id]);
    }
    // The failure is the backend's own message, unlike the connection text in the test above, and
    // the row stays beside it.
    expect(store.getState().CarWash.opening).toEqual({ row: first, failure: 'Spălătoria nu a fost găsită.' });
    expect(alertLog).toEqual([]);
  });
});

describe('reviews', () => {
  test('a sent review shows the thank-you panel and reloads the list', async () => {
    await signIn();
    const { store } = storeWith();
    const [first] = fixture.carwashes;

    await store.dispatch(carWash.actions.getReviews(first.id, first.name));
    expect(store.getState().CarWash.reviews.map((r) => r.pros)).toEqual(['Foarte curat!']);
    // Set only when there is nothing to show; with a review in the list it stays undefined, and
    // the test without a session expects true.
    expect(store.getState().CarWash.addFirstReview).toBeUndefined();

    store.dispatch(carWash.actions.setRating(4));
    await store.dispatch(
      carWash.actions.sendCarwashReview({ rating: 4, carwash_id: first.id, carwash_name: first.name, user_id: fixture.privateUser.id, user_name: 'Ana', pros: 'Bine' }),
    );
    // The list is reloaded after the send completes, without being waited for.
    await waitFor(() => expect(recorder.events.filter((e) => e.name === 'Carwash reviews')).toHaveLength(2));

    // The rating chosen above was 4; going back to 0 empties the form for the next review.
    expect(store.getState().CarWash).toMatchObject({ renderThankYouPage: true, rating: 0 });
    const [stored] = await backend.sql<{ user_name: string; published: boolean }>(
      'SELECT user_name, published FROM reviews WHERE pros = $1',
      ['Bine'],
    );
    // The review is stored unpublished, so the thank-you panel does not depend on its appearing in
    // the list.
    expect(stored).toMatchObject({ user_name: 'Ana', published: false });
    const named = recorder.events.filter((e) => e.name === 'Carwash reviews');
    // One event comes from the first load and one from the reload; equal properties show that the
    // reload passes on the id and name of the review sent.
    expect(named).toEqual([
      { name: 'Carwash reviews', properties: { 'Carwash id': first.id, 'Carwash name': first.name } },
      { name: 'Carwash reviews', properties: { 'Carwash id': first.id, 'Carwash name': first.name } },
    ]);
    expect(recorder.events).toContainEqual({
      name: 'Carwash review',
      properties: { 'Carwash id': first.id, 'Carwash name': first.name, Message: 'Bine', Rating: 4 },
    });
  });

  test('without a session the reviews look empty and the first review is invited', async () => {
    const { store } = storeWith();
    await store.dispatch(carWash.actions.getReviews(fixture.carwashes[0].id, 'x'));
    expect(store.getState().CarWash).toMatchObject({ reviews: [], addFirstReview: true });
  });

  test('a refused review keeps the form as it is', async () => {
    await signIn();
    const { store } = storeWith();
    store.dispatch(carWash.actions.setRating(3));
    // The unknown car wash makes the backend refuse. The rating must survive, so that the user can
    // send again without filling in the form anew.
    await store.dispatch(carWash.actions.sendCarwashReview({ rating: 3, carwash_id: 999999, carwash_name: 'x', user_id: 1, user_name: 'Ana', pros: 'p' }));
    expect(store.getState().CarWash).toMatchObject({ renderThankYouPage: false, rating: 3 });
  });
});

describe('device token', () => {
  test('the stored push token is put on the signed-in user; without one nothing is sent', async () => {
    await signIn();
    const { store } = storeWith();
    // A function and not a value, so that each call, and each round of waitFor, reads the column
    // again.
    const tokenOfUser = async () =>
      (await backend.sql<{ device_token: string | null }>('SELECT device_token FROM users WHERE id = $1', [fixture.privateUser.id]))[0].device_token;
    // Starts from a known null, so a token found later can only have been put there by the action.
    await backend.sql('UPDATE users SET device_token = NULL WHERE id = $1', [fixture.privateUser.id]);

    await store.dispatch(carWash.actions.sendDeviceToken());
    expect(await tokenOfUser()).toBeNull();

    await storeText('deviceToken', 'push-token-42');
    await store.dispatch(carWash.actions.sendDeviceToken());
    // The command runs detached from the action.
    await waitFor(async () => expect(await tokenOfUser()).toBe('push-token-42'));
  });
});

describe('sign-out', () => {
  test('empties the slice', async () => {
    const { store } = storeWith();
    // The list is filled first; otherwise the empty list at the end would prove nothing.
    await store.dispatch(carWash.actions.getAll({ contract_id: fixture.washCompany.contractId }));
    // Sign-out belongs to another slice; the car-wash state answers to its action type alone.
    store.dispatch({ type: 'AUTH/LOGOUT_SUCCESS' });
    expect(store.getState().CarWash.all.data).toEqual([]);
  });
});
