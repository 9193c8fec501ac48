/*
 * Drives the account actions through a store against a test backend and checks what ends up in the
 * state, in storage, in the alert log, in the analytics events and on the route stack. One test
 * swaps the backend for a small local server, to make the fetch fail while the save succeeds.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics/recorder';
import { createRouteNavigator } from '@/platform/navigation';
import { useBackend } from '@/testing/useBackend';
import { storedJson, storeJson, storeSession } from '@/testing/storage';
import { createAppStore } from '..';
import { route } from '../navigation';
import account, { emptyProfile } from '.';

const backend = useBackend({ fresh: true });

/**
 * Inserts a user with the given columns and stores a session for it, so later requests run as that
 * user. Column names go into the SQL text and values are bound by position: two fields give
 * `VALUES ($1, $2)`.
 */
async function signedInUser(fields: Record<string, unknown>): Promise<number> {
  const columns = Object.keys(fields);
  const [user] = await backend.sql<{ id: number }>(
    `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((_c, i) => `$${i + 1}`).join(', ')}) RETURNING id`,
    Object.values(fields),
  );
  await storeSession(await backend.token(user.id));
  return user.id;
}

/**
 * Gives a store whose navigator starts with one route, plus a reader of the route titles, so a
 * push shows up as a second title.
 */
function storeOnRoute(title: string) {
  const store = createAppStore();
  const { navigator } = createRouteNavigator([{ title }]);
  store.dispatch(route.actions.setNavigator(navigator));
  return { store, routes: () => navigator.getCurrentRoutes().map((r) => r.title) };
}

describe('fetching the profile', () => {
  test('the shown plate is the last plate and a Facebook picture asks for 180 by 180 once', async () => {
    const picture = 'https://graph.example/10/picture';
    const id = await signedInUser({
      name: 'Ana Pop',
      facebook_id: 'fb-10',
      photo_url: picture,
      registration_plates: ['B 1 AAA', 'CJ 2 BBB'],
    });
    const { store } = storeOnRoute('User');

    await store.dispatch(account.actions.getUser());
    // The second fetch shows that the size query is not appended twice to the picture address.
    await store.dispatch(account.actions.getUser());

    const { user, userLoading } = store.getState().Account;
    expect(user).toMatchObject({ id, name: 'Ana Pop', plate: 'CJ 2 BBB', photo_url: `${picture}?width=180&height=180` });
    expect(user.registration_plates).toEqual(['B 1 AAA', 'CJ 2 BBB']);
    expect(userLoading).toBe(false);
  });

  test('without a session the fetch ends in its error and keeps the held profile', async () => {
    const { store } = storeOnRoute('User');
    // A held profile with a name is needed here: with the empty one, a fetch that wiped the
    // profile could not be told from one that kept it.
    store.dispatch(account.actions.editCurrentUser({ ...emptyProfile, name: 'Ion' }));

    await store.dispatch(account.actions.getUser());

    expect(store.getState().Account).toMatchObject({ error: true, userLoading: false, user: { name: 'Ion' } });
  });
});

describe('saving the profile', () => {
  const data = { name: 'Ana Pop', email: 'ana@example.ro', phone: '0722123456', registration_plates: ['B10XYZ'] };

  test('from the account form: saved, the stored profile replaced, a confirmation shown, the route kept', async () => {
    const id = await signedInUser({ name: 'Ana' });
    await storeJson('user', { id, name: 'Ana' });
    const { store, routes } = storeOnRoute('User');

    await store.dispatch(account.actions.updateUser(data, 'UserAccount'));

    expect(alertLog).toEqual([expect.objectContaining({ title: 'Confirmare', text: 'Datele au fost salvate cu succes!' })]);
    expect(recorder.events).toContainEqual({
      name: 'Update user profile',
      properties: { Email: data.email, Name: data.name, Phone: data.phone, 'Registration plates': 'B10XYZ' },
    });
    expect(routes()).toEqual(['User']);
    // updateUser starts the rewrite of the stored profile without awaiting it, so the new value
    // has to be waited for.
    await waitFor(async () => expect(await storedJson('user')).toMatchObject({ id, ...data }));
  });

  test('from the booking form: the booking details open, with no confirmation', async () => {
    await signedInUser({ name: 'Ana' });
    const { store, routes } = storeOnRoute('BookConfirm');

    await store.dispatch(account.actions.updateUser(data, 'Booking'));

    expect(routes()).toEqual(['BookConfirm', 'BookingDetails']);
    expect(alertLog).toEqual([]);
    expect(recorder.events).toEqual([]);
  });

  test('when the fresh profile cannot be fetched after a save, the stored profile stays', async () => {
    // Accepts the save and refuses every other method with 503, so only the fetch after the save
    // fails.
    const server = createServer((request, response) => {
      if (request.method === 'PUT') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{}');
      } else {
        response.writeHead(503);
        response.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Port 0 above lets the system pick a free port, which is known only after listening has
    // begun.
    process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    const id = await signedInUser({ name: 'Ana' });
    await storeJson('user', { id, name: 'Ana' });
    const { store } = storeOnRoute('User');

    // Set up before the save is dispatched, because the GET may arrive before updateUser has
    // resolved.
    const refreshed = new Promise<void>((resolve) => server.on('request', (request) => request.method === 'GET' && resolve()));

    await store.dispatch(account.actions.updateUser(data, 'Booking'));
    await refreshed;
    await new Promise((resolve) => server.close(resolve));

    expect(await storedJson('user')).toEqual({ id, name: 'Ana' });
  });
});

describe('the profile as stored now', () => {
  test('a user who signed in during this run gets their own profile, not the one stored when the run began', async () => {
    const { store } = storeOnRoute('Review');
    await store.dispatch(account.actions.getCurrentUser());
    // Nothing is stored yet, so the first read gives the empty profile; the second must go back to
    // storage instead of reusing that result.
    expect(store.getState().Account.user).toEqual(emptyProfile);

    await storeJson('user', { id: 4, name: 'Mihai Stan', email: 'mihai@example.ro' });
    await store.dispatch(account.actions.getCurrentUser());

    expect(store.getState().Account.user).toEqual({ ...emptyProfile, id: 4, name: 'Mihai Stan', email: 'mihai@example.ro' });
  });
});
