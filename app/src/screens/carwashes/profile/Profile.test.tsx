/*
 * Renders the profile over an app store and a test backend, then checks what the user sees, what
 * the store holds and what reached the database. There are two ways in: openProfile sets the
 * current car wash directly, so the tabs show at once, while openFromRow goes through the store's
 * opening step and starts on the row's header. The session is stored before each test, and the
 * store and navigator are created anew by whichever helper opens the profile.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics/recorder';
import { createRouteNavigator } from '@/platform/navigation';
import type { CarwashRecord } from '@/services/records';
import { createAppStore } from '@/store';
import { StoreProvider } from '@/store/binding';
import carWash from '@/store/carwash';
import { route } from '@/store/navigation';
import type { Backend } from '@/testing/backend';
import { useBackend } from '@/testing/useBackend';
import { storeJson, storeSession } from '@/testing/storage';
import { Profile } from './Profile';

const backend = useBackend({ fresh: true });
/**
 * Filled once before the tests and shared by them, so the tests read ids and names from it and do
 * not change it.
 */
let fixture: Awaited<ReturnType<Backend['fixture']>>;
beforeAll(async () => {
  fixture = await backend.fixture('small');
});
beforeEach(async () => {
  // Emptied in place, because the imported array is the one these tests read; a new array would
  // leave them looking at the old entries.
  alertLog.length = 0;
  await storeSession(await backend.token(fixture.privateUser.id));
});

/** Opens the profile the way a list row does, from the list's (possibly older) record. */
async function openProfile(listRecord: CarwashRecord) {
  const store = createAppStore();
  const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }]);
  store.dispatch(route.actions.setNavigator(navigator));
  store.dispatch(carWash.actions.setCurrentCarWash(listRecord));
  const loading: boolean[] = [];
  // Subscribed after the car wash is set and before the render, so the list covers the refresh
  // that the profile starts when it opens.
  store.subscribe(() => loading.push(store.getState().CarWash.ui.loading));
  render(
    <StoreProvider store={store}>
      <Profile navigator={navigator} screenInputs={{}} route={{ title: 'Profile' }} />
    </StoreProvider>,
  );
  // The titles come from a function because the stack can change after this helper returns.
  return { store, loading, titles: () => navigator.getCurrentRoutes().map((r) => r.title) };
}

/** The size the platform reports once the screen is laid out; pages other than the shown one wait for it. */
function layOut() {
  // Calls every onLayout handler by hand, since nothing measures views in a test. The act wrapper
  // lets the state updates they cause finish before the test goes on.
  act(() => {
    for (const view of screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')) {
      view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } });
    }
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('car-wash profile', () => {
  test('opens on "Servicii" and refreshes the car wash without a wait or a second profile', async () => {
    const [first] = fixture.carwashes;
    // The old name differs from the stored one, so finding first.name below proves that the
    // refreshed record replaced the list's.
    const { store, loading, titles } = await openProfile({ id: first.id, name: 'Nume vechi din listă' });

    expect(tab('Servicii').props.accessibilityState).toMatchObject({ selected: true });
    await screen.findByText(first.name);
    expect(store.getState().CarWash.current).toMatchObject({ id: first.id, name: first.name, description: 'Spălare rapidă, cu personal atent.' });
    // A loading flag, even for a moment, would swap the tabs for the loading view and bring them
    // back on the initial tab.
    expect(loading).not.toContain(true);
    // The stack began with MainView alone, so a refresh that opened the profile again would show
    // up here as a third title.
    expect(titles()).toEqual(['MainView', 'Profile']);
  });

  test('"Despre": schedule rows and the description only when there is one', async () => {
    const [first, second] = fixture.carwashes;
    await openProfile({ id: first.id, name: first.name });
    fireEvent.press(tab('Despre'));
    await waitFor(() => expect(screen.getByText('Spălare rapidă, cu personal atent.')).toBeTruthy());
    // The search is limited to the schedule section, and getByText fails on a second match, so
    // each of these texts must stand there exactly once, including the bare dash of a row without
    // hours.
    const schedule = within(screen.getByTestId('schedule-section'));
    expect(schedule.getByText('08:00 - 20:00')).toBeTruthy();
    expect(schedule.getByText('09:00 - 18:00')).toBeTruthy();
    expect(schedule.getByText(' - ')).toBeTruthy();
    // The first profile has to go before the second is rendered, or screen would no longer
    // describe the one under test.
    screen.unmount();

    await openProfile({ id: second.id, name: second.name });
    fireEvent.press(tab('Despre'));
    // Waiting for the second car wash's hours comes first: the record passed in has no description
    // either, so checking at once would pass before the refresh had brought anything.
    await waitFor(() => expect(screen.getByText('10:00 - 16:00')).toBeTruthy());
    expect(screen.queryByTestId('description-section')).toBeNull();
  });

  test('tab tracking: the first switch to "Despre" tracks nothing, later ones track "Profile"', async () => {
    const [first] = fixture.carwashes;
    const { store } = await openProfile({ id: first.id, name: first.name });
    // Four presses give three tracked screens: the first "Despre" finds the first-time flag set
    // and just clears it, "Review" and "Servicii" track their own names, and the second "Despre"
    // finds the flag cleared and tracks "Profile".
    for (const name of ['Despre', 'Review', 'Servicii', 'Despre']) {
      fireEvent.press(tab(name));
      // Each switch must be drawn before the next press, because the handler reads the flag from
      // the last render.
      await waitFor(() => expect(tab(name).props.accessibilityState).toMatchObject({ selected: true }));
    }
    expect(recorder.screens).toEqual(['Profile review', 'Profile services', 'Profile']);
    expect(store.getState().CarWash.renderCarWashProfileViewFistTime).toBe(false);
  });
});

describe('review tab', () => {
  // Matches text hidden from accessibility as well, and is content with one or more copies of the
  // message.
  const errorShown = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

  test('checks run in order, then the review is sent and thanked for', async () => {
    const [first] = fixture.carwashes;
    const { store } = await openProfile({ id: first.id, name: first.name });
    // The user signed in after the run began: the form must show this profile's name.
    await storeJson('user', { id: fixture.privateUser.id, name: 'Maria Pop' });
    fireEvent.press(tab('Review'));

    // The reviews load after the tab opens, so the row is awaited by its id and the texts are then
    // looked up inside it alone.
    const row = within(await screen.findByTestId(`review-${fixture.reviews.published[0]}`));
    expect(row.getByText('Andrei Mureșan')).toBeTruthy();
    expect(row.getByText('01 Mai, 2024')).toBeTruthy();
    expect(row.getByText('Foarte curat!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('add-review'));
    // The stored user is read asynchronously, so the name field fills in some time after the form
    // appears.
    await waitFor(() => expect(screen.getByTestId('review-name').props.value).toBe('Maria Pop'));

    // Nothing is filled in except the name, yet the message is about the rating: the checks stop
    // at the first failure, in the order rating, text, name.
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(store.getState().CarWash.errorReview).toBe('Va rugăm să notați spălătoria.');
    expect(errorShown('Va rugăm să notați spălătoria.')).toBe(true);
    fireEvent.press(screen.getByTestId('star-rating-star-4'));
    // Choosing a star clears the message at once, without waiting for the timed reset.
    expect(store.getState().CarWash.errorReview).toBe('');

    fireEvent.press(screen.getByTestId('review-submit'));
    expect(store.getState().CarWash.errorReview).toBe('Descrierea este obligatorie.');
    fireEvent.changeText(screen.getByTestId('review-text'), 'Rapid și curat');
    // The prefilled name has to be emptied by hand, otherwise the third check would pass and the
    // review would be sent here.
    fireEvent.changeText(screen.getByTestId('review-name'), '');
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(store.getState().CarWash.errorReview).toBe('Numele este obligatoriu.');
    // Each failed check empties its message again a second later.
    await waitFor(() => expect(store.getState().CarWash.errorReview).toBe(''));

    fireEvent.changeText(screen.getByTestId('review-name'), 'Maria');
    fireEvent.press(screen.getByTestId('review-submit'));
    // Until the answer comes the send button waits and a second press sends nothing more.
    expect(screen.getByTestId('review-submit-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-submit'));
    await screen.findByText('Îți mulțumim!');
    expect(screen.getByText('Review-ul tău va fi publicat în cel mai scurt timp.')).toBeTruthy();
    // Searching by the typed text finds any copy of this review, so a single row in the result
    // also proves that the second press sent nothing. The user id is the session's, while the name
    // is the one typed.
    const sent = await backend.sql<{ user_name: string; rating: number; user_id: number }>(
      'SELECT user_name, rating, user_id FROM reviews WHERE pros = $1',
      ['Rapid și curat'],
    );
    expect(sent).toEqual([{ user_name: 'Maria', rating: 4, user_id: fixture.privateUser.id }]);

    // The reloaded list arrives, the panel stays until its button is pressed.
    await waitFor(() => expect(recorder.events.filter((e) => e.name === 'Carwash reviews')).toHaveLength(2));
    // The two events stand for the first load and the reload after sending. Checking the panel
    // before the second one would not show that it survives the new list.
    expect(screen.getByText('Îți mulțumim!')).toBeTruthy();
    fireEvent.press(screen.getByText('ÎNAPOI'));
    expect(screen.getByTestId('review-list')).toBeTruthy();
    // Closing the panel also resets the draft, so the next form starts without the old stars, text
    // or name.
    expect(store.getState().CarWash).toMatchObject({ rating: 0, reviewText: '', reviewName: undefined, renderThankYouPage: false });
  });

  test('a second review of the same car wash within the month is refused with the backend\'s words, and the form keeps what was typed', async () => {
    const [first] = fixture.carwashes;
    // A user made for this test ties the refusal to the row inserted below, not to a review that
    // another test sends.
    const [user] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Radu Ene', 'radu@example.ro') RETURNING id");
    // Inserted as unpublished, which shows that a review still waiting for publication counts
    // towards the limit.
    await backend.sql("INSERT INTO reviews (carwash_id, user_id, rating, pros, user_name, published) VALUES ($1, $2, 5, 'Bine', 'Radu', false)", [first.id, user.id]);
    // Replaces the session stored before each test, and must do so before the profile opens and
    // the review is sent.
    await storeSession(await backend.token(user.id));
    await openProfile({ id: first.id, name: first.name });
    fireEvent.press(tab('Review'));
    await screen.findByTestId(`review-${fixture.reviews.published[0]}`);
    fireEvent.press(screen.getByTestId('add-review'));
    fireEvent.press(screen.getByTestId('star-rating-star-3'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Încă o dată');
    fireEvent.changeText(screen.getByTestId('review-name'), 'Radu');
    fireEvent.press(screen.getByTestId('review-submit'));
    // Comparing the whole list also proves that the refusal raised one alert and no other.
    await waitFor(() => expect(alertLog.map((alert) => alert.text)).toEqual(['Ai trimis deja un review pentru această spălătorie în ultimele 30 de zile.']));
    expect(screen.getByTestId('review-text').props.value).toBe('Încă o dată');
    expect(screen.queryByText('Îți mulțumim!')).toBeNull();
  });

  test('reviews arriving after the form was opened leave it open with what was typed; leaving the profile closes it', async () => {
    const [first] = fixture.carwashes;
    const { store } = await openProfile({ id: first.id, name: first.name });
    fireEvent.press(tab('Review'));
    // Pressed without waiting for the reviews, so the form is open and holds text when they
    // arrive.
    fireEvent.press(screen.getByTestId('add-review'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Scris înainte de listă');
    await waitFor(() => expect(store.getState().CarWash.reviews).toHaveLength(1));
    expect(screen.getByTestId('review-text').props.value).toBe('Scris înainte de listă');
    expect(store.getState().CarWash.reviewText).toBe('Scris înainte de listă');
    screen.unmount();
    // The draft lives in the store and would outlast the screen; unmounting has to clear it, or
    // the next profile would open on this one's form.
    expect(store.getState().CarWash).toMatchObject({ reviewForm: false, addFirstReview: undefined, reviewText: '' });
  });

  test('a car wash without reviews invites the first one; back from the form shows the invitation again', async () => {
    // The second car wash is the one without reviews, so its tab shows the invitation in place of
    // a list.
    const [, second] = fixture.carwashes;
    await openProfile({ id: second.id, name: second.name });
    fireEvent.press(tab('Review'));
    await screen.findByText('Adaugă primul review.');
    fireEvent.press(screen.getByTestId('add-review'));
    expect(screen.getByTestId('review-form')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-back'));
    expect(screen.getByText('Adaugă primul review.')).toBeTruthy();
  });

  test('all pages start once the tabs have a size: reviews load on "Servicii", leaving clears the unsent review', async () => {
    const [first] = fixture.carwashes;
    const { store } = await openProfile({ id: first.id, name: first.name });
    // No tab is pressed in this test: the layout alone starts the other pages, which is why the
    // reviews load while "Servicii" stays selected.
    layOut();
    await waitFor(() => expect(store.getState().CarWash.reviews).toHaveLength(1));
    expect(tab('Servicii').props.accessibilityState).toMatchObject({ selected: true });
    // The draft is written straight to the store, as the form is not open; act covers the redraw
    // this causes in the mounted profile.
    act(() => {
      store.dispatch(carWash.actions.setRating(3));
      store.dispatch(carWash.actions.setReview('neterminat'));
    });
    screen.unmount();
    expect(store.getState().CarWash).toMatchObject({ rating: 0, reviewText: '' });
  });
});

describe('car-wash profile opened from a list row', () => {
  /** The list as the main view holds it, then the profile opened from one of its rows over a previous car wash. */
  async function openFromRow(index: number, beforeOpening: () => void = () => undefined) {
    const store = createAppStore();
    const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }]);
    store.dispatch(route.actions.setNavigator(navigator));
    await store.dispatch(carWash.actions.getAll({}));
    const rows = store.getState().CarWash.all.data;
    // Picks the other of the first two rows, 1 for index 0 and 0 for index 1, so index must be 0
    // or 1 and the list needs two rows.
    store.dispatch(carWash.actions.setCurrentCarWash({ id: rows[1 - index].id, name: 'Spălătoria de dinainte' }, 'UserBookings'));
    // Runs once the list is loaded and before the record is requested, so a test can break that
    // request without losing the rows.
    beforeOpening();
    // Left unawaited so that the render below meets the profile while its record is still on the
    // way.
    const loaded = store.dispatch(carWash.actions.openProfile(rows[index]));
    store.dispatch(carWash.actions.showProfile());
    render(
      <StoreProvider store={store}>
        <Profile navigator={navigator} screenInputs={{}} route={{ title: 'Profile' }} />
      </StoreProvider>,
    );
    // The promise travels inside an object; returned bare, it would be awaited together with this
    // async function and the opening state would be over.
    return { store, row: rows[index], loaded };
  }

  test('draws the row at once, never the previous car wash, then its tabs once the record came', async () => {
    const { store, row, loaded } = await openFromRow(0);

    expect(within(screen.getByTestId('profile-opening')).getAllByText(row.name ?? '').length).toBeGreaterThan(0);
    expect(screen.queryByText('Spălătoria de dinainte')).toBeNull();
    // The absence of tabs is checked before loaded is awaited, since they replace the header as
    // soon as the record is in.
    expect(screen.queryByRole('tab', { name: 'Servicii' })).toBeNull();
    await act(() => loaded);

    await waitFor(() => expect(tab('Servicii').props.accessibilityState).toMatchObject({ selected: true }));
    expect(screen.queryByTestId('profile-opening')).toBeNull();
    // Takes the expected service from the loaded record: one tied to no contract and of type 1,
    // where Number accepts the type as a text or a number. Finding its name shows that the tab
    // draws the new record.
    const offered = store.getState().CarWash.current.services?.find((service) => service.contract_id === null && Number(service.type) === 1);
    await screen.findByText(offered?.name ?? '');
  });

  test('a record that does not come says so on the profile, and "Încearcă din nou" brings the tabs', async () => {
    // Kept so that the retry further down can reach the backend again.
    const host = process.env.EXPO_PUBLIC_API_HOST;
    const { row, loaded } = await openFromRow(1, () => {
      process.env.EXPO_PUBLIC_API_HOST = 'http://127.0.0.1:9/api';
    });
    await act(() => loaded);

    const failure = within(screen.getByTestId('profile-failure'));
    expect(failure.getByText(/Nu ești conectat la internet/)).toBeTruthy();
    expect(within(screen.getByTestId('profile-opening')).getAllByText(row.name ?? '').length).toBeGreaterThan(0);
    // The failure is told on the page itself, so no alert may appear on top of it.
    expect(alertLog).toEqual([]);

    // The host must be back before the press, because the retry sends its request right away.
    process.env.EXPO_PUBLIC_API_HOST = host;
    fireEvent.press(failure.getByTestId('profile-retry'));
    await waitFor(() => expect(tab('Servicii')).toBeTruthy());
  });
});
