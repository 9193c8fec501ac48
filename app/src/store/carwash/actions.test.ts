import { waitFor } from '@testing-library/react-native';
import { afterInteractions } from '@/platform/afterInteractions';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics/recorder';
import type { Navigator, RouteRecord } from '@/platform/navigation/types';
import { createAppStore } from '@/store';
import { route } from '@/store/navigation';
import type { Backend } from '@/testing/backend';
import { useBackend } from '@/testing/useBackend';
import { storedJson, storeSession, storeText } from '@/testing/storage';
import carWash from '.';

const backend = useBackend({ fresh: true });
let fixture: Awaited<ReturnType<Backend['fixture']>>;
beforeAll(async () => {
  fixture = await backend.fixture('small');
});

/** A navigator that only keeps its stack, the way the real one mirrors it. */
function stackNavigator(routes: RouteRecord[] = [{ title: 'MainView', index: 1 }]): Navigator & { routes: RouteRecord[] } {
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
  const loading = [store.getState().CarWash.ui.loading];
  store.subscribe(() => {
    const flag = store.getState().CarWash.ui.loading;
    if (loading[loading.length - 1] !== flag) loading.push(flag);
  });
  return { store, navigator, loading };
}

const reportsOf = (label: string) => recorder.crashReports.filter((report) => report.context.function === label);
const unreachable = () => {
  process.env.EXPO_PUBLIC_API_HOST = 'http://127.0.0.1:9/api';
};

/** The list is written to the cache once the rows are drawn; this waits until every write queued so far is done. */
const cacheWritten = () => new Promise<void>((resolve) => afterInteractions(() => resolve()));

async function signIn() {
  await storeSession(await backend.token(fixture.privateUser.id));
}

describe('car-wash list and its cache', () => {
  test('a successful list replaces the cache entry, also with an empty list', async () => {
    await storeText('carwashes', JSON.stringify({ data: [{ id: 99, name: 'Veche' }], meta: {} }));
    await backend.sql('UPDATE carwashes SET active = false');
    const { store, loading } = storeWith();

    await store.dispatch(carWash.actions.getAll({}));
    await backend.sql('UPDATE carwashes SET active = true');

    expect(store.getState().CarWash.all.data).toEqual([]);
    await cacheWritten();
    expect(await storedJson('carwashes')).toEqual(store.getState().CarWash.all);
    expect(loading).toEqual([false, true, false]);
  });

  test('the answer is kept whole, in the store and under "carwashes"', async () => {
    const { store } = storeWith();
    await store.dispatch(carWash.actions.getAll({ contract_id: fixture.washCompany.contractId }));
    const { all } = store.getState().CarWash;
    expect(all.data.map((c) => c.name)).toEqual(['Spălătoria Mărăști', 'Auto Spa Gheorgheni']);
    expect(all.meta).toEqual({ count: 2 });
    await cacheWritten();
    expect(await storedJson('carwashes')).toEqual(all);
  });

  test('overlapping list requests: the answer that came last is shown and cached', async () => {
    const { store } = storeWith();
    await Promise.all([
      store.dispatch(carWash.actions.getAll({ contract_id: fixture.washCompany.contractId })),
      store.dispatch(carWash.actions.getAll({})),
    ]);
    await cacheWritten();
    expect(await storedJson('carwashes')).toEqual(store.getState().CarWash.all);
  });

  test('an unreachable backend falls back to the cached list', async () => {
    const cached = { data: [{ id: 5, name: 'Din cache' }], meta: { count: 1 } };
    await storeText('carwashes', JSON.stringify(cached));
    unreachable();
    alertLog.length = 0;
    const { store, loading } = storeWith();

    await store.dispatch(carWash.actions.getAll({}));

    expect(store.getState().CarWash.all).toEqual(cached);
    expect(store.getState().CarWash.shownFromDevice).toBe(true);
    expect(loading).toEqual([false, true, false, true, false]);
    // A lost connection is told to the user instead of reported.
    expect(reportsOf('getCarwashes()')).toHaveLength(0);
    expect(alertLog.map((alert) => alert.title)).toEqual(['Te rugăm să verifici conexiunea la internet.']);
    expect(reportsOf('getCarwashesFromCache()')).toHaveLength(0);
    expect(await storedJson('carwashes')).toEqual(cached);
  });

  test.each([
    ['no cache entry', undefined, 0],
    ['a cache entry that is not JSON', '{not json', 1],
    ['a cache entry without a list', '{"data":"x"}', 1],
  ])('%s: the list stays, "No cached data" is reported once', async (_name, stored, readFailures) => {
    if (stored !== undefined) await storeText('carwashes', stored);
    unreachable();
    const { store, loading } = storeWith();
    const before = store.getState().CarWash.all;

    await store.dispatch(carWash.actions.getAll({}));

    expect(store.getState().CarWash.all).toBe(before);
    expect(loading).toEqual([false, true, false, true, false]);
    expect(reportsOf('MainViewAndroid:getCarwashesCache()')).toHaveLength(readFailures);
    const noCache = reportsOf('getCarwashesFromCache()');
    expect(noCache).toHaveLength(1);
    expect(noCache[0].context).toMatchObject({ screen: 'MainView', message: 'No cached data' });
  });

  test('a refused list answer is reported and falls back the same way', async () => {
    const cached = { data: [{ id: 5, name: 'Din cache' }], meta: {} };
    await storeText('carwashes', JSON.stringify(cached));
    const { store } = storeWith();

    await store.dispatch(carWash.actions.getAll({ contract_id: 'nu-e-numar' }));

    expect(store.getState().CarWash.all).toEqual(cached);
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

    await store.dispatch(carWash.actions.get({ id: first.id }));
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);
  });

  test('get with an empty answer ends the loading and keeps the car wash shown', async () => {
    await signIn();
    const { store, navigator, loading } = storeWith();
    const shown = { id: fixture.carwashes[0].id, name: 'Afișată' };
    store.dispatch(carWash.actions.setCurrentCarWash(shown));

    await store.dispatch(carWash.actions.get({ id: 999999 }));

    expect(loading).toEqual([false, true, false]);
    expect(store.getState().CarWash.current).toBe(shown);
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);
  });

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
    expect(loading).toEqual([false]);
    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'Profile']);

    const late = store.dispatch(carWash.actions.refreshCurrentCarWash({ id: first.id }));
    store.dispatch(carWash.actions.setCurrentCarWash({ id: second.id, name: second.name }));
    await late;
    expect(store.getState().CarWash.current).toEqual({ id: second.id, name: second.name });
  });
});

describe('reviews', () => {
  test('a sent review shows the thank-you panel and reloads the list', async () => {
    await signIn();
    const { store } = storeWith();
    const [first] = fixture.carwashes;

    await store.dispatch(carWash.actions.getReviews(first.id, first.name));
    expect(store.getState().CarWash.reviews.map((r) => r.pros)).toEqual(['Foarte curat!']);
    expect(store.getState().CarWash.addFirstReview).toBeUndefined();

    store.dispatch(carWash.actions.setRating(4));
    await store.dispatch(
      carWash.actions.sendCarwashReview({ rating: 4, carwash_id: first.id, carwash_name: first.name, user_id: fixture.privateUser.id, user_name: 'Ana', pros: 'Bine' }),
    );
    // The list is reloaded after the send completes, without being waited for.
    await waitFor(() => expect(recorder.events.filter((e) => e.name === 'Carwash reviews')).toHaveLength(2));

    expect(store.getState().CarWash).toMatchObject({ renderThankYouPage: true, rating: 0 });
    const [stored] = await backend.sql<{ user_name: string; published: boolean }>(
      'SELECT user_name, published FROM reviews WHERE pros = $1',
      ['Bine'],
    );
    expect(stored).toMatchObject({ user_name: 'Ana', published: false });
    const named = recorder.events.filter((e) => e.name === 'Carwash reviews');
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
    await store.dispatch(carWash.actions.sendCarwashReview({ rating: 3, carwash_id: 999999, carwash_name: 'x', user_id: 1, user_name: 'Ana', pros: 'p' }));
    expect(store.getState().CarWash).toMatchObject({ renderThankYouPage: false, rating: 3 });
  });
});

describe('device token', () => {
  test('the stored push token is put on the signed-in user; without one nothing is sent', async () => {
    await signIn();
    const { store } = storeWith();
    const tokenOfUser = async () =>
      (await backend.sql<{ device_token: string | null }>('SELECT device_token FROM users WHERE id = $1', [fixture.privateUser.id]))[0].device_token;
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
  test('empties the slice and leaves the cached list', async () => {
    const { store } = storeWith();
    await store.dispatch(carWash.actions.getAll({ contract_id: fixture.washCompany.contractId }));
    store.dispatch({ type: 'AUTH/LOGOUT_SUCCESS' });
    expect(store.getState().CarWash.all.data).toEqual([]);
    await cacheWritten();
    expect((await storedJson<{ data: unknown[] }>('carwashes'))?.data).toHaveLength(2);
  });
});
