/*
 * Runs the main view against a test backend with a real store and navigator, and checks what is
 * drawn, what the store holds and which analytics calls are recorded. Each test signs in through a
 * stored session, draws the screen with drawMainView, then presses or types. Work the screen puts
 * off until after the next frame has to be let through with afterFrame before its result is
 * checked. The last group swaps the backend for a server that drops connections, to reach the list
 * kept on the device.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { recorder } from '@/platform/analytics/recorder';
import { createRouteNavigator, type RouteRecord } from '@/platform/navigation';
import { createAppStore } from '@/store';
import { StoreProvider } from '@/store/binding';
import { route } from '@/store/navigation';
import type { Backend } from '@/testing/backend';
import { fixClock, releaseClock } from '@/testing/clock';
import { setConnection } from '@/testing/connectionMock';
import { useBackend } from '@/testing/useBackend';
import { storeSession } from '@/testing/storage';
import { listOwner, readKeptList } from '@/store/carwash/keptList';
import { ListContainer } from './ListContainer';

const backend = useBackend({ fresh: true });
let fixture: Awaited<ReturnType<Backend['fixture']>>;
beforeAll(async () => {
  fixture = await backend.fixture('small');
  // The third car wash carries the awkward data: a name starting with "Ş", a neighborhood the name
  // does not mention, and an address ending in ", Romania" twice. The search and address tests
  // rely on each of these.
  await backend.sql(
    `INSERT INTO carwashes (name, address, city, neighborhood, latitude, longitude, norm, bays, active)
     VALUES ('Ştefan Clean', 'Calea Turzii 1, Cluj-Napoca, Romania, Romania', 'Cluj-Napoca', 'Bună Ziua', 46.75, 23.6, 15, 1, true)`,
  );
});
// The session has to be stored before the screen is drawn, since the screen asks for the user as
// it mounts.
beforeEach(async () => {
  await storeSession(await backend.token(fixture.privateUser.id));
});
// Only one test fixes the clock, but releasing it after each keeps a failed test from leaving its
// time to the next.
afterEach(releaseClock);

/**
 * Draws the screen on the last of the given routes and returns once the list has loaded. The
 * navigator goes both to the store and to the screen, so a route opened by a store action shows in
 * titles().
 */
async function drawMainView(options: { contractId?: number; routes?: RouteRecord[] } = {}) {
  const store = createAppStore();
  const routes = options.routes ?? [{ title: 'MainView', index: 1 }];
  const { navigator } = createRouteNavigator(routes);
  store.dispatch(route.actions.setNavigator(navigator));
  // Set before the first draw, because the screen builds its list request from the contract held
  // at opening.
  if (options.contractId !== undefined) store.dispatch({ type: 'AUTH/SET_CONTRACT', payload: { id: options.contractId } });
  render(
    <StoreProvider store={store}>
      <ListContainer navigator={navigator} screenInputs={{}} route={routes[routes.length - 1]} />
    </StoreProvider>,
  );
  // The store fills first; the list itself is drawn only after the loading view has gone, hence
  // the second wait.
  await waitFor(() => expect(store.getState().CarWash.all.data.length).toBeGreaterThan(0));
  await screen.findByTestId('carwash-list');
  // A function rather than a value, so each call reads the routes as they are after the latest
  // navigation.
  return { store, titles: () => navigator.getCurrentRoutes().map((r) => r.title) };
}

/**
 * Names in drawn order. The query variant gives an empty array when no row matches, which a search
 * without results needs.
 */
const rowNames = () => screen.queryAllByTestId(/^carwash-row-/).map((row) => row.props.accessibilityLabel as string);

/** Lets the work a press or key leaves for after the next frame run. */
const afterFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Opens the search field only if it is closed, so a test can type several texts in a row. The
 * filter runs after the next paint, so rows read before afterFrame would still be the old ones.
 */
async function search(text: string) {
  if (!screen.queryByTestId('navigation-bar-search-input')) fireEvent.press(screen.getByTestId('navigation-bar-search'));
  fireEvent.changeText(screen.getByTestId('navigation-bar-search-input'), text);
  await afterFrame();
}

describe('main view', () => {
  test('loads the list once and searches from the third typed character', async () => {
    const { store } = await drawMainView();
    const all = ['Spălătoria Mărăști', 'Auto Spa Gheorgheni', 'Ştefan Clean'];
    expect(rowNames()).toEqual(all);

    // The steps run in order on one screen. Going from "mar" back to "ma" must bring every row
    // back, "buna" matches through the neighborhood, "stefan" matches despite the "Ş", and "(" is
    // too short to filter.
    const steps: [string, string[]][] = [
      ['ma', all],
      ['mar', ['Spălătoria Mărăști']],
      ['ma', all],
      ['zzz', []],
      ['buna', ['Ştefan Clean']],
      ['stefan', ['Ştefan Clean']],
      ['(', all],
      ['sp.', ['Spălătoria Mărăști', 'Auto Spa Gheorgheni']],
    ];
    for (const [typed, expected] of steps) {
      await search(typed);
      // The typed text sits on both sides so that a failure names the step it came from.
      expect([typed, rowNames()]).toEqual([typed, expected]);
    }
    expect(store.getState().CarWash.typedText).toBe('sp.');

    fireEvent.press(screen.getByTestId('navigation-bar-search-close'));
    await afterFrame();
    expect(rowNames()).toEqual(all);
  });

  test('rows: promotion badge by contract, address without ", Romania", availability line', async () => {
    // A Monday at 07:00 in Cluj.
    await fixClock(backend, '2027-03-01T05:00:00Z');
    await drawMainView();
    const [first] = fixture.carwashes;
    const firstRow = within(screen.getByTestId(`carwash-row-${first.id}`));
    expect(firstRow.getByText('Promoții')).toBeTruthy();
    expect(firstRow.getByText('Strada Aurel Vlaicu 10, Cluj-Napoca')).toBeTruthy();
    expect(screen.getByText('Calea Turzii 1, Cluj-Napoca')).toBeTruthy();
    expect(firstRow.getByTestId('star-rating').props.accessibilityLabel).toBe('Evaluare 5 din 5');
    // A row without a free hour has no "Disponibil" text, so the query gives null and the optional
    // chaining turns it into undefined, as the third car wash shows.
    const availability = screen.getAllByTestId(/^carwash-row-/).map((row) => within(row).queryByText(/^Disponibil /)?.props.children);
    expect(availability).toEqual(['Disponibil 08:00', 'Disponibil 07:20', undefined]);
  });

  test('a contract user of the car wash sees no promotion badge there', async () => {
    await drawMainView({ contractId: fixture.washCompany.contractId });
    // The contract belongs to the first car wash only, so the second must keep its badge.
    const [first, second] = fixture.carwashes;
    expect(within(screen.getByTestId(`carwash-row-${first.id}`)).queryByText('Promoții')).toBeNull();
    expect(within(screen.getByTestId(`carwash-row-${second.id}`)).getByText('Promoții')).toBeTruthy();
  });

  test('pressing a row opens the profile of that car wash, its record asked for as the press lands', async () => {
    const { store, titles } = await drawMainView();
    const [, second] = fixture.carwashes;
    fireEvent.press(screen.getByTestId(`carwash-row-${second.id}`));
    // Checked before any frame passes: the press itself records the row being opened, while the
    // navigation waits for the next paint.
    expect(store.getState().CarWash.opening?.row).toMatchObject({ id: second.id, name: second.name });
    await afterFrame();
    expect(titles()).toEqual(['MainView', 'Profile']);
    // The full record arrives with the backend's answer, after the profile has already opened, so
    // this has to be waited for.
    await waitFor(() => expect(store.getState().CarWash.current).toMatchObject({ id: second.id, name: second.name }));
    expect(store.getState().CarWash.current.services?.length).toBeGreaterThan(0);
    expect(recorder.events).toContainEqual({ name: 'Get carwash profile', properties: { 'Carwash id': second.id, 'Carwash name': second.name } });
  });

  test('a second main view over a search opens with the search text shown while its list is filtered', async () => {
    const { store } = await drawMainView();
    await search('mar');
    expect(rowNames()).toEqual(['Spălătoria Mărăști']);
    // Only the drawing goes; the store keeps the typed text and the filtered list that the second
    // view starts from.
    screen.unmount();

    const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }, { title: 'Profile' }, { title: 'MainView' }]);
    render(
      <StoreProvider store={store}>
        <ListContainer navigator={navigator} screenInputs={{}} route={{ title: 'MainView' }} />
      </StoreProvider>,
    );
    await screen.findByTestId('carwash-list');
    // Nothing was typed in this view: both the rows and the field's text come from the store.
    expect(rowNames()).toEqual(['Spălătoria Mărăști']);
    expect(screen.getByTestId('navigation-bar-search-input').props.value).toBe('mar');

    fireEvent.press(screen.getByTestId('navigation-bar-search-close'));
    await afterFrame();
    expect(rowNames()).toEqual(['Spălătoria Mărăști', 'Auto Spa Gheorgheni', 'Ştefan Clean']);
  });

  test('a list already in the store is not loaded again', async () => {
    const { store } = await drawMainView();
    // Kept by reference and compared with toBe below, so even a reload that brought equal data
    // would fail the test.
    const loaded = store.getState().CarWash.all;
    screen.unmount();
    const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }, { title: 'User' }]);
    render(
      <StoreProvider store={store}>
        <ListContainer navigator={navigator} screenInputs={{}} route={{ title: 'MainView' }} />
      </StoreProvider>,
    );
    // Lets the effects of opening run, so that a request made there would have had its chance to
    // start.
    await act(async () => undefined);
    expect(store.getState().CarWash.all).toBe(loaded);
  });

  test('tabs: the map shows the shown set as pins; switching tracks the screens', async () => {
    const { store } = await drawMainView();
    fireEvent.press(screen.getByRole('tab', { name: 'Hartă' }));
    await waitFor(() => expect(recorder.screens).toEqual(['Carwashes map']));
    // The region shown before any user position is known.
    expect(screen.getByTestId('carwash-map').props.region).toEqual({ latitude: 46.77121, longitude: 23.603635, latitudeDelta: 0.029757, longitudeDelta: 0.006866 });
    await search('gheorgheni');
    expect(screen.getAllByTestId('map-pin').map((pin) => pin.props.accessibilityLabel)).toEqual(['Auto Spa Gheorgheni']);
    fireEvent.press(screen.getByTestId('map-pin'));
    expect(store.getState().CarWash.opening?.row.name).toBe('Auto Spa Gheorgheni');
    await waitFor(() => expect(store.getState().CarWash.current.name).toBe('Auto Spa Gheorgheni'));

    fireEvent.press(screen.getByRole('tab', { name: 'Listă' }));
    // The first return to the list clears this flag instead of tracking "MainView". The next
    // return reads it, so the test waits for the change before switching again.
    await waitFor(() => expect(store.getState().CarWash.renderMapViewFistTime).toBe(false));
    fireEvent.press(screen.getByRole('tab', { name: 'Hartă' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Listă' }));
    // Two visits to the map but one "MainView": of the two returns to the list, only the second is
    // tracked as a screen. Both are logged as events, under a name with two spaces.
    await waitFor(() => expect(recorder.screens).toEqual(['Carwashes map', 'Carwashes map', 'MainView']));
    expect(recorder.events.map((e) => e.name).filter((name) => name.startsWith('Carwashes'))).toEqual([
      'Carwashes map', 'Carwashes  list', 'Carwashes map', 'Carwashes  list',
    ]);

    // A search typed on the list shows on the map once the map is shown.
    await search('marasti');
    fireEvent.press(screen.getByRole('tab', { name: 'Hartă' }));
    await waitFor(() => expect(screen.getAllByTestId('map-pin').map((pin) => pin.props.accessibilityLabel)).toEqual(['Spălătoria Mărăști']));
    fireEvent.press(screen.getByRole('tab', { name: 'Listă' }));

    // A new position in the store must move the map's region even while the list is the shown tab.
    act(() => {
      store.dispatch({ type: 'ACCOUNT/GET_USER_POSITION', payload: { latitude: 46.7, longitude: 23.5, latitudeDelta: 0.029757, longitudeDelta: 0.006866 } });
    });
    // The map page is hidden from assistive technology while the list is shown.
    expect(screen.getByTestId('carwash-map', { includeHiddenElements: true }).props.region).toMatchObject({ latitude: 46.7, longitude: 23.5 });
  });
});

describe('main view without a connection', () => {
  test('shows the kept list under its band and replaces it with the backend\'s once the phone is back online', async () => {
    await drawMainView();
    // The copy is written for this user without a contract. The screen must stay until it can be
    // read back, or the offline part would have nothing to show.
    await waitFor(async () => expect(await readKeptList(listOwner(fixture.privateUser.id, undefined))).toBeDefined());
    screen.unmount();

    // Accepts each connection and cuts it at once, so requests fail quickly instead of waiting for
    // a timeout. Port 0 lets the system pick a free one.
    const dropping = createServer((request) => request.socket.destroy());
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    setConnection('none');
    process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}/api`;
    try {
      // This draw has a new store, so its rows can only come from the copy on the device.
      const { store } = await drawMainView();
      expect(await screen.findByTestId('offline-band')).toBeTruthy();
      // The drawn list keeps drawing its rows in batches on timers while the backend is changed.
      await act(() => backend.sql("UPDATE carwashes SET name = 'Ştefan Clean Nou' WHERE name = 'Ştefan Clean'"));

      // The address has to be right before the connection returns, because the reconnect sends the
      // list request straight away.
      process.env.EXPO_PUBLIC_API_HOST = backend.apiHost;
      act(() => setConnection('wifi'));
      await waitFor(() => expect(screen.queryByTestId('offline-band')).toBeNull());
      expect(store.getState().CarWash.shownFromDevice).toBe(false);
      // The new name exists only in the backend, which proves the rows were loaded again.
      await waitFor(() => expect(rowNames()).toContain('Ştefan Clean Nou'));
    } finally {
      // Runs after a failure too, so later tests find the phone online and the car wash under its
      // first name.
      act(() => setConnection('wifi'));
      await act(async () => {
        await backend.sql("UPDATE carwashes SET name = 'Ştefan Clean' WHERE name = 'Ştefan Clean Nou'");
        await new Promise((resolve) => dropping.close(resolve));
      });
    }
  });
});
